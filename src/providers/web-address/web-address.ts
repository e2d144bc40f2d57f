/**
 * Addresses in service records are shown or opened only when they are http or
 * https: a record could carry anything, and the app must never hand a
 * javascript:, file: or intent: address to the web view.
 */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}
