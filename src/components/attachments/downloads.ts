import { Injectable, signal } from '@angular/core';
import type { DownloadProgress } from '../../providers/native/files';

/** A download under way: what has arrived so far. */
export interface RunningDownload {
  readonly progress: DownloadProgress;
}

/**
 * The file names being downloaded right now, app-wide, with their progress. Two
 * downloads of one name would write the same local copy, so a second one is not
 * started; a detail screen opened again shows the download still running and can cancel it.
 */
@Injectable({ providedIn: 'root' })
export class DownloadsInFlight {
  private readonly controllers = new Map<string, AbortController>();
  private readonly state = signal<ReadonlyMap<string, RunningDownload>>(new Map());

  /** The download of a name under way, if any. */
  of(name: string): RunningDownload | undefined {
    return this.state().get(name);
  }

  /** The signal that cancels the download of the name; undefined when it is already downloading. */
  begin(name: string): AbortSignal | undefined {
    if (this.controllers.has(name)) return undefined;
    const controller = new AbortController();
    this.controllers.set(name, controller);
    this.update(name, { progress: { loaded: 0 } });
    return controller.signal;
  }

  report(name: string, progress: DownloadProgress): void {
    if (this.controllers.has(name)) this.update(name, { progress });
  }

  cancel(name: string): void {
    this.controllers.get(name)?.abort();
  }

  end(name: string): void {
    this.controllers.delete(name);
    this.update(name, undefined);
  }

  private update(name: string, running: RunningDownload | undefined): void {
    const next = new Map(this.state());
    if (running) next.set(name, running);
    else next.delete(name);
    this.state.set(next);
  }
}

/** The share of a download that has arrived, 0 to 1; undefined while the size is not known. */
export function fractionOf({ loaded, total }: DownloadProgress): number | undefined {
  return total ? Math.min(1, loaded / total) : undefined;
}
