/*
 * Checks the wording of news, as one summary line and as a line per item, in English, Hindi and
 * Urdu. The two translations are the app's own JSON files, so a changed translation can fail these
 * tests. No Angular set-up is needed, because the functions take the items and the wording as
 * plain arguments.
 */
import hi from '../../i18n/hi.json';
import ur from '../../i18n/ur.json';
import { Translation, fill } from '../../i18n/dictionary';
import { IN_ENGLISH, Wording } from '../../i18n/wording';
import { NewsItem, NewsList } from '../../rules/news';
import { newsLine, newsSummary } from './texts';

/**
 * A key with no translation comes out as the key itself, so a gap shows up in the compared line.
 */
const inLang = (lang: 'hi' | 'ur', words: Translation): Wording => ({
  t: (key, params) => fill(words.texts[key] ?? key, params),
  lang,
});
const HINDI = inLang('hi', hi);
const URDU = inLang('ur', ur);

const item = (list: NewsList, state: string, record: Record<string, unknown> = {}): NewsItem => ({
  list,
  key: `${list}-${state}-${JSON.stringify(record)}`,
  state,
  changed: list === 'leave',
  record,
});
/**
 * Two approved and one rejected: the summary counts per status, giving "2 leave requests approved"
 * and then "leave rejected" without a number.
 */
const leaves = [item('leave', 'Approved', { n: 1 }), item('leave', 'Approved', { n: 2 }), item('leave', 'Rejected')];

describe('the lines of what is new', () => {
  it.each([
    [IN_ENGLISH, '2 leave requests approved · leave rejected · fees due now 26,500.00'],
    [HINDI, '2 छुट्टी के आवेदन स्वीकृत · छुट्टी अस्वीकृत · अभी बकाया शुल्क ₹26,500'],
    [URDU, 'چھٹی کی 2 درخواستیں منظور · چھٹی نامنظور · ابھی واجب الادا فیس ₹26,500'],
  ])('sum up the leave statuses and the amount due in the language (%#)', (w, line) => {
    expect(newsSummary([...leaves, item('dues', '26,500.00')], w)).toBe(line);
  });

  it('show a status the service sends beyond its three as it came', () => {
    // "On hold" is not among the known statuses, so it passes through untranslated while the words
    // around it are Hindi.
    expect(newsSummary([item('leave', 'On hold')], HINDI)).toBe('छुट्टी On hold');
    expect(newsLine(item('leave', 'On hold', { fromdate: '05/01/2027', todate: '06/01/2027' }), URDU)).toBe(
      '05/01/2027 سے 06/01/2027 تک · On hold',
    );
  });

  // `RecNo` is a number here on purpose: fields accept numbers as well as text.
  it.each([
    [item('leave', 'Pending', { fromdate: '05/01/2027', todate: '06/01/2027' }), '05/01/2027 से 06/01/2027 तक · लंबित'],
    [item('receipts', '', { RecNo: 10231, RecdAmt: '9,500.00' }), 'रसीद 10231 · ₹9,500'],
    // An amount that is no number is shown as the service wrote it.
    [item('dues', 'see office'), 'अभी see office'],
    [item('books', '', { BookName: 'Kim', ToBeReturnDate: '09/01/2027' }), 'Kim · 09/01/2027 तक लौटानी है'],
  ])('word an item of the list in Hindi (%#)', (news, line) => {
    expect(newsLine(news, HINDI)).toBe(line);
  });

  it('keep the English lines as they were', () => {
    // No wording is passed, which also pins English as the default.
    expect(newsLine(item('leave', 'Pending', { fromdate: '05/01/2027', todate: '06/01/2027' }))).toBe(
      '05/01/2027 to 06/01/2027 · Pending',
    );
    expect(newsLine(item('receipts', '', { RecNo: 10231, RecdAmt: '9,500.00' }))).toBe('Receipt 10231 · 9,500.00');
    expect(newsLine(item('dues', '26,500.00'))).toBe('Now 26,500.00');
  });
});
