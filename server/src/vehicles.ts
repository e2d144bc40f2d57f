import type { Db } from './db.ts';

export interface RoutePoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly speedKmh: number;
  readonly address: string;
}

/** Where a vehicle is: on a point of its route or between two. */
export type VehicleFix = RoutePoint;

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(a: RoutePoint, b: RoutePoint): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

export function routeOf(db: Db, vehicleId: number): RoutePoint[] {
  return db
    .prepare<[number], RoutePoint>(
      `SELECT latitude, longitude, speed_kmh AS speedKmh, address FROM vehicle_route_points
       WHERE vehicle_id = ? ORDER BY position`,
    )
    .all(vehicleId);
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * Where a vehicle driving its loop without a stop is at the given time: the
 * loop is timed from the Unix epoch, each stretch at its own speed, so every
 * moment has one position and a later request finds the vehicle further on.
 */
export function positionAt(route: readonly RoutePoint[], at: Date): VehicleFix | undefined {
  if (route.length === 0) return undefined;
  const stretches = route.map((from, i) => {
    const to = route[(i + 1) % route.length]!;
    return { from, to, seconds: distanceM(from, to) / ((from.speedKmh * 1000) / 3600) };
  });
  const loop = stretches.reduce((sum, s) => sum + s.seconds, 0);
  const first = route[0]!;
  if (!(loop > 0)) return { ...first };
  let t = (at.getTime() / 1000) % loop;
  for (const { from, to, seconds } of stretches) {
    if (t < seconds) {
      const f = t / seconds;
      return {
        latitude: round6(from.latitude + (to.latitude - from.latitude) * f),
        longitude: round6(from.longitude + (to.longitude - from.longitude) * f),
        speedKmh: from.speedKmh,
        address: from.address,
      };
    }
    t -= seconds;
  }
  return { ...first };
}
