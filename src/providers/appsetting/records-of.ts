/**
 * The records of a decoded `data` list, or undefined when `data` is no list.
 * Elements that are not records are dropped, so that a screen never reads a
 * field of null.
 */
export function recordsOf<T extends object>(data: unknown): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter((item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item));
}
