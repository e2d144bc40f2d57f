/**
 * The shell's English, in the start-up bundle: the title bar and the offline start. Keys are grouped by area;
 * `{name}` is a parameter. The other parts come with their code (`en/`, registered by `addEnglish`).
 */
export const SHELL_EN = {
  'header.menu': 'Menu',
  'header.back': 'back',
  'start.offline': 'You are offline.',
  'start.retry': 'Try again',
} as const;
