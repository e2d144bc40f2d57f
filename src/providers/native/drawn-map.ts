import type { LatLng, MapWords, VehicleMap } from './map';

const SVG = 'http://www.w3.org/2000/svg';
// Pixels per degree of longitude at the map's zoom level 16 (256-pixel tiles).
const WORLD = 256 * 2 ** 16;
const BUS = { href: 'assets/imgs/bus.png', size: 44 };
// Ids inside the drawing stay unique should two maps ever be open at once.
let drawings = 0;

/** Web Mercator, in pixels at zoom 16. */
function project(point: LatLng): { x: number; y: number } {
  const sin = Math.sin((Math.max(-85, Math.min(85, point.lat)) * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * WORLD,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD,
  };
}

const STYLE = `
.drawn-map { position: relative; width: 100%; height: 100%; overflow: hidden; background: #e7eef0; }
.drawn-map svg { display: block; width: 100%; height: 100%; }
.drawn-map .grid { stroke: #cfdbe0; stroke-width: 1; }
.drawn-map .casing { stroke: #166534; stroke-width: 6; stroke-linecap: round; stroke-linejoin: round; fill: none; }
.drawn-map .line { stroke: #7cfc00; stroke-width: 3; stroke-linecap: round; stroke-linejoin: round; fill: none; }
.drawn-map .note {
  position: absolute; inset-inline-start: 8px; bottom: 8px; margin: 0; padding: 3px 8px; border-radius: 10px;
  font-size: 12px; background: rgba(255, 255, 255, 0.85); color: #374151;
}
@media (prefers-color-scheme: dark) {
  .drawn-map { background: #1b2528; }
  .drawn-map .grid { stroke: #2c3a3e; }
  .drawn-map .casing { stroke: #052e16; }
  .drawn-map .note { background: rgba(17, 24, 39, 0.85); color: #e5e7eb; }
}`;

function element<K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number> = {}) {
  const node = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value));
  return node;
}

/**
 * The app's own drawing of the route and the bus, for when the map service
 * cannot be reached: a plain grid at the scale of zoom level 16, the route line
 * and the bus marker, centred like the map would be. Coordinates are kept
 * relative to the first position so that single-precision drawing stays exact.
 */
export function drawnMap(host: HTMLElement, at: LatLng, words: MapWords): VehicleMap {
  const origin = project(at);
  const local = (point: LatLng) => {
    const p = project(point);
    return { x: p.x - origin.x, y: p.y - origin.y };
  };
  const width = Math.max(host.clientWidth, 1);
  const height = Math.max(host.clientHeight, 1);
  const cell = 64;
  const id = `drawn-map-${++drawings}`;

  const frame = document.createElement('div');
  frame.className = 'drawn-map';
  const style = document.createElement('style');
  style.textContent = STYLE;

  const svg = element('svg', {
    viewBox: `${-width / 2} ${-height / 2} ${width} ${height}`,
    preserveAspectRatio: 'xMidYMid slice',
    role: 'img',
    'aria-label': words.route,
  });
  const pattern = element('pattern', { id: `${id}-grid`, width: cell, height: cell, patternUnits: 'userSpaceOnUse' });
  pattern.append(element('path', { d: `M ${cell} 0 L 0 0 0 ${cell}`, class: 'grid', fill: 'none' }));
  const route = element('polyline', { id: `${id}-route` });
  const defs = element('defs');
  defs.append(pattern, route);

  const world = element('g');
  // The grid moves with the world; it covers the view around the centre.
  const ground = element('rect', { fill: `url(#${id}-grid)` });
  const casing = element('use', { href: `#${id}-route`, class: 'casing' });
  const line = element('use', { href: `#${id}-route`, class: 'line' });
  const bus = element('image', {
    href: BUS.href,
    width: BUS.size,
    height: BUS.size,
    x: -BUS.size / 2,
    // The pin's tip, near the bottom of the picture, marks the position.
    y: -BUS.size * 0.95,
    class: 'bus',
  });
  world.append(ground, casing, line, bus);
  svg.append(defs, world);

  const note = document.createElement('p');
  note.className = 'note';
  note.textContent = words.unavailable;
  frame.append(style, svg, note);
  host.replaceChildren(frame);

  const span = 2 * Math.max(width, height);
  const placeBus = (point: LatLng) => {
    const p = local(point);
    bus.setAttribute('transform', `translate(${p.x} ${p.y})`);
    // What the marker stands on, for anyone inspecting the drawing.
    bus.setAttribute('data-lat', String(point.lat));
    bus.setAttribute('data-lng', String(point.lng));
  };
  const centre = (point: LatLng) => {
    const p = local(point);
    world.setAttribute('transform', `translate(${-p.x} ${-p.y})`);
    const x = Math.floor((p.x - span / 2) / cell) * cell;
    const y = Math.floor((p.y - span / 2) / cell) * cell;
    ground.setAttribute('x', String(x));
    ground.setAttribute('y', String(y));
    ground.setAttribute('width', String(span + cell));
    ground.setAttribute('height', String(span + cell));
  };
  const addPoint = (point: LatLng) => {
    const p = local(point);
    const item = svg.createSVGPoint();
    item.x = p.x;
    item.y = p.y;
    route.points.appendItem(item);
  };

  placeBus(at);
  centre(at);
  return {
    moveMarker: placeBus,
    panTo: centre,
    extendRoute: addPoint,
    setRoute: (points) => {
      route.points.clear();
      points.forEach(addPoint);
    },
    destroy: () => frame.remove(),
  };
}
