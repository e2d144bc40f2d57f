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

/** `{name}` replaced by its parameter; one without a value stays as written. */
export const fill = (text: string, params?: Params): string =>
  text.replace(/\{(\w+)\}/g, (all, name: string) => String(params?.[name] ?? all));
