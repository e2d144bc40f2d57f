import { Injectable } from '@angular/core';

/**
 * The file names being downloaded right now, app-wide: two downloads of one
 * name would write the same local copy, so a second one is not started.
 */
@Injectable({ providedIn: 'root' })
export class DownloadsInFlight {
  private readonly names = new Set<string>();

  /** False when the name is already downloading. */
  begin(name: string): boolean {
    if (this.names.has(name)) return false;
    this.names.add(name);
    return true;
  }

  end(name: string): void {
    this.names.delete(name);
  }
}
