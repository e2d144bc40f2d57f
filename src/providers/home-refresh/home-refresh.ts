import { Injectable, inject } from '@angular/core';
import { AnyServiceCall, AppsettingProvider, UNSEEN_INDICATOR } from '../appsetting';
import { KeptData } from '../kept/kept';
import { sparesTheLine } from '../native/line';
import { NETWORK } from '../native/network';
import { Session } from '../session/session';
import { HOME_LISTS, HomeList } from './home-lists';

/** A list kept more recently than this is fresh enough: it is not asked for again. */
export const FRESH_ENOUGH_MS = 10 * 60 * 1000;

/**
 * The home's lists, fetched in the background so that its cards are up to date without being asked:
 * one request at a time, quietly (no indicator, alert or toast), each kept as any reply is. A round
 * stops as soon as `still()` says the home is no longer the screen shown, or the device is offline.
 */
@Injectable({ providedIn: 'root' })
export class HomeRefresh {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly kept = inject(KeptData);
  private readonly session = inject(Session);
  private readonly network = inject(NETWORK);
  private round: Promise<void> | undefined;
  /** Whether the line is to be spared now; a test hands its own. */
  spares: () => boolean = () => sparesTheLine();

  /** Runs a round unless one is running; resolves when it ends. */
  refresh(still: () => boolean, lists: readonly HomeList[] = HOME_LISTS): Promise<void> {
    this.round ??= this.run(still, lists).finally(() => (this.round = undefined));
    return this.round;
  }

  private async run(still: () => boolean, lists: readonly HomeList[]): Promise<void> {
    if (this.spares()) return;
    for (const list of lists) {
      const ids = this.session.ids();
      // Checked here rather than by the request, which would say offline in a toast.
      if (!ids || !still() || !(await this.network.isOnline().catch(() => false))) return;
      const now = new Date();
      const values = list.fields(ids, now);
      const kept = await this.kept.find(list.op, values);
      if (kept && now.getTime() - kept.at.getTime() < FRESH_ENOUGH_MS) continue;
      if (!still()) return;
      const outcome = await this.appsetting.request({
        op: list.op,
        fields: () => values,
        indicator: UNSEEN_INDICATOR,
        skipOnlineCheck: true,
        quiet: true,
      } as AnyServiceCall);
      // The service does not answer: the rest would fare no better.
      if (!outcome.ok ? outcome.reason === 'noReply' : outcome.kept) return;
    }
  }
}
