import { InjectionToken } from '@angular/core';
import { settings } from '../../environments/settings';
import type { Lang } from '../../i18n/languages';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A map showing one vehicle: its marker and the line of its route. */
export interface VehicleMap {
  moveMarker(to: LatLng): void;
  /** Centres the map on the point; the zoom stays as the user set it. */
  panTo(to: LatLng): void;
  extendRoute(point: LatLng): void;
  /** Replaces the route line's whole path. */
  setRoute(points: readonly LatLng[]): void;
  destroy(): void;
}

/** What a map writes of its own, in the language shown: the drawing's name and its note, the map's labels. */
export interface MapWords {
  readonly lang: Lang;
  readonly route: string;
  readonly unavailable: string;
}

export interface MapView {
  /** A map in `host`, centred on `at`, with an empty route line and the bus marker at `at`. */
  create(host: HTMLElement, at: LatLng, words: MapWords): Promise<VehicleMap>;
}

/**
 * Google Maps through its loader, with the app's key. Without a key, or when
 * the map service cannot be reached, the app draws the route and the bus itself.
 */
export function mapViewFor(key: string): MapView {
  return {
    create: async (host, at, words) => {
      // Both are loaded on first use, so that the start-up bundle carries neither.
      if (key) {
        try {
          const { googleMap } = await import('./google-map');
          return await googleMap(key, host, at, words.lang);
        } catch {
          // Unreachable or refused: fall through to our own drawing.
        }
      }
      const { drawnMap } = await import('./drawn-map');
      return drawnMap(host, at, words);
    },
  };
}

export const MAP_VIEW = new InjectionToken<MapView>('MapView', {
  providedIn: 'root',
  // The same on phones and in browsers: the JavaScript API runs in both.
  factory: () => mapViewFor(settings.mapApiKey),
});
