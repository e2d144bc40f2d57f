/*
 * Checks the date forms of dates-in.ts against exact strings in English, Hindi and Urdu. Each
 * translated `Wording` is built by hand from its JSON file, so the cases need neither Angular nor
 * a store. The same `Wording` is then passed to each function, whose answer depends on its `lang`.
 */
import hi from './hi.json';
import ur from './ur.json';
import { fill } from './dictionary';
import { IN_ENGLISH, Wording } from './wording';
import { dateBlockIn, monthTitleIn, weekdayIn, writtenDateIn } from './dates-in';

const inWords = (lang: 'hi' | 'ur', words: { texts: Record<string, string> }): Wording => ({
  t: (key, params) => fill(words.texts[key] ?? key, params),
  lang,
});
const HI = inWords('hi', hi);
const UR = inWords('ur', ur);

describe("the screens' dates in the language shown", () => {
  it.each([
    ['en', IN_ENGLISH, 'March 2017', { day: '05', month: 'Mar' }, '5 Mar 2017', 'Sun'],
    ['hi', HI, 'मार्च 2017', { day: '05', month: 'मार्च' }, '5 मार्च 2017', 'रवि'],
    ['ur', UR, 'مارچ 2017', { day: '05', month: 'مارچ' }, '5 مارچ، 2017', 'اتوار'],
  ])('%s', (_, w, title, block, written, sunday) => {
    // Half an hour before April by the local clock: a title formed in UTC would read April in a
    // zone an hour behind it.
    expect(monthTitleIn(w, new Date(2017, 2, 31, 23, 30))).toBe(title);
    expect(dateBlockIn(w, '2017-03-05T00:00:00')).toEqual(block);
    // The service writes the day first: 05/03/2017 is 5 March, not 3 May.
    expect(writtenDateIn(w, '05/03/2017')).toBe(written);
    expect(weekdayIn(w, 0, 'short', 'Sun')).toBe(sunday);
  });

  it('keeps the week Sunday first in every language', () => {
    // The English form passed in is the bare digit, so a day that fell back to English would show
    // as "0" to "6", not as a name.
    const week = (w: Wording) => [0, 1, 2, 3, 4, 5, 6].map((day) => weekdayIn(w, day, 'long', String(day)));
    expect(week(HI)).toEqual(['रविवार', 'सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार']);
    expect(week(UR)[0]).toBe('اتوار');
    expect(week(UR)[6]).toBe('ہفتہ');
  });

  it('shows nothing for a text that is no date, in any language', () => {
    for (const w of [IN_ENGLISH, HI, UR]) {
      expect(dateBlockIn(w, 'soon')).toEqual({ day: '', month: '' });
      expect(writtenDateIn(w, undefined)).toBe('');
    }
  });
});
