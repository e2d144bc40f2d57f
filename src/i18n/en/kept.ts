/** The kept line's English: what a screen says when the network let it down. */
export const KEPT_EN = {
  'kept.offline': 'Offline',
  'kept.showing': '{why} — showing what was loaded on {time}',
  'kept.retry': 'Try again',
} as const;
