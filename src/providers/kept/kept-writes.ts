import { KEPT_LIMIT, KeptBackend, StoredEntry, isStoredEntry } from './kept';

/** Writes kept replies, keeping at most `KEPT_LIMIT`: the oldest goes first. `KeptData` runs each step in order. */
export class KeptWrites {
  /** Keys with their times, oldest first; read from the backend on the first write. */
  private order: Map<string, number> | undefined;

  constructor(private readonly backend: KeptBackend) {}

  async keep(key: string, entry: StoredEntry): Promise<void> {
    const order = await this.loadOrder();
    order.delete(key);
    order.set(key, entry.at);
    await this.backend.set(key, entry);
    while (order.size > KEPT_LIMIT) {
      const oldest = order.keys().next().value as string;
      order.delete(oldest);
      await this.backend.del(oldest);
    }
  }

  /** Everything kept was cleared. */
  forget(): void {
    this.order = new Map();
  }

  private async loadOrder(): Promise<Map<string, number>> {
    if (this.order) return this.order;
    const found: [string, number][] = [];
    for (const key of await this.backend.keys()) {
      const value = await this.backend.get(key);
      if (isStoredEntry(value)) found.push([key, value.at]);
    }
    found.sort((a, b) => a[1] - b[1]);
    this.order = new Map(found);
    return this.order;
  }
}
