/** True for an absolute http or https address: the only kind the app shows or opens. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address when it may be shown, else undefined (no image at all). */
export const shownAddress = (value: unknown): string | undefined => (isWebAddress(value) ? value : undefined);
