/**
 * Masks passwords in what the check prints and writes. A service may echo a request in any form: as
 * sent (form-encoded), inside its own JSON (and JSON text inside that), as HTML, and the report's
 * excerpts are JSON again and cut at a length. So each character of a password is matched in any of
 * these escapes, nested a few levels deep, and a leading part of it is masked where an excerpt ends.
 */

export const MASK = '[password]';

/** How many encodings may wrap one another: the service's JSON text, its envelope, the excerpt. */
const DEPTH = 3;

/** The shortest leading part of a password masked where an excerpt is cut. */
const MIN_CUT = 4;

/** Where an excerpt was cut: the report's "..." (or a service's own ellipsis), after a part of an escape. */
const CUT = /(?:[\\%&][\\%&#;+\w]{0,15})?(?=\.\.\.|\u2026)/y;

const WHITESPACE = [' ', '\t', '\n', '\r', '\u00a0'];

/** ASCII letters folded, so that hex digits match in either case; the length stays, and with it every index. */
const fold = (text: string): string => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

const hex = (n: number, width: number): string => n.toString(16).padStart(width, '0');

const JSON_SHORT: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};
const HTML_NAMED: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  '\u00a0': '&nbsp;',
};

const encodingCache = new Map<string, readonly string[]>();

/** One character's forms one level deep: itself, JSON-escaped, percent-encoded, HTML-escaped. */
function forms(char: string): string[] {
  const code = char.codePointAt(0) ?? 0;
  const units = Array.from({ length: char.length }, (_, i) => `\\u${hex(char.charCodeAt(i), 4)}`);
  return [
    char,
    JSON_SHORT[char] ?? char,
    units.join(''),
    [...Buffer.from(char, 'utf8')].map((byte) => `%${hex(byte, 2)}`).join(''),
    char === ' ' ? '+' : char,
    HTML_NAMED[char] ?? char,
    `&#${code};`,
    `&#${String(code).padStart(3, '0')};`,
    `&#x${hex(code, 1)};`,
  ];
}

/** The forms of a character, folded; a letter's in either case, as a service may escape either. */
function encodings(char: string): readonly string[] {
  const cached = encodingCache.get(char);
  if (cached) return cached;
  const cases = /^[a-z]$/i.test(char) ? [char.toLowerCase(), char.toUpperCase()] : [char];
  const folded = [...new Set(cases.flatMap(forms).map(fold))];
  encodingCache.set(char, folded);
  return folded;
}

/** A password as a list of characters to match; a run of whitespace is one, since excerpts squeeze runs. */
interface Token {
  readonly chars: readonly string[];
  /** How many characters of the password it stands for. */
  readonly length: number;
}

function tokensOf(secret: string): Token[] {
  return (fold(secret).match(/\s+|[^\s]/gu) ?? []).map((part) =>
    /^\s/.test(part)
      ? { chars: [...new Set([...WHITESPACE, ...part])], length: [...part].length }
      : { chars: [part], length: 1 },
  );
}

/** Masks every given password in a text, however it is escaped or cut. */
export function masker(secrets: readonly string[]): (text: string) => string {
  const tokenLists = secrets.filter((s) => s !== '').map(tokensOf);
  return (text) => {
    if (tokenLists.length === 0 || text === '') return text;
    const ranges = tokenLists.flatMap((tokens) => matches(fold(text), tokens));
    return replaceRanges(text, ranges);
  };
}

/** Where a password (or its leading part at a cut) stands in a folded text, as [start, end) ranges. */
function matches(text: string, tokens: readonly Token[]): Array<[number, number]> {
  const memo = new Map<number, readonly number[]>();
  const charIds = new Map<string, number>();
  const stride = text.length + 1;
  const NONE: readonly number[] = [];

  // The ends of one character written `depth` levels deep from `at`.
  const char = (c: string, depth: number, at: number): readonly number[] => {
    if (depth === 0) return text.startsWith(c, at) ? [at + c.length] : NONE;
    const first = text[at];
    if (first !== c[0] && first !== '\\' && first !== '%' && first !== '&' && first !== '+') return NONE;
    let id = charIds.get(c);
    if (id === undefined) charIds.set(c, (id = charIds.size));
    const key = (id * (DEPTH + 1) + depth) * stride + at;
    const known = memo.get(key);
    if (known) return known;
    const ends: number[] = [];
    for (const form of encodings(c)) {
      for (const end of sequence(form, depth - 1, at)) if (!ends.includes(end)) ends.push(end);
    }
    memo.set(key, ends);
    return ends;
  };
  const sequence = (chars: string, depth: number, at: number): readonly number[] => {
    let ends: readonly number[] = [at];
    for (const c of chars) {
      if (ends.length === 1) ends = char(c, depth, ends[0]);
      else {
        const next: number[] = [];
        for (const end of ends) for (const e of char(c, depth, end)) if (!next.includes(e)) next.push(e);
        ends = next;
      }
      if (ends.length === 0) break;
    }
    return ends;
  };
  const token = (t: Token, from: readonly number[]): number[] => {
    const step = (ats: readonly number[]) => [
      ...new Set(ats.flatMap((at) => t.chars.flatMap((c) => char(c, DEPTH, at)))),
    ];
    if (t.chars.length === 1) return step(from);
    // Whitespace: one or more characters of it.
    const all = new Set<number>();
    for (let ats = step(from); ats.length > 0; ats = step(ats).filter((at) => !all.has(at)))
      ats.forEach((at) => all.add(at));
    return [...all];
  };

  const found: Array<[number, number]> = [];
  for (let start = 0; start < text.length; start++) {
    let ends: readonly number[] = [start];
    let length = 0;
    let cutAt: number | undefined;
    let whole = true;
    for (const t of tokens) {
      if (length >= MIN_CUT) cutAt = cutEnd(text, ends) ?? cutAt;
      const next = token(t, ends);
      if (next.length === 0) {
        whole = false;
        break;
      }
      ends = next;
      length += t.length;
    }
    if (whole) found.push([start, Math.max(...ends)]);
    else if (cutAt !== undefined) found.push([start, cutAt]);
  }
  return found;
}

/** The end of the part-escape before a cut, when one of `ends` stands right before it. */
function cutEnd(text: string, ends: readonly number[]): number | undefined {
  let best: number | undefined;
  for (const at of ends) {
    CUT.lastIndex = at;
    if (CUT.exec(text)) best = Math.max(best ?? 0, CUT.lastIndex);
  }
  return best;
}

function replaceRanges(text: string, ranges: Array<[number, number]>): string {
  if (ranges.length === 0) return text;
  ranges.sort((a, b) => a[0] - b[0]);
  let out = '';
  let at = 0;
  for (let i = 0; i < ranges.length; i++) {
    const [start] = ranges[i];
    let end = ranges[i][1];
    while (i + 1 < ranges.length && ranges[i + 1][0] <= end) end = Math.max(end, ranges[++i][1]);
    out += text.slice(at, start) + MASK;
    at = end;
  }
  return out + text.slice(at);
}
