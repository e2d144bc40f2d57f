import { Injectable, inject, signal } from '@angular/core';
import { OperationName, StudentRecord } from '../../contract';
import { idsOf } from '../../rules/ids';
import {
  ListSnapshot,
  NEWS_LISTS,
  NEWS_OPS,
  NewsItem,
  NewsList,
  newsListOf,
  newsOf,
  snapshotOf,
  withSeen,
} from '../../rules/news';
import { KeptData, KeptOwner } from '../kept/kept';
import { homeListFields } from '../home-refresh/home-lists';
import { SEEN_BACKEND } from './seen-backend';

const isSnapshot = (value: unknown): value is ListSnapshot =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What the family has seen of each list, per signed-in user and child: what the list held when a
 * screen last showed it. What is new is the kept reply against it. Trouble with the device's
 * storage only means nothing is new.
 */
@Injectable({ providedIn: 'root' })
export class SeenLists {
  private readonly backend = inject(SEEN_BACKEND);
  private readonly kept = inject(KeptData);
  private readonly writes = signal(0);
  /** Counts what was marked seen, so that what shows the news can read it again. */
  readonly changes = this.writes.asReadonly();

  /** A screen showed this reply of `op`: all of it counts as seen, if it is still this owner's. */
  shown(owner: KeptOwner, op: OperationName, records: unknown): void {
    const list = newsListOf(op);
    if (!list || !Array.isArray(records) || !sameOwner(owner, this.kept.owner())) return;
    void this.write(owner, list, snapshotOf(list, records));
  }

  /** One item seen (opened from the list of news). */
  async markSeen(child: StudentRecord, item: NewsItem): Promise<void> {
    const owner = this.kept.owner(child);
    const seen = await this.read(owner, item.list);
    await this.write(owner, item.list, withSeen(seen, item));
  }

  /**
   * What is new for the child, list by list from its kept replies. A list kept but never seen is
   * seen now: a child's first look tells of nothing new.
   */
  async news(child: StudentRecord | undefined): Promise<NewsItem[]> {
    if (!child) return [];
    const owner = this.kept.owner(child);
    const ids = idsOf(child);
    const found = await Promise.all(
      NEWS_LISTS.map(async (list) => {
        const kept = await this.kept.find(NEWS_OPS[list], homeListFields(NEWS_OPS[list], ids), owner);
        if (!kept || !Array.isArray(kept.payload)) return [];
        const seen = await this.read(owner, list);
        if (seen === undefined) {
          await this.write(owner, list, snapshotOf(list, kept.payload));
          return [];
        }
        return newsOf(list, seen, kept.payload);
      }),
    );
    return found.flat();
  }

  private async read(owner: KeptOwner, list: NewsList): Promise<ListSnapshot | undefined> {
    try {
      const value = await this.backend.get(seenKey(owner, list));
      return isSnapshot(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  private async write(owner: KeptOwner, list: NewsList, snapshot: ListSnapshot): Promise<void> {
    try {
      await this.backend.set(seenKey(owner, list), snapshot);
      this.writes.update((n) => n + 1);
    } catch {
      // Not remembered: the list tells of it again next time.
    }
  }
}

/** One key per owner and list. */
export function seenKey(owner: KeptOwner, list: NewsList): string {
  return JSON.stringify([owner.loginType, owner.username, owner.schoolId, owner.regno, list]);
}

const sameOwner = (a: KeptOwner, b: KeptOwner): boolean => seenKey(a, 'notices') === seenKey(b, 'notices');
