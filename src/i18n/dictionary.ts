import { SHELL_EN } from './shell';
import type { SCREENS_EN } from './screens';

/** Every key of the app's own texts. */
export type TextKey = keyof typeof SHELL_EN | keyof SCREENS_EN;
export type Dictionary = Readonly<Record<string, string>>;
export type Params = Readonly<Record<string, string | number>>;

/** A translation: its texts by key, and those that travel as English by their English (en/said.ts). */
export interface Translation {
  readonly texts: Dictionary;
  readonly said: Dictionary;
}

/**
 * English, filled as the code of each part comes: the shell's at start, a screen's with its chunk
 * (`addEnglish`), so that no screen's words weigh on the start-up bundle.
 */
const english: Record<string, string> = { ...SHELL_EN };

export function addEnglish(part: Dictionary): void {
  Object.assign(english, part);
}

export const englishText = (key: string): string | undefined => english[key];

/**
 * `{name}` replaced by its parameter; one without a value stays as written. `isolate` sets each value apart
 * for the bidirectional order, so that a school's English name inside an Urdu sentence keeps its own order
 * and leaves the sentence's alone: by its first letter (FSI … PDI), a value without letters ("94.81 %") left
 * to right (LRI … PDI).
 */
export function fill(text: string, params?: Params, isolate?: boolean): string {
  return text.replace(/\{(\w+)\}/g, (all, name: string) => {
    const value = params?.[name];
    if (value === undefined) return all;
    return isolate ? `${/\p{L}/u.test(String(value)) ? '\u2068' : '\u2066'}${value}\u2069` : String(value);
  });
}
