/** The share of school days a student must attend when the school sets none. */
export const DEFAULT_MINIMUM = 75;

/**
 * Where a session's attendance stands against the school's minimum:
 * - `canMiss`: at or above it, and `days` more absences keep it there (0: not one more);
 * - `mustAttend`: below it, and the next `days` school days attended in a row reach it;
 * - `unreachable`: below a minimum of 100 %, which no number of days can reach;
 * - `unknown`: nothing counted yet, or counts that cannot be true (more attended than counted).
 */
export type MinimumStanding =
  | { readonly kind: 'canMiss' | 'mustAttend'; readonly days: number; readonly percent: number }
  | { readonly kind: 'unreachable'; readonly percent: number }
  | { readonly kind: 'unknown' };

/** The minimum as a build setting gives it: a percentage above 0 and at most 100, else the default. */
export function minimumOf(setting: unknown): number {
  const text = typeof setting === 'string' ? setting.trim() : setting;
  const value = typeof text === 'number' ? text : text === '' ? NaN : Number(text);
  return Number.isFinite(value) && value > 0 && value <= 100 ? value : DEFAULT_MINIMUM;
}

/**
 * The standing of `attended` days out of `counted` against `minimum` percent. Worked in whole
 * hundredths of a percent, so that 3 of 4 is exactly 75 % and not a rounding away from it.
 */
export function minimumStanding(attended: number, counted: number, minimum: number): MinimumStanding {
  const whole = (n: number) => Number.isSafeInteger(n) && n >= 0;
  if (!whole(attended) || !whole(counted) || counted === 0 || attended > counted) return { kind: 'unknown' };
  const percent = (attended * 100) / counted;
  const need = Math.round(minimumOf(minimum) * 100); // hundredths of a percent
  const ALL = 100 * 100;
  const surplus = attended * ALL - need * counted;
  if (surplus >= 0) return { kind: 'canMiss', days: Math.floor(surplus / need), percent };
  if (need >= ALL) return { kind: 'unreachable', percent };
  // (attended + n) / (counted + n) reaches the minimum once n * (ALL - need) covers the shortfall.
  return { kind: 'mustAttend', days: Math.ceil(-surplus / (ALL - need)), percent };
}
