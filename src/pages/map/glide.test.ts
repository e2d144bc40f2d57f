import { LatLng, NUM_DELTAS, RoutePath, glideSteps } from './glide';

/** Distance of p from the segment a-b, in degrees (flat is fine at this scale). */
function offSegment(p: LatLng, a: LatLng, b: LatLng): number {
  const [dx, dy] = [b.lng - a.lng, b.lat - a.lat];
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.lng - a.lng) * dx + (p.lat - a.lat) * dy) / length2));
  return Math.hypot(p.lng - (a.lng + t * dx), p.lat - (a.lat + t * dy));
}

/** A vehicle that reports a new position `count` times, each glide run to its end. */
function drive(positions: readonly LatLng[]) {
  const route = new RoutePath();
  const drawn: LatLng[] = [];
  let longest = 0;
  let previous = positions[0];
  for (const next of positions.slice(1)) {
    route.beginGlide();
    for (const step of glideSteps(previous, next)) {
      route.append(step);
      drawn.push(step);
    }
    longest = Math.max(longest, route.points.length);
    route.endGlide();
    previous = next;
  }
  return { route, drawn, longest };
}

// A wandering but deterministic drive around a point, with stops (repeated positions).
const wander = (count: number): LatLng[] =>
  Array.from({ length: count }, (_, i) => ({
    lat: 12.9716 + 0.004 * Math.sin(i / 7) + (i % 11 === 0 ? 0 : 0.0003 * Math.cos(i)),
    lng: 77.5946 + 0.004 * Math.cos(i / 5),
  })).map((p, i, all) => (i % 9 === 4 ? all[i - 1] : p));

describe('glide', () => {
  it('takes 450 equal steps and ends exactly on the new position', () => {
    const from = { lat: 12.9716, lng: 77.5946 };
    const to = { lat: 12.97807, lng: 77.596869 };
    const steps = glideSteps(from, to);
    expect(steps).toHaveLength(NUM_DELTAS);
    expect(steps[NUM_DELTAS - 1]).toEqual(to);
    const stepLat = (to.lat - from.lat) / NUM_DELTAS;
    steps.forEach((p, i) => {
      expect(p.lat - from.lat).toBeCloseTo(stepLat * (i + 1), 12);
      expect(offSegment(p, from, to)).toBeLessThan(1e-12);
    });
  });

  it('stays in place for a repeated position', () => {
    const here = { lat: 1.5, lng: -0.25 };
    expect(new Set(glideSteps(here, here).map((p) => `${p.lat},${p.lng}`))).toEqual(new Set(['1.5,-0.25']));
  });
});

describe('route line', () => {
  it('keeps every reported position after many refreshes and grows by at most one point each', () => {
    const positions = wander(2000);
    const { route, longest } = drive(positions);
    const points = route.points;
    // Never more than one point per position (450 during a running glide).
    expect(points.length).toBeLessThanOrEqual(positions.length);
    expect(longest).toBeLessThanOrEqual(positions.length + NUM_DELTAS);
    // Each reported position after the first is on the line, in order.
    const stops = positions.slice(1).filter((p, i) => i === 0 || p !== positions[i]);
    expect(points.slice(1)).toEqual(stops);
  });

  it('looks the same as the line of every step: each dropped step lies on the kept line', () => {
    const { route, drawn } = drive(wander(60));
    const kept = route.points;
    for (const step of drawn) {
      const nearest = Math.min(...kept.slice(1).map((p, i) => offSegment(step, kept[i], p)));
      expect(nearest).toBeLessThan(1e-9);
    }
    // The line begins where the first glide's first step was, not at the first position.
    expect(kept[0]).toEqual(drawn[0]);
  });

  it('adds nothing when the vehicle has not moved', () => {
    const here = { lat: 12.9, lng: 77.6 };
    const there = { lat: 12.901, lng: 77.6 };
    expect(drive([here, here, here]).route.points).toEqual([here]);
    expect(drive([here, there, there, there]).route.points).toHaveLength(2);
  });
});
