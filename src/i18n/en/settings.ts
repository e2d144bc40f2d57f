/** The choice of language and text size. */
export const SETTINGS_EN = {
  'settings.language': 'Language',
  'settings.textSize': 'Text size',
  'size.s': 'Small',
  'size.m': 'Normal',
  'size.l': 'Large',
  'size.xl': 'Largest',
  'settings.unfetched': '{language} could not be fetched. Check your internet connection and try again.',
} as const;
