/**
 * What the school's service refuses in a leave request, in its own words: the
 * app checks the same before sending, so the user reads the same text.
 */

/** The longest reason, counted in characters as a person counts them (code points). */
export const MAX_REASON = 2000;

export const TO_BEFORE_FROM = 'The To date is before the From date.';
export const REASON_TOO_LONG = `The reason is longer than ${MAX_REASON} characters.`;

/** A reason's length as the service counts it. */
export const reasonLength = (reason: string): number => [...reason].length;
