/**
 * The school's attendance minimum, a build-time setting as those of settings.ts (see scripts/build.mjs),
 * apart from them so that only the screens that show it carry it, not the start-up bundle.
 */
declare const ATTENDANCE_MINIMUM: string;

/** The share of school days a student must attend, in percent, as the school set it (empty: unset). */
export const attendanceMinimum: string = ATTENDANCE_MINIMUM;
