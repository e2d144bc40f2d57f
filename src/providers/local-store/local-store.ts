import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_BACKEND } from '../native';
import { PLAIN_KEYS, STORE_KEYS, StoreKey } from '../session/stored-session';

export { STORE_KEYS, type StoreKey } from '../session/stored-session';

/**
 * The session store. Reads are synchronous from a copy loaded once before
 * start-up routing; writes update the copy at once and persist in order.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private readonly values = new Map<StoreKey, string>();
  private pending: Promise<unknown> = Promise.resolve();

  async load(): Promise<void> {
    this.values.clear();
    for (const key of STORE_KEYS) {
      try {
        const value = await this.backend.get(key);
        if (typeof value === 'string') this.values.set(key, value);
      } catch {
        // An unreadable key counts as absent.
      }
    }
  }

  /** Present: stored, and for a record key also decodable. */
  has(key: StoreKey): boolean {
    return PLAIN_KEYS.has(key) ? this.values.has(key) : this.readJson(key) !== undefined;
  }

  read(key: StoreKey): string | undefined {
    return this.values.get(key);
  }

  /** The key's JSON value; a value that cannot be decoded counts as absent. */
  readJson<T>(key: StoreKey): T | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value === null ? undefined : (value as T);
    } catch {
      return undefined;
    }
  }

  write(key: StoreKey, text: string): void {
    this.values.set(key, text);
    this.persist(() => this.backend.set(key, text));
  }

  writeJson(key: StoreKey, value: unknown): void {
    this.write(key, JSON.stringify(value));
  }

  clear(): void {
    this.values.clear();
    this.persist(() => this.backend.clear());
  }

  /** Resolves once every write made so far has reached the platform's storage. */
  flushed(): Promise<unknown> {
    return this.pending;
  }

  private persist(step: () => Promise<void>): void {
    this.pending = this.pending.then(step).catch(() => undefined);
  }
}
