import { Signal, computed, inject } from '@angular/core';
import { Params, TextKey, englishText, fill } from './dictionary';
import { LOCALES, amountOf, formatDateTime, formatMoney, pluralOf } from './formats';
import type { Lang } from './languages';
import { Texts } from './texts';

/**
 * What a module of texts needs to word a line in the language shown: `t`, the language (for its plural
 * forms and formats). A component builds it in a `computed` from `Texts`, so the line follows a change.
 */
export interface Wording {
  readonly t: (key: TextKey, params?: Params) => string;
  readonly lang: Lang;
}

/** The wording of the language shown, for a component's `computed` lines; call in an injection context. */
export function wording(): Signal<Wording> {
  const texts = inject(Texts);
  return computed(() => ({ t: texts.t, lang: texts.lang() }));
}

/** English, for callers without the service (the texts' own tests). */
export const IN_ENGLISH: Wording = { t: (key, params) => fill(englishText(key) ?? key, params), lang: 'en' };

/** The plural form of `n` in the language: `base.one`, `base.other`, ... as its rules say. */
export function counted(w: Wording, base: string, n: number, params?: Params): string {
  const form = pluralOf(n, LOCALES[w.lang]);
  const key = (englishText(`${base}.${form}`) === undefined ? `${base}.other` : `${base}.${form}`) as TextKey;
  return w.t(key, { n, ...params });
}

/** A time in a line: English keeps its fixed form, the others their locale's. */
export const timeIn = (w: Wording, at: Date, english: (at: Date) => string): string =>
  w.lang === 'en' ? english(at) : formatDateTime(at, LOCALES[w.lang]);

/** An amount the school's service wrote: as it came in English, "₹26,500" in the others where it is a number. */
export function amountIn(w: Wording, value: unknown): string {
  const amount = w.lang === 'en' ? undefined : amountOf(value);
  if (amount !== undefined) return formatMoney(amount);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A date, or the parts of one asked for (a month's name, a weekday's): English keeps its fixed form. */
export const dateIn = (
  w: Wording,
  at: Date,
  english: (at: Date) => string,
  parts: Intl.DateTimeFormatOptions,
): string => (w.lang === 'en' ? english(at) : new Intl.DateTimeFormat(LOCALES[w.lang], parts).format(at));
