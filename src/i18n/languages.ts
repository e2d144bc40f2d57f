/** The app's languages; English is the default and the fallback of every text. */
export type Lang = 'en' | 'hi' | 'ur';
export const LANGS: readonly Lang[] = ['en', 'hi', 'ur'];

export const dirOf = (lang: Lang): 'ltr' | 'rtl' => (lang === 'ur' ? 'rtl' : 'ltr');

export const isLang = (value: unknown): value is Lang => LANGS.includes(value as Lang);

/** The first default: the phone's language ("hi-IN", "ur") when it is one of ours, else English. */
export function phoneLang(tag: string): Lang {
  const base = tag.slice(0, 2).toLowerCase();
  return isLang(base) ? base : 'en';
}

/** The text sizes offered; `m` is the size as it has always been. */
export type TextSize = 's' | 'm' | 'l' | 'xl';
/** The root font size of each, in percent of the browser's own (which the phone's setting scales). */
export const SIZE_PERCENT: Readonly<Record<TextSize, number>> = { s: 87.5, m: 100, l: 125, xl: 150 };
export const isTextSize = (value: unknown): value is TextSize => typeof value === 'string' && value in SIZE_PERCENT;
