/** A shown loading indicator; closing it twice, or after its time limit, is harmless. */
export interface Indicator {
  close(): void;
}

/** Handed in by a call whose screen is usable while it waits: nothing is shown, nothing to close. */
export const UNSEEN_INDICATOR: Indicator = { close: () => undefined };

/** The standard indicator's time limit. */
export const INDICATOR_LIMIT_MS = 5000;
/**
 * How long a request waits for its reply. Past it the request counts as
 * unanswered, so a hung service cannot keep a screen waiting or apply a
 * reply the user has stopped expecting.
 */
export const REQUEST_LIMIT_MS = 20_000;
/**
 * How long a request the page's head sent ahead may still take before its indicator shows: its reply is often
 * in on the line while the app starts, and the start keeps the page from reading it at once.
 */
export const AHEAD_GRACE_MS = 500;
/** How long an alert stays open. */
export const ALERT_MS = 3000;
/** How long a toast shows. */
export const TOAST_MS = 3000;

/** The standard indicator's text. */
export const LOADING = 'Loading...';

export const OFFLINE_TOAST = 'Check your internet connection';

/** No reply within the limit, or a lost connection. */
export const NO_ANSWER = "The school's service did not answer.";
/** A request still under way once its indicator's limit has passed. */
export const STILL_WAITING = "Still waiting for the school's service...";

/** Settles when `reply` has been handled, or once the grace is over, whichever comes first. */
export const withinGrace = (reply: Promise<unknown>): Promise<void> =>
  Promise.race([reply, new Promise((resolve) => setTimeout(resolve, AHEAD_GRACE_MS))]).then(
    () => undefined,
    () => undefined,
  );
