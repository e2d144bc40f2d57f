import { MinimumStanding } from '../../rules/attendance-minimum';

// The English texts of the attendance minimum's line, in one place until the app has a dictionary.

/** A percentage as the line writes it: at most two decimals, "75 %", "76.47 %". */
export const percentText = (value: number): string => `${Number(value.toFixed(2))} %`;

const days = (n: number, what: string): string => `${n} ${what}${n === 1 ? '' : 's'}`;

/** The two sentences of the line: where the session stands, and what that means; none when nothing is known. */
export function minimumTexts(
  standing: MinimumStanding,
  minimum: number,
): { readonly stands: string; readonly means: string } | undefined {
  if (standing.kind === 'unknown') return undefined;
  const line = percentText(minimum);
  const stands = `Attendance this session: ${percentText(standing.percent)} (the minimum is ${line})`;
  switch (standing.kind) {
    case 'canMiss':
      return {
        stands,
        means:
          standing.days === 0
            ? `Can miss no more days and stay at ${line}`
            : `Can miss ${days(standing.days, 'more day')} and stay at ${line}`,
      };
    case 'mustAttend':
      return { stands, means: `Must attend the next ${days(standing.days, 'school day')} to reach ${line}` };
    case 'unreachable':
      return { stands, means: `Cannot reach ${line} this session` };
  }
}
