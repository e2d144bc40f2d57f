import { KeptBackend } from '../providers/kept/kept';

/** A kept-replies backend in memory; `entries` shows what it holds. */
export function memoryKeptBackend(): KeptBackend & { readonly entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: async (key) => entries.get(key),
    set: async (key, value) => void entries.set(key, structuredClone(value)),
    del: async (key) => void entries.delete(key),
    keys: async () => [...entries.keys()],
    clear: async () => entries.clear(),
  };
}
