/*
 * Checks the total row of the result screen at two levels: whole lists of subjects through
 * addTotals, and single marks through markValue. Both tables mix numbers with text, null and
 * missing values, since marks are typed as unknown.
 */
import { SubjectResultRecord } from '../../contract';
import { addTotals, markValue } from './totals';

/**
 * Shared by the cases as start and as expected value; addTotals returns a new object and leaves it
 * unchanged.
 */
const zero = { maxMarks: 0, passingMarks: 0, obtainedMarks: 0 };
const row = (MaxMarks: unknown, PassingMarks: unknown, MarksObtained: unknown): SubjectResultRecord => ({
  SubjectName: 'S',
  SubjectCode: 'C',
  MaxMarks,
  PassingMarks,
  MarksObtained,
});

describe('result totals', () => {
  it.each<[string, SubjectResultRecord[], typeof zero]>([
    [
      'three subjects',
      [row(100, 33, 78), row(100, 33, 64), row(50, 17, 40)],
      { maxMarks: 250, passingMarks: 83, obtainedMarks: 182 },
    ],
    ['no subjects', [], zero],
    [
      'null marks add nothing',
      [row(100, 33, 78), row(null, null, null)],
      { maxMarks: 100, passingMarks: 33, obtainedMarks: 78 },
    ],
    [
      'missing keys add nothing',
      [row(100, 33, 78), { SubjectName: 'Art', SubjectCode: 'A1' }],
      { maxMarks: 100, passingMarks: 33, obtainedMarks: 78 },
    ],
    [
      'numeric text counts as its number, other text as nothing',
      [row('100', ' 33 ', 'AB'), row(50, 17, '40.5')],
      { maxMarks: 150, passingMarks: 50, obtainedMarks: 40.5 },
    ],
    [
      'decimal marks sum without binary noise',
      [row(50, 17, 33.3), row(50, 17, 33.4)],
      { maxMarks: 100, passingMarks: 34, obtainedMarks: 66.7 },
    ],
  ])('%s', (_name, rows, expected) => {
    // In the numeric text case "100" and 50 give 150, " 33 " and 17 give 50, and "AB" adds nothing
    // to 40.5.
    expect(addTotals(rows, zero)).toEqual(expected);
  });

  it.each<[unknown, number]>([
    [78, 78],
    ['78', 78],
    ['7.5', 7.5],
    ['', 0],
    ['AB', 0],
    ['12abc', 0],
    [null, 0],
    [true, 0],
    [undefined, 0],
  ])('the mark %j adds %d', (mark, value) => {
    // "12abc" tells Number from parseFloat, which would read 12, and true would count as 1 if it
    // were converted instead of turned away by its type.
    expect(markValue(mark)).toBe(value);
  });
});
