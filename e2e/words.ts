import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ENGLISH } from '../src/i18n/en/all';
import { LOCALES } from '../src/i18n/formats';

export type Language = 'hi' | 'ur';
export type Lang = 'en' | Language;
/** Where a set of words keeps its language. */
export const LANG: unique symbol = Symbol('language');
type Texts = Readonly<Record<string, string>>;
export type Words = Texts & { readonly [LANG]: Lang };

interface Translation {
  readonly texts: Texts;
  /** The texts that travel as English, keyed by their English. */
  readonly said: Texts;
}

function translation(lang: Language): Translation {
  return JSON.parse(readFileSync(resolve('src/i18n', `${lang}.json`), 'utf8')) as Translation;
}

/** What `await` and Playwright's serialising ask of any object: they are not keys. */
const NOT_KEYS = new Set(['then', 'toJSON']);

function byKey(lang: Lang, texts: Texts): Words {
  return new Proxy(texts as Words, {
    get(target, key) {
      if (key === LANG) return lang;
      if (typeof key !== 'string' || NOT_KEYS.has(key)) return undefined;
      if (!Object.hasOwn(target, key)) throw new Error(`No text "${key}" in ${lang}`);
      return target[key];
    },
  });
}

const WORDS = new Map<Lang, Words>();

/**
 * A language's words by key, as the app shows them: English from the app's own parts, the others read from their
 * own file (Playwright runs from the project's folder), so that the tests follow the app's wording. A key that does
 * not exist throws, naming it, so that a renamed key fails where it is used rather than as a text not found.
 */
export function wordsOf(lang: Lang): Words {
  if (!WORDS.has(lang)) WORDS.set(lang, byKey(lang, lang === 'en' ? ENGLISH : translation(lang).texts));
  return WORDS.get(lang)!;
}

export const ENGLISH_WORDS = wordsOf('en');

/** The marks that set a value apart inside a sentence of another direction (dictionary.ts: `fill`). */
const ISOLATE = '[\u2066-\u2069]';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A key's text as a pattern: its values (`{name}`) open (`.+`, or the pattern given for that value), set apart or
 * not, the rest as written; `^` and `$` where the name must start or end with it.
 */
export function textPattern(
  text: string,
  { start = false, end = false, values = {} }: { start?: boolean; end?: boolean; values?: Record<string, string> } = {},
): RegExp {
  const body = text
    .split(/(\{\w+\})/)
    .map((part, i) => (i % 2 ? `${ISOLATE}?(?:${values[part.slice(1, -1)] ?? '.+'})${ISOLATE}?` : escaped(part)))
    .join('');
  return new RegExp(`${start ? '^' : ''}${body}${end ? '$' : ''}`);
}

/** A weekday's long name as the app writes it in the language (0 Sunday), through the same Intl locale. */
export function weekdayName(w: Words, weekday: number): string {
  // 4 January 1970 was a Sunday.
  return new Intl.DateTimeFormat(LOCALES[w[LANG]], { weekday: 'long', timeZone: 'UTC' }).format(
    Date.UTC(1970, 0, 4 + weekday),
  );
}

/** How many words a text has outside its values. */
const words = (text: string) => text.replace(/\{\w+\}/g, ' ').match(/\p{L}{2,}/gu)?.length ?? 0;

/**
 * The app's English texts that a translation words otherwise, as patterns of a whole name (values open): what
 * must not be left on a screen in that language. A text with values needs two words of its own to tell it from a
 * school's text ("{from} to {to}" would match any sentence with "to" in it); marks alone are left out.
 */
export function englishOf(lang: Language): readonly RegExp[] {
  const { texts, said } = translation(lang);
  const differing = [
    ...Object.entries(ENGLISH)
      .filter(([key, text]) => texts[key] !== text)
      .map(([, text]) => text),
    ...Object.entries(said)
      .filter(([english, text]) => english !== text)
      .map(([english]) => english),
  ];
  return differing
    .map((text) => text.replace(/\{br\}/g, ' '))
    .filter((text) => (/\{\w+\}/.test(text) ? words(text) >= 2 : words(text) >= 1))
    .map((text) => textPattern(text, { start: true, end: true }));
}

/** The language's name in itself, as the choice offers it. */
export const LANGUAGE_NAMES = { en: 'English', hi: 'हिन्दी', ur: 'اردو' } as const;
