import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** A language's words as the app shows them, read from its own file, so that the tests follow its wording
 * (Playwright runs from the project's folder). */
export type Words = Readonly<Record<string, string>>;
export type Language = 'hi' | 'ur';

export function wordsOf(lang: Language): Words {
  const file = JSON.parse(readFileSync(resolve('src/i18n', `${lang}.json`), 'utf8')) as {
    texts: Words;
  };
  return file.texts;
}

/** The language's name in itself, as the choice offers it. */
export const LANGUAGE_NAMES = { en: 'English', hi: 'हिन्दी', ur: 'اردو' } as const;
