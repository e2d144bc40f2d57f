/**
 * The report made safe to print and to write: no password in any form, and no control character
 * from a reply, which a terminal would obey (colours, cursor moves, a title, a cleared screen).
 */
import { MASK, masker } from './mask.ts';
import type { Report } from './run.ts';
import type { Result } from './judge.ts';

// Cc: C0, DEL and C1.
const CONTROL = /\p{Cc}/gu;
const SHORT: Readonly<Record<string, string>> = { '\t': '\\t', '\n': '\\n', '\r': '\\r' };

/** A text with each C0 and C1 control character (and DEL) written as an escape: each line is the check's own. */
export const printable = (text: string): string =>
  text.replace(CONTROL, (c) => SHORT[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** Longer texts are cut: only a service's own words run so long, and a line is for reading. */
const MAX_TEXT = 2000;

const bounded = (text: string): string => (text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}...` : text);

export interface SafeOutput {
  /** Cuts, masks, escapes the controls, then masks again: an escape may spell a password made of escapes. */
  readonly text: (text: string) => string;
  /** The report with each of its texts made safe. */
  readonly report: (report: Report) => Report;
  /** A value as a JSON file, pretty-printed. */
  readonly json: (value: unknown) => string;
}

export function safeOutput(secrets: readonly string[]): SafeOutput {
  const mask = masker(secrets);
  const text = (t: string) => mask(printable(mask(bounded(t))));
  const each = (result: Result): Result =>
    Object.fromEntries(
      Object.entries(result).map(([key, value]) => [key, typeof value === 'string' ? text(value) : value]),
    ) as unknown as Result;
  return {
    text,
    report: (report) => ({ ...report, base: text(report.base), results: report.results.map(each) }),
    json: (value) => jsonText(value, mask),
  };
}

/**
 * The report as a JSON file. Its own escaping of `"` and `\` could spell a password made of them,
 * so each string is masked once more as written; where that would break the escaping, the whole
 * string goes.
 */
function jsonText(value: unknown, mask: (text: string) => string): string {
  const text = JSON.stringify(
    value,
    (_key, v: unknown) => {
      if (typeof v !== 'string') return v;
      const written = JSON.stringify(v).slice(1, -1);
      const masked = mask(written);
      if (masked === written) return v;
      try {
        return JSON.parse(`"${masked}"`) as string;
      } catch {
        return MASK;
      }
    },
    2,
  );
  return `${text}\n`;
}
