/*
 * Holds the Hindi and Urdu JSON files to the app's English: the same keys, the same parameters,
 * and no text empty or untranslated. The checks collect the offending keys and expect an empty
 * list, or compare sorted key lists, so a failure names the texts to mend. `fill` is tested apart,
 * with texts of its own.
 */
import hi from './hi.json';
import ur from './ur.json';
import { ENGLISH, ENGLISH_PARTS as PARTS } from './en/all';
import { SAID_EN } from './en/said';
import { Translation, fill } from './dictionary';

const TRANSLATIONS: Readonly<Record<string, Translation>> = { hi, ur };
/**
 * Sorted, because a translation may put its parameters in another order; repeats are kept, so a
 * parameter used twice in English must be used twice in the translation.
 */
const params = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the dictionary', () => {
  it('gives every key to one part of English only', () => {
    // Read from the parts, not from `ENGLISH`: merging them lets a later part silently replace an
    // earlier part's key.
    const keys = Object.values(PARTS).flatMap((part) => Object.keys(part));
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  describe.each(Object.entries(TRANSLATIONS))('%s', (_, words) => {
    it('has every key of English and none that English lacks', () => {
      expect(Object.keys(words.texts).sort()).toEqual(Object.keys(ENGLISH).sort());
    });

    it('words every text that travels as English, and nothing else', () => {
      expect(Object.keys(words.said).sort()).toEqual([...SAID_EN].sort());
    });

    it('keeps every parameter of the English text, and adds none', () => {
      const wrong = Object.entries(ENGLISH)
        .filter(([key, text]) => params(words.texts[key] ?? '').join() !== params(text).join())
        .map(([key]) => key);
      expect(wrong).toEqual([]);
    });

    it('leaves no text empty or in English', () => {
      // A key of `texts` is compared with its English text; a key of `said` is itself the English,
      // hence the fallback to `key`.
      const all = { ...words.texts, ...words.said };
      // Names and marks read the same in every script.
      const same = Object.entries(all).filter(([key, text]) => text.trim() === '' || text === (ENGLISH[key] ?? key));
      expect(same).toEqual([]);
    });
  });
});

describe('fill', () => {
  // Only undefined counts as missing: the time 0 is filled in, while `{br}` and `{b}` keep their
  // braces.
  it.each([
    ['Course - {course}', { course: 'III' }, 'Course - III'],
    ['{why} — on {time}', { why: 'Offline', time: 0 }, 'Offline — on 0'],
    ['Details{br}for Login', undefined, 'Details{br}for Login'],
    ['{a} and {b}', { a: 'x' }, 'x and {b}'],
  ])('%s', (text, given, filled) => {
    expect(fill(text, given)).toBe(filled);
  });

  it('sets the values apart for the reading order when asked', () => {
    expect(fill('{title} واپس کرنی تھی', { title: 'Maths “I/II”' }, true)).toBe(
      '\u2068Maths “I/II”\u2069 واپس کرنی تھی',
    );
    expect(fill('حاضری: {percent}', { percent: '94.81 %' }, true)).toBe('حاضری: \u206694.81 %\u2069');
  });
});
