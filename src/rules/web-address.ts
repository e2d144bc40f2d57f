/**
 * Addresses in service records are shown, fetched or opened only when they
 * are absolute http or https addresses: a record could carry anything, and the
 * app must never hand a javascript:, data:, file: or intent: address to the
 * web view or the phone.
 */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^https?:\/\/[^/\\\s]/i.test(text)) return undefined;
  try {
    new URL(text);
    return text;
  } catch {
    return undefined;
  }
}

export const isWebAddress = (value: unknown): value is string => webAddress(value) !== undefined;

/**
 * Some school offices type the scheme in capitals ("HTTP://..."); screens that
 * fetch such an address write it in lower case. Only a leading scheme is
 * touched, so a path that holds "HTTP" still names the same file.
 */
export function lowerCaseScheme(address: string): string {
  return address.startsWith('HTTP') ? 'http' + address.slice(4) : address;
}
