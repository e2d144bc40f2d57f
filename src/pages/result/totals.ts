import { SubjectResultRecord } from '../../contract';

export interface Totals {
  readonly maxMarks: number;
  readonly passingMarks: number;
  readonly obtainedMarks: number;
}

/** The total row before any reply. */
export const NO_MARKS: Totals = { maxMarks: 0, passingMarks: 0, obtainedMarks: 0 };

/**
 * What a mark adds to its total: a number as it is, numeric text ("78") as
 * its number; null, other text (an absence such as "AB") and anything else
 * add nothing.
 */
export function markValue(mark: unknown): number {
  if (typeof mark === 'number') return Number.isFinite(mark) ? mark : 0;
  if (typeof mark === 'string' && mark.trim() !== '') {
    const value = Number(mark);
    return Number.isFinite(value) ? value : 0;
  }
  return 0;
}

// Sums of decimal marks (33.3 + 33.4) would otherwise show binary noise (66.69999999999999).
const tidy = (sum: number): number => Number(sum.toFixed(6));

/** The three sums of the total row, added onto `start`. */
export function addTotals(rows: readonly SubjectResultRecord[], start: Totals): Totals {
  let { maxMarks, passingMarks, obtainedMarks } = start;
  for (const row of rows) {
    maxMarks += markValue(row.MaxMarks);
    passingMarks += markValue(row.PassingMarks);
    obtainedMarks += markValue(row.MarksObtained);
  }
  return { maxMarks: tidy(maxMarks), passingMarks: tidy(passingMarks), obtainedMarks: tidy(obtainedMarks) };
}
