import type { Lang } from './languages';

/**
 * The locale of the Intl formats: India's for all three. Urdu keeps the digits 0-9, which the school's own
 * texts (dates, amounts, class names) are written in, so that one screen does not mix two sets of digits.
 */
export const LOCALES: Readonly<Record<Lang, string>> = { en: 'en-IN', hi: 'hi-IN', ur: 'ur-IN-u-nu-latn' };

/**
 * Numbers, plurals, dates and money through Intl, in a language's locale (languages.ts: `LOCALES`).
 * The English screens keep their own fixed forms; these are for the texts the app itself formats.
 */

export const formatNumber = (value: number, locale: string): string => new Intl.NumberFormat(locale).format(value);

/**
 * "₹1,23,456.50": the rupee sign and Indian digit grouping in every language (Urdu's locale would group
 * in thousands), paise only when there are any.
 */
export function formatMoney(value: number): string {
  return new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    currencyDisplay: 'symbol',
    minimumFractionDigits: Number.isInteger(value) ? 0 : 2,
    maximumFractionDigits: 2,
  }).format(value);
}

/** The plural category of `count` ('one', 'other', ...), to pick a text's form. */
export const pluralOf = (count: number, locale: string): Intl.LDMLPluralRule =>
  new Intl.PluralRules(locale).select(count);

export const formatDate = (at: Date, locale: string): string =>
  new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }).format(at);

export const formatDateTime = (at: Date, locale: string): string =>
  new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' }).format(at);

/** An amount as the school's service writes it ("26,500.00", 9500) as a number; undefined for anything else. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const bare = value.trim().replace(/,/g, '');
  return /^-?\d+(\.\d+)?$/.test(bare) ? Number(bare) : undefined;
}

/** "24 December 2026", the month written out, in the locale's order. */
export const formatLongDate = (at: Date, locale: string): string =>
  new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' }).format(at);

/** "2:05 pm", or with seconds "2:05:09 pm", in the locale's clock. */
export function formatTime(at: Date, locale: string, seconds = false): string {
  const clock: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
  return new Intl.DateTimeFormat(locale, seconds ? { ...clock, second: '2-digit' } : clock).format(at);
}
