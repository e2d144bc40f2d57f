/** A field a school may leave blank (a roll number), as a screen shows it: its text, or a dash. */
export function orDash(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return text === '' ? '—' : text;
}
