import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { Lang } from '../../i18n/languages';
import type { LatLng, VehicleMap } from './map';

const ZOOM = 16;
const BUS_ICON = 'assets/imgs/bus.png';
const ROUTE_STYLE = { geodesic: true, strokeColor: '#7CFC00', strokeOpacity: 1.0, strokeWeight: 2, editable: false };
// A script that neither loads nor fails (a captive portal, a stalled link) counts as unreachable.
const LOAD_LIMIT_MS = 10_000;

/**
 * Shared by all maps of the page: the loader's options are set once, so a key passed to a later
 * call has no effect.
 */
let configured = false;

/** The vehicle on a Google map, through the JavaScript API's loader. */
export async function googleMap(key: string, host: HTMLElement, at: LatLng, lang: Lang): Promise<VehicleMap> {
  if (!configured) {
    // The map's own labels in the language shown when it first loads (the API is loaded once a page); in
    // English, as before, in the browser's.
    setOptions({ key, v: 'weekly', ...(lang !== 'en' && { language: lang }) });
    configured = true;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The map service did not answer')), LOAD_LIMIT_MS);
  });
  const [core, maps, markers] = await Promise.race([
    Promise.all([importLibrary('core'), importLibrary('maps'), importLibrary('marker')]),
    limit,
  ]).finally(() => clearTimeout(timer));

  const map = new maps.Map(host, { center: at, zoom: ZOOM, mapTypeId: 'roadmap' });
  const route = new maps.Polyline({ ...ROUTE_STYLE, path: [], map });
  const marker = new markers.Marker({
    position: at,
    map,
    icon: { url: BUS_ICON, scaledSize: new core.Size(48, 48) },
  });
  return {
    moveMarker: (to) => marker.setPosition(to),
    panTo: (to) => map.panTo(to),
    extendRoute: (point) => route.getPath().push(new core.LatLng(point.lat, point.lng)),
    setRoute: (points) => route.setPath([...points]),
    destroy: () => {
      marker.setMap(null);
      route.setMap(null);
    },
  };
}
