/** The device's own settings in the key-value store: kept when a log-out clears the session's keys. */
export const LANG_KEY = 'language';
export const SIZE_KEY = 'textSize';
export const DEVICE_KEYS: readonly string[] = [LANG_KEY, SIZE_KEY];
