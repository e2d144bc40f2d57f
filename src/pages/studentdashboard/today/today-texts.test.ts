/*
 * Checks that aroundWords picks the school's own words out of a filled Urdu line and finds nothing
 * to split in an English one.
 */
import ur from '../../../i18n/ur.json';
import { fill } from '../../../i18n/dictionary';
import { IN_ENGLISH, Wording } from '../../../i18n/wording';
import { IssuedBookRecord } from '../../../contract';
import { aroundWords, bookLine, dueLine, pickupLine } from './today-texts';

// As the app fills a translated text: its values set apart.
const UR: Wording = {
  // A key absent from the Urdu texts falls back to the key itself, so a missing translation fails
  // the comparison instead of throwing.
  t: (key, params) => fill((ur.texts as Record<string, string>)[key] ?? key, params, true),
  lang: 'ur',
};
const book = (BookName: string) => ({ BookName }) as IssuedBookRecord;
/**
 * The count is expected between these marks, not after U+2068, which is the only opening mark
 * aroundWords matches: the 3 from `days: -3` therefore stays in `after`.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe("the school's words in a today line", () => {
  it.each([
    [
      'an assignment due',
      dueLine('today', 'Complete exercise 3.2', UR),
      'آج جمع کرنا ہے: ',
      'Complete exercise 3.2',
      '',
    ],
    [
      'a late book, its count after the title',
      bookLine({ book: book('Wings of Fire'), days: -3 }, UR),
      '“',
      'Wings of Fire',
      `” ${LRI}3${PDI} دن پہلے واپس کرنی تھی`,
    ],
    // The time has letters too ("AM"): the stop, the school's own, is the last.
    [
      'a pickup at a stop',
      pickupLine('07:15 AM', 'Main Gate', UR),
      '\u206807:15 AM\u2069 پر بس آئے گی، ',
      'Main Gate',
      '',
    ],
  ])('%s', (_, line, before, words, after) => {
    expect(aroundWords(line)).toEqual({ before, words, after });
  });

  it('leaves an English line whole', () => {
    expect(aroundWords(dueLine('today', 'Complete exercise 3.2', IN_ENGLISH))).toBeUndefined();
  });
});
