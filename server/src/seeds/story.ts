import { addDays } from '../dates.ts';
import { schoolDaysUpTo } from './calendar.ts';

/**
 * The days that several parts of the seed tell of, so that the notices, the leave requests, the
 * exam results and the attendance calendar tell one story. All are school days and follow `now`.
 *
 * Aarav was ill for two days and his leave was approved: the calendar marks them as leave. A few
 * weeks later his leave for a family function was refused and he stayed away all the same: the
 * calendar marks him absent, that was the day of the Hindi paper of Unit Test 2 (his marks show AB),
 * and a notice says so. Diya's leave for the dentist was approved.
 */
export function storyDays(now: Date) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const aaravAbsent = schoolDaysUpTo(addDays(today, -21))[0]!;
  return {
    aaravIll: schoolDaysUpTo(addDays(today, -44), 2),
    aaravAbsent,
    /** The first day of Unit Test 2, whose Hindi paper came on the day Aarav stayed away. */
    unitTest2: schoolDaysUpTo(addDays(aaravAbsent, -2))[0]!,
    diyaDentist: schoolDaysUpTo(addDays(today, -12)),
  };
}
