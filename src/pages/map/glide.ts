/**
 * The bus marker's glide from one reported position to the next, and the
 * route line it leaves behind. Pure, so the rules are tested without a map.
 */

import type { LatLng } from '../../providers/native/map';

export type { LatLng };

/** Steps of one glide. */
export const NUM_DELTAS = 450;
/** Delay between two steps of a glide, in ms. */
export const STEP_DELAY_MS = 10;

/**
 * The points of a glide from `from` to `to` in `steps` equal steps. Each step
 * is computed from the start rather than summed, so rounding never builds up,
 * and the last step is `to` itself.
 */
export function glideSteps(from: LatLng, to: LatLng, steps = NUM_DELTAS): LatLng[] {
  const deltaLat = (to.lat - from.lat) / steps;
  const deltaLng = (to.lng - from.lng) / steps;
  const points: LatLng[] = [];
  for (let i = 1; i < steps; i++) points.push({ lat: from.lat + deltaLat * i, lng: from.lng + deltaLng * i });
  points.push({ lat: to.lat, lng: to.lng });
  return points;
}

const same = (a: LatLng | undefined, b: LatLng): boolean => a !== undefined && a.lat === b.lat && a.lng === b.lng;

/**
 * The path of the route line. A glide appends its steps one by one while the
 * marker moves; when it ends, its intermediate points are dropped. They lie on
 * the straight segment to the glide's end, so the line looks the same, and it
 * grows by at most one point per reported position instead of 450: the screen
 * can stay open for hours.
 */
export class RoutePath {
  private readonly path: LatLng[] = [];
  private glideStart: number | undefined;

  get points(): readonly LatLng[] {
    return this.path;
  }

  beginGlide(): void {
    this.glideStart = this.path.length;
  }

  append(point: LatLng): void {
    this.path.push(point);
  }

  /** Ends the running glide; true when its points were dropped, so the drawn path must be replaced. */
  endGlide(): boolean {
    const start = this.glideStart;
    this.glideStart = undefined;
    if (start === undefined || start === this.path.length) return false;
    const steps = this.path.splice(start);
    const last = steps[steps.length - 1];
    // The first position is not on the line, so the first glide's first step is where the line begins.
    const kept = start === 0 ? [steps[0], last] : [last];
    for (const point of kept) if (!same(this.path[this.path.length - 1], point)) this.path.push(point);
    return true;
  }
}
