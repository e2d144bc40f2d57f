// Draws the demo service's gallery photos (our own artwork) and renders them to JPEG files in server/files/gallery/.
// Every scene is drawn here as SVG from a fixed seed, so a re-run gives the same pictures. The rendered files are
// committed; builds and tests never run this.
//
//   node scripts/gallery-photos.mjs             render every photo and thumbnail
//   node scripts/gallery-photos.mjs --sheet a.png  also write a contact sheet
//
// The names and titles the service lists are in server/src/seeds/services.ts; a service test checks that every
// seeded file exists.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Builds each scene as one SVG string, has Chromium photograph it, and writes the JPEG files.
 * Small helpers return SVG fragments that a scene joins in painting order, so a backdrop comes
 * first and whatever is nearest comes last. Randomness comes from the generator passed into a
 * scene, which makes both the seed and the order of the draws part of the picture. The main
 * function walks the albums in order, gives every scene its own seed, and reuses the first scene's
 * SVG for the album's thumbnail. It adds up the bytes written and fails at the end if they exceed
 * the budget.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'server/files/gallery');
/**
 * W and H are the SVG's own units, not the pixels of the file. Many scenes also hold literal
 * positions chosen for 640 by 480, so changing these two alone would leave figures out of place.
 */
const W = 640;
const H = 480;
/**
 * JPEG quality, which weighs directly on the total checked against the budget at the end of the
 * run.
 */
const QUALITY = 72;
// The whole gallery stays small enough for the repository and a phone on a slow line.
const TOTAL_BUDGET = 1.5 * 1024 * 1024;

/** A small deterministic random source. */
function rng(seed) {
  // The whole state is this one unsigned 32-bit number, held in the closure. Two generators made
  // from the same seed therefore give the same sequence and don't disturb each other.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed odd step and wraps at 32 bits, so it passes through all 2^32
    // values before repeating. The mixing below works on a copy and never feeds back into the
    // state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the product to 32 bits; an ordinary multiplication would lose its low bits
    // to floating-point rounding and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, and dividing by 2^32 gives a result from 0 up to
    // but not including 1. That is why Math.floor(rand() * n) is always a valid index into a list
    // of n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal to keep the SVG text short: 106.667 becomes 106.7. Used on numbers as they
 * are written out, while the arithmetic before it stays exact.
 */
const f = (n) => Math.round(n * 10) / 10;
/**
 * Scenes index this list directly, with % 5 or with SKIN[4 - i], so it has to keep five entries; a
 * missing one would write "undefined" as a colour.
 */
const SKIN = ['#8d5524', '#c68642', '#e0ac69', '#a0694b', '#6b4226'];
/**
 * One colour per house. Several scenes and the bunting pick from it with a literal 4, so a fifth
 * colour would not be used there and a shorter list would yield undefined.
 */
const HOUSE = ['#dc2626', '#2563eb', '#16a34a', '#f59e0b'];

/**
 * Paints the whole canvas with a vertical gradient, so it must come before anything else in a
 * scene. The rectangle finds its gradient by id, so a second sky in the same drawing would need a
 * different id, and none may take the vignette's "vig".
 */
function sky(top, bottom, id = 'sky') {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#${id})"/>`
  );
}

/**
 * Three overlapping ellipses whose offsets and radii all scale with s around (x, y). The opacity
 * is on the group, so the overlaps don't show as brighter patches.
 */
function cloud(x, y, s) {
  return `<g fill="#fff" opacity="0.85"><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(40 * s)}" ry="${f(16 * s)}"/><ellipse cx="${f(x + 22 * s)}" cy="${f(y - 10 * s)}" rx="${f(24 * s)}" ry="${f(16 * s)}"/><ellipse cx="${f(x - 20 * s)}" cy="${f(y - 6 * s)}" rx="${f(18 * s)}" ry="${f(12 * s)}"/></g>`;
}

/**
 * The faint halo is drawn first and reaches 1.6 times the radius, so a sun of radius 40 needs 64
 * units of room around its centre.
 */
function sun(x, y, r, color = '#fde047') {
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 1.6)}" fill="${color}" opacity="0.25"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${color}"/>`;
}

/**
 * Draws one ridge from the left edge to the right and fills everything below it down to the bottom
 * of the canvas. Farther ridges must therefore be drawn before nearer ones. It takes exactly one
 * random number per step, so changing the steps also shifts every later random choice in the
 * scene.
 */
function hills(y, color, amp, rand, steps = 6) {
  let d = `M0 ${H} L0 ${f(y)}`;
  // With the default six steps each curve spans about 106.7 units; fewer steps give broader hills.
  const step = W / steps;
  for (let i = 0; i < steps; i++) {
    const cx = i * step + step / 2;
    // The end of each curve lies within amp of y on either side. For y 260 and amp 40 it falls
    // between 220 and 300, and the control point, amp higher still, between 180 and 260, which is
    // what makes the curve bulge upwards.
    const ny = y + (rand() - 0.5) * amp * 2;
    d += ` Q${f(cx)} ${f(ny - amp)} ${f((i + 1) * step)} ${f(ny)}`;
  }
  // Runs down the right edge and along the bottom to the starting corner, which turns the ridge
  // line into a solid shape.
  return `<path d="${d} L${W} ${H} Z" fill="${color}"/>`;
}

/**
 * (x, y) is the foot of the trunk, so a tree is placed by the ground it stands on. At s = 1 it is
 * 83 units tall, the top crown circle being centred 55 up with a radius of 28.
 */
function tree(x, y, s, leaf = '#15803d') {
  return `<rect x="${f(x - 5 * s)}" y="${f(y - 40 * s)}" width="${f(10 * s)}" height="${f(40 * s)}" fill="#78350f"/><circle cx="${f(x)}" cy="${f(y - 55 * s)}" r="${f(28 * s)}" fill="${leaf}"/><circle cx="${f(x - 18 * s)}" cy="${f(y - 42 * s)}" r="${f(18 * s)}" fill="${leaf}"/><circle cx="${f(x + 18 * s)}" cy="${f(y - 44 * s)}" r="${f(18 * s)}" fill="${leaf}"/>`;
}

/**
 * Placed by its foot like the other tree, but 125 units tall at s = 1. The narrower upper triangle
 * is drawn second and overlaps the lower one to give two tiers.
 */
function pine(x, y, s, color = '#166534') {
  return `<rect x="${f(x - 4 * s)}" y="${f(y - 20 * s)}" width="${f(8 * s)}" height="${f(20 * s)}" fill="#713f12"/><path d="M${f(x)} ${f(y - 110 * s)} L${f(x - 30 * s)} ${f(y - 18 * s)} L${f(x + 30 * s)} ${f(y - 18 * s)} Z" fill="${color}"/><path d="M${f(x)} ${f(y - 125 * s)} L${f(x - 22 * s)} ${f(y - 60 * s)} L${f(x + 22 * s)} ${f(y - 60 * s)} Z" fill="${color}"/>`;
}

/** A person standing on (x, y), h pixels tall. */
function person(x, y, h, { shirt = '#2563eb', pants = '#1f2937', skin = SKIN[1], pose = 'stand', dress = false } = {}) {
  // Every measure below is a fraction of h, so a figure keeps its proportions at any size. For h =
  // 100 standing on y = 400, the head radius is 10, its centre is at 310, the neck at 320, the
  // shoulders at 325 and the hips at 355. SVG's y grows downwards, hence the subtractions.
  const r = h * 0.1;
  const headY = y - h + r;
  const neck = headY + r;
  const hip = y - h * 0.45;
  const lw = f(h * 0.075);
  const shoulder = neck + h * 0.05;
  // Arms and legs are single thick lines with round ends, which stand in for hands and feet. The
  // shared width lw is already rounded, so just the coordinates are rounded here.
  const limb = (x1, y1, x2, y2, c) =>
    `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${c}" stroke-width="${lw}" stroke-linecap="round"/>`;
  let legs;
  let arms;
  // Reach of a limb, 28 for a figure 100 tall; the poses place hands, and most of the spread feet,
  // as multiples of it.
  const a = h * 0.28;
  // Each pose sets both legs and arms as line fragments. An unknown pose name raises no error: it
  // falls to the default, which is also how 'stand' is drawn.
  switch (pose) {
    case 'run':
      // The leading foot ends 0.08 of the height above the ground and the trailing one on it,
      // which reads as a stride to the right.
      legs = limb(x, hip, x + a * 0.9, y - h * 0.08, pants) + limb(x, hip, x - a * 0.7, y, pants);
      arms =
        limb(x, shoulder, x + a * 0.8, shoulder + a * 0.1, skin) +
        limb(x, shoulder, x - a * 0.7, shoulder + a * 0.6, skin);
      break;
    case 'armsUp':
      legs = limb(x, hip, x - h * 0.08, y, pants) + limb(x, hip, x + h * 0.08, y, pants);
      arms =
        limb(x, shoulder, x - a * 0.5, shoulder - a * 0.9, skin) +
        limb(x, shoulder, x + a * 0.5, shoulder - a * 0.9, skin);
      break;
    case 'lean':
      // Both feet go right of the body and both hands left, so the figure pulls to the left. The
      // tug-of-war scene gets the opposing team by mirroring the drawing, not from another pose.
      legs = limb(x, hip, x + a * 0.6, y, pants) + limb(x, hip, x + a * 0.3, y, pants);
      arms =
        limb(x, shoulder, x - a * 0.9, shoulder + a * 0.5, skin) +
        limb(x, shoulder, x - a * 0.8, shoulder + a * 0.7, skin);
      break;
    case 'jump':
      // Neither foot reaches y here: for h = 100 the feet end about 39 and 31 units above it. The
      // y given for a jumper is thus the level the figure floats over, not a point it touches.
      legs = limb(x, hip, x + a * 0.9, hip + a * 0.2, pants) + limb(x, hip, x + a * 0.7, hip + a * 0.5, pants);
      arms =
        limb(x, shoulder, x + a * 0.9, shoulder - a * 0.4, skin) +
        limb(x, shoulder, x + a * 0.7, shoulder - a * 0.6, skin);
      break;
    case 'wide':
      legs = limb(x, hip, x - a * 0.6, y, pants) + limb(x, hip, x + a * 0.6, y, pants);
      // Arms are level at full reach, so the figure is 0.56 of its height from hand to hand, plus
      // the line ends. Neighbours need that much spacing.
      arms = limb(x, shoulder, x - a, shoulder, skin) + limb(x, shoulder, x + a, shoulder, skin);
      break;
    case 'give':
      legs = limb(x, hip, x - h * 0.07, y, pants) + limb(x, hip, x + h * 0.07, y, pants);
      // The right-hand arm reaches out almost level while the other hangs. The pose always faces
      // right, so whatever is being handed over has to be placed on that side.
      arms =
        limb(x, shoulder, x + a, shoulder + a * 0.2, skin) + limb(x, shoulder, x - a * 0.2, shoulder + a * 0.8, skin);
      break;
    default:
      legs = limb(x, hip, x - h * 0.07, y, pants) + limb(x, hip, x + h * 0.07, y, pants);
      arms =
        limb(x, shoulder, x - a * 0.35, shoulder + a * 0.85, skin) +
        limb(x, shoulder, x + a * 0.35, shoulder + a * 0.85, skin);
  }
  // Torso width, 24 for a figure 100 tall. The body is painted after the limbs, so it covers their
  // inner ends at the shoulder and hip.
  const bw = h * 0.24;
  // A dress widens from 0.8 of the torso width at the neck to 2.2 times it at a hem 0.15 of the
  // height below the hips. The plain torso is a rounded box that runs 0.04 of the height past the
  // hips to hide the tops of the legs.
  const body = dress
    ? `<path d="M${f(x - bw * 0.4)} ${f(neck)} L${f(x + bw * 0.4)} ${f(neck)} L${f(x + bw * 1.1)} ${f(hip + h * 0.15)} L${f(x - bw * 1.1)} ${f(hip + h * 0.15)} Z" fill="${shirt}"/>`
    : `<rect x="${f(x - bw / 2)}" y="${f(neck)}" width="${f(bw)}" height="${f(hip - neck + h * 0.04)}" rx="${f(bw * 0.3)}" fill="${shirt}"/>`;
  // The order inside the group matters: limbs, then body, then head, then hair over the head. The
  // hair is a half circle of the head's own radius; the sweep flag of 1 takes the arc over the top
  // instead of across the face.
  return `<g>${legs}${arms}${body}<circle cx="${f(x)}" cy="${f(headY)}" r="${f(r)}" fill="${skin}"/><path d="M${f(x - r)} ${f(headY - r * 0.1)} A${f(r)} ${f(r)} 0 0 1 ${f(x + r)} ${f(headY - r * 0.1)} Z" fill="#1c1917"/></g>`;
}

/**
 * Rows are drawn from the back forwards and lie 0.45 of a figure's height apart, so each row hides
 * the legs of the one behind. For h = 95 starting at y = 150, the second row stands at 192.75. The
 * pose may be a name for everyone or a function called once per person.
 */
function crowd(rand, y0, rows, perRow, h, shirts, pose = 'stand') {
  let out = '';
  for (let r = 0; r < rows; r++) {
    const y = y0 + r * h * 0.45;
    for (let i = 0; i < perRow; i++) {
      // Each person stands in the middle of an equal slot, moved by up to 5 either way, and odd
      // rows shift by half a slot to fill the gaps. With 8 per row a slot is 80 wide: the first
      // person is near 40 in an even row and near 80 in an odd one. The last in an odd row stands
      // near 640, cut by the right edge.
      const x = ((i + 0.5 + (r % 2) * 0.5) * W) / perRow + (rand() - 0.5) * 10;
      // A person uses four random numbers in a fixed order: position, height, shirt, skin. A pose
      // function may draw more after them. Reordering these expressions changes the crowd and
      // everything random drawn after it. Heights vary from 0.9 to 1.1 times h.
      out += person(x, y, h * (0.9 + rand() * 0.2), {
        shirt: shirts[Math.floor(rand() * shirts.length)],
        skin: SKIN[Math.floor(rand() * SKIN.length)],
        pose: typeof pose === 'function' ? pose(rand) : pose,
      });
    }
  }
  return out;
}

/**
 * The string's control point is 30 below its ends, which makes the curve itself hang 15 below y at
 * the middle. The call uses sixteen random numbers, one colour for each flag.
 */
function bunting(y, rand) {
  let out = `<path d="M0 ${y} Q${W / 2} ${y + 30} ${W} ${y}" stroke="#57534e" stroke-width="2" fill="none"/>`;
  for (let i = 0; i < 16; i++) {
    // Flags are centred in sixteen slots of 40 units, so the first is at 20 and the last at 620.
    const x = (i + 0.5) * (W / 16);
    // The control point lies exactly halfway across, so x grows evenly along the curve and x / W
    // is the curve's own parameter; moving that point sideways would break this. At the middle t
    // is 0.5 and the flag's top edge is at y + 13, just above the string's centre line.
    const t = x / W;
    // On the string's curve: a quadratic from (0, y) through (W/2, y + 30) to (W, y).
    const yy = y + 2 * t * (1 - t) * 30 - 2;
    out += `<path d="M${f(x - 12)} ${f(yy)} L${f(x + 12)} ${f(yy)} L${f(x)} ${f(yy + 22)} Z" fill="${HOUSE[Math.floor(rand() * 4)]}"/>`;
  }
  return out;
}

/**
 * (x, y) is the top left corner of the wall. The roof rises 0.35 of h above y and overhangs 10 on
 * each side, so a building 110 high needs about 39 free units above it.
 */
function school(x, y, w, h) {
  let out = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fde68a" stroke="#b45309" stroke-width="3"/>`;
  out += `<path d="M${x - 10} ${y} L${x + w / 2} ${y - h * 0.35} L${x + w + 10} ${y} Z" fill="#b91c1c"/>`;
  // One window per full 40 units of width: 6 columns for a wall 240 wide, 4 for 160. Any remainder
  // is left as blank wall on the right.
  const cols = Math.floor(w / 40);
  for (let r = 0; r < 2; r++)
    for (let c = 0; c < cols; c++)
      out += `<rect x="${f(x + 12 + c * 40)}" y="${f(y + 14 + r * (h / 2.2))}" width="22" height="${f(h / 4)}" fill="#0e7490"/>`;
  // The door is painted after the windows because it stands in the centre and can overlap the
  // lower row, as it does on a wall 240 by 110.
  out += `<rect x="${f(x + w / 2 - 16)}" y="${f(y + h - 46)}" width="32" height="46" fill="#78350f"/>`;
  return out;
}

/**
 * An opaque indoor backdrop that has to come first in its scene. The floor starts at 0.62 of the
 * height, 297.6, with a strip 6 high just above it along the foot of the wall.
 */
function hall(wall = '#f5f5f4', floor = '#d6d3d1') {
  return (
    `<rect width="${W}" height="${H}" fill="${wall}"/><rect y="${H * 0.62}" width="${W}" height="${H * 0.38}" fill="${floor}"/>` +
    `<rect y="${f(H * 0.62 - 6)}" width="${W}" height="6" fill="#a8a29e"/>`
  );
}

/**
 * Here y is the top of the cloth, not the ground. The board runs from y - 8 to y + 2 and sticks
 * out 6 on each side, so things meant to stand on the table should end close to y - 8.
 */
function table(x, y, w, cloth = '#0f766e') {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="70" fill="${cloth}"/><rect x="${f(x - 6)}" y="${f(y - 8)}" width="${f(w + 12)}" height="10" fill="#57534e"/>`;
}

/**
 * An opaque backdrop for indoor shows: the boards start at 0.7 of the height, 336, and the side
 * curtains leave the middle open. Performers are added after it and stand in front of the
 * curtains.
 */
function stage(curtain = '#9f1239') {
  let out = `<rect width="${W}" height="${H}" fill="#1c1917"/><rect x="0" y="${H * 0.7}" width="${W}" height="${H * 0.3}" fill="#78350f"/>`;
  out += `<rect x="0" y="${H * 0.7}" width="${W}" height="10" fill="#451a03"/>`;
  // The two curtains are mirror images, 0 for the left and 1 for the right. Five fold lines, 22
  // apart, start at the outer edge, at 0, 22, 44, 66 and 88 on the left.
  for (const side of [0, 1]) {
    let d = '';
    for (let i = 0; i < 5; i++) {
      const x = side ? W - i * 22 : i * 22;
      d += `<path d="M${x} 0 Q${side ? x - 20 : x + 20} ${H * 0.35} ${x} ${H * 0.7}" stroke="#881337" stroke-width="3" fill="none"/>`;
    }
    // The folds in d follow the curtain's shape in the string; put before it they would be painted
    // over.
    out += side
      ? `<path d="M${W} 0 L${W - 120} 0 Q${W - 70} ${H * 0.4} ${W - 110} ${H * 0.7} L${W} ${H * 0.7} Z" fill="${curtain}"/>${d}`
      : `<path d="M0 0 L120 0 Q70 ${H * 0.4} 110 ${H * 0.7} L0 ${H * 0.7} Z" fill="${curtain}"/>${d}`;
  }
  // The strip across the top comes last so that it hides the upper ends of both curtains. It is 40
  // deep at the sides and 55 in the middle, halfway to the control point at 70.
  out += `<path d="M0 0 L${W} 0 L${W} 40 Q${W / 2} 70 0 40 Z" fill="${curtain}"/>`;
  return out;
}

/**
 * A see-through cone from the top edge and a pool of light where it lands, at 0.72 of the height.
 * It tints what is already drawn, so scenes put it after the stage and before the performers.
 */
function spotlight(x, color = '#fef9c3') {
  return `<path d="M${x} 0 L${x - 120} ${H * 0.72} L${x + 120} ${H * 0.72} Z" fill="${color}" opacity="0.18"/><ellipse cx="${x}" cy="${H * 0.72}" rx="130" ry="18" fill="${color}" opacity="0.25"/>`;
}

/**
 * (x, y) is the centre of the balloon. Its string ends 80 units below at s = 1, which is the room
 * to leave beneath it.
 */
function balloon(x, y, color, s = 1) {
  return `<line x1="${f(x)}" y1="${f(y + 26 * s)}" x2="${f(x + 6)}" y2="${f(y + 80 * s)}" stroke="#e7e5e4" stroke-width="1.5"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(18 * s)}" ry="${f(24 * s)}" fill="${color}"/><ellipse cx="${f(x - 6 * s)}" cy="${f(y - 8 * s)}" rx="${f(4 * s)}" ry="${f(7 * s)}" fill="#fff" opacity="0.5"/>`;
}

/**
 * (x, y) is the middle of the foot's lower edge and the cup stands 120 units tall at s = 1. At s =
 * 2 on y = 365 it runs from 125 to 365. Fill and outline come from the group; the handles override
 * them with a thick unfilled stroke, and the foot with its own greys.
 */
function trophy(x, y, s) {
  return `<g fill="#eab308" stroke="#a16207" stroke-width="${f(2 * s)}"><path d="M${f(x - 40 * s)} ${f(y - 120 * s)} L${f(x + 40 * s)} ${f(y - 120 * s)} Q${f(x + 38 * s)} ${f(y - 50 * s)} ${f(x)} ${f(y - 45 * s)} Q${f(x - 38 * s)} ${f(y - 50 * s)} ${f(x - 40 * s)} ${f(y - 120 * s)} Z"/><path d="M${f(x - 40 * s)} ${f(y - 110 * s)} Q${f(x - 70 * s)} ${f(y - 100 * s)} ${f(x - 38 * s)} ${f(y - 75 * s)}" fill="none" stroke-width="${f(6 * s)}" stroke="#eab308"/><path d="M${f(x + 40 * s)} ${f(y - 110 * s)} Q${f(x + 70 * s)} ${f(y - 100 * s)} ${f(x + 38 * s)} ${f(y - 75 * s)}" fill="none" stroke-width="${f(6 * s)}" stroke="#eab308"/><rect x="${f(x - 8 * s)}" y="${f(y - 46 * s)}" width="${f(16 * s)}" height="${f(26 * s)}"/><rect x="${f(x - 30 * s)}" y="${f(y - 20 * s)}" width="${f(60 * s)}" height="${f(20 * s)}" fill="#57534e" stroke="#292524"/></g>`;
}

/**
 * Darkens the edges and must be the last thing painted. The gradient is measured against the
 * canvas box: it is clear up to 0.45 from the centre, reaches about 0.06 black at the middle of
 * each side and about 0.30 in the corners.
 */
function vignette() {
  return `<defs><radialGradient id="vig" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs><rect width="${W}" height="${H}" fill="url(#vig)"/>`;
}

/**
 * The track slopes because its top edge is at 264 on the left and 240 on the right, while both
 * sides end at the bottom, 480. Seven lines bound six lanes, 36 apart on the left and 40 on the
 * right, so the right side looks nearer.
 */
const track = () => {
  let out = `<path d="M0 ${H * 0.55} L${W} ${H * 0.5} L${W} ${H} L0 ${H} Z" fill="#c2410c"/>`;
  for (let i = 0; i <= 6; i++) {
    const y0 = H * 0.55 + i * ((H * 0.45) / 6);
    const y1 = H * 0.5 + i * ((H * 0.5) / 6);
    out += `<line x1="0" y1="${f(y0)}" x2="${W}" y2="${f(y1)}" stroke="#fff" stroke-width="3"/>`;
  }
  return out;
};

/**
 * The usual open-air backdrop, with grass from half height down. It uses two random numbers, one
 * per cloud, before the scene draws any of its own, so another random detail here would change
 * every scene that calls it.
 */
const outdoors = (rand) =>
  sky('#38bdf8', '#e0f2fe') +
  cloud(120 + rand() * 80, 70, 1) +
  cloud(460 + rand() * 80, 50, 0.8) +
  `<rect y="${H * 0.5}" width="${W}" height="${H * 0.5}" fill="#4ade80"/>`;

// Each album's scenes, in photo order; the first also makes the album's thumbnail.
const SCENES = {
  sports: [
    (r) =>
      outdoors(r) +
      school(200, 150, 240, 110) +
      bunting(40, r) +
      Array.from({ length: 4 }, (_, c) =>
        Array.from({ length: 4 }, (_, i) =>
          person(110 + c * 140 + (i % 2) * 30, 330 + i * 30, 70, { shirt: HOUSE[c], skin: SKIN[(c + i) % 5] }),
        ).join(''),
      ).join('') +
      `<rect x="96" y="250" width="4" height="70" fill="#57534e"/><rect x="100" y="250" width="40" height="26" fill="${HOUSE[0]}"/>`,
    (r) =>
      sky('#7dd3fc', '#f0f9ff') +
      `<rect y="120" width="${W}" height="130" fill="#94a3b8"/>` +
      crowd(r, 215, 2, 20, 40, HOUSE) +
      track() +
      [0, 1, 2, 3]
        .map((i) =>
          person(220 + i * 90 + r() * 40, 330 + i * 36, 110 + i * 8, {
            shirt: HOUSE[i],
            skin: SKIN[i + 1],
            pose: 'run',
            pants: '#fafafa',
          }),
        )
        .join(''),
    (r) =>
      outdoors(r) +
      track() +
      person(260, 390, 150, { shirt: HOUSE[1], pose: 'run', pants: '#fafafa', skin: SKIN[0] }) +
      person(380, 400, 150, { shirt: HOUSE[1], pose: 'run', pants: '#fafafa', skin: SKIN[2] }) +
      `<rect x="305" y="312" width="36" height="9" rx="4" fill="#facc15" transform="rotate(-15 323 316)"/>` +
      tree(60, 250, 1.1) +
      tree(590, 250, 1),
    (r) =>
      outdoors(r) +
      `<path d="M0 300 L${W} 290 L${W} 340 L0 350 Z" fill="#c2410c"/><ellipse cx="430" cy="400" rx="190" ry="55" fill="#fde68a"/><ellipse cx="470" cy="405" rx="40" ry="10" fill="#eab308" opacity="0.6"/>` +
      person(360, 300, 130, { shirt: HOUSE[3], pose: 'jump', pants: '#1d4ed8', skin: SKIN[3] }) +
      crowd(r, 470, 1, 8, 60, HOUSE) +
      tree(60, 290, 0.9),
    (r) =>
      outdoors(r) +
      school(40, 170, 160, 90) +
      `<line x1="80" y1="330" x2="560" y2="330" stroke="#a16207" stroke-width="7"/><rect x="316" y="318" width="8" height="26" fill="#dc2626"/>` +
      [0, 1, 2, 3]
        .map((i) => person(120 + i * 45, 420, 120, { shirt: HOUSE[0], pose: 'lean', skin: SKIN[i] }))
        .join('') +
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<g transform="translate(${2 * 320},0) scale(-1,1)">${person(120 + i * 45, 420, 120, { shirt: HOUSE[1], pose: 'lean', skin: SKIN[4 - i] })}</g>`,
        )
        .join(''),
    (r) =>
      `<rect width="${W}" height="${H}" fill="#475569"/>` +
      Array.from({ length: 5 }, (_, i) => `<rect y="${60 + i * 85}" width="${W}" height="12" fill="#334155"/>`).join(
        '',
      ) +
      crowd(r, 150, 5, 11, 95, [...HOUSE, '#f8fafc', '#a855f7'], (rr) => (rr() < 0.45 ? 'armsUp' : 'stand')) +
      bunting(10, r),
    (r) =>
      outdoors(r) +
      `<rect x="250" y="300" width="140" height="120" fill="#e2e8f0" stroke="#64748b" stroke-width="3"/><rect x="110" y="340" width="140" height="80" fill="#cbd5e1" stroke="#64748b" stroke-width="3"/><rect x="390" y="360" width="140" height="60" fill="#cbd5e1" stroke="#64748b" stroke-width="3"/>` +
      `<text x="320" y="370" font-family="sans-serif" font-size="44" font-weight="700" text-anchor="middle" fill="#334155">1</text><text x="180" y="395" font-family="sans-serif" font-size="36" font-weight="700" text-anchor="middle" fill="#334155">2</text><text x="460" y="405" font-family="sans-serif" font-size="32" font-weight="700" text-anchor="middle" fill="#334155">3</text>` +
      person(320, 300, 130, { shirt: HOUSE[0], pose: 'armsUp', skin: SKIN[1] }) +
      person(180, 340, 120, { shirt: HOUSE[1], skin: SKIN[3] }) +
      person(460, 360, 115, { shirt: HOUSE[2], skin: SKIN[2] }) +
      `<circle cx="320" cy="232" r="9" fill="#eab308"/><circle cx="180" cy="279" r="8" fill="#cbd5e1"/><circle cx="460" cy="301" r="8" fill="#b45309"/>` +
      bunting(30, r),
    (r) =>
      sky('#0f766e', '#134e4a') +
      `<rect x="80" y="360" width="480" height="120" fill="#fafaf9"/><rect x="80" y="360" width="480" height="14" fill="#d6d3d1"/>` +
      trophy(320, 365, 2) +
      `<rect x="150" y="40" width="340" height="54" rx="8" fill="#fef3c7"/><text x="320" y="77" font-family="sans-serif" font-size="28" font-weight="700" text-anchor="middle" fill="#92400e">TAGORE HOUSE</text>` +
      Array.from(
        { length: 40 },
        () =>
          `<rect x="${f(r() * W)}" y="${f(r() * 340)}" width="8" height="14" fill="${HOUSE[Math.floor(r() * 4)]}" transform="rotate(${f(r() * 90)} ${f(r() * W)} ${f(r() * 340)})"/>`,
      ).join(''),
  ],
  science: [
    (r) =>
      hall('#e0e7ff', '#c7d2fe') +
      table(110, 320, 420, '#1e3a8a') +
      `<circle cx="320" cy="200" r="150" fill="#0f172a"/>` +
      [40, 65, 90, 115, 140]
        .map(
          (o) =>
            `<ellipse cx="320" cy="200" rx="${o}" ry="${o * 0.9}" fill="none" stroke="#475569" stroke-width="1.5"/>`,
        )
        .join('') +
      `<circle cx="320" cy="200" r="22" fill="#f59e0b"/>` +
      [
        ['#a8a29e', 40],
        ['#fbbf24', 65],
        ['#3b82f6', 90],
        ['#ef4444', 115],
        ['#d97706', 140],
      ]
        .map(([c, o]) => {
          // A random place on the planet's own orbit. The factor 0.9 on the vertical part matches
          // the ring's flattened shape and has to change together with it.
          const a = r() * Math.PI * 2;
          // Outer planets are drawn larger: radius 6.6 on the orbit of 40 and 10.6 on the orbit of
          // 140.
          return `<circle cx="${f(320 + Math.cos(a) * o)}" cy="${f(200 + Math.sin(a) * o * 0.9)}" r="${f(5 + o / 25)}" fill="${c}"/>`;
        })
        .join('') +
      Array.from(
        { length: 30 },
        () => `<circle cx="${f(190 + r() * 260)}" cy="${f(70 + r() * 250)}" r="1.2" fill="#fff"/>`,
      ).join(''),
    () =>
      hall('#fef3c7', '#fcd34d') +
      table(140, 330, 360, '#15803d') +
      `<path d="M200 330 L300 170 L340 170 L440 330 Z" fill="#78350f"/><path d="M300 170 Q320 150 340 170 Z" fill="#451a03"/>` +
      `<path d="M310 170 Q260 90 300 40 Q320 100 330 60 Q350 110 380 50 Q380 120 330 170 Z" fill="#f97316"/><path d="M318 170 Q300 120 320 90 Q335 130 345 100 Q350 140 330 170 Z" fill="#fde047"/>` +
      `<path d="M300 172 Q280 230 260 250 L280 250 Q300 220 312 180 Z" fill="#dc2626"/>` +
      person(560, 450, 160, { shirt: '#f8fafc', skin: SKIN[2] }) +
      person(80, 450, 150, { shirt: '#0ea5e9', skin: SKIN[0] }),
    () =>
      hall('#ecfccb', '#d9f99d') +
      `<path d="M60 420 Q200 320 320 400 T600 360" stroke="#111827" stroke-width="14" fill="none"/>` +
      `<g><rect x="250" y="250" width="140" height="110" rx="14" fill="#94a3b8" stroke="#334155" stroke-width="4"/><rect x="280" y="190" width="80" height="60" rx="10" fill="#cbd5e1" stroke="#334155" stroke-width="4"/><circle cx="302" cy="218" r="9" fill="#22d3ee"/><circle cx="338" cy="218" r="9" fill="#22d3ee"/><line x1="320" y1="190" x2="320" y2="165" stroke="#334155" stroke-width="4"/><circle cx="320" cy="160" r="7" fill="#ef4444"/><circle cx="275" cy="365" r="22" fill="#1f2937"/><circle cx="365" cy="365" r="22" fill="#1f2937"/><rect x="290" y="280" width="60" height="30" rx="4" fill="#16a34a"/></g>` +
      person(110, 470, 140, { shirt: '#7c3aed', skin: SKIN[1], pose: 'give' }),
    (r) =>
      hall('#e0f2fe', '#bae6fd') +
      table(60, 340, 260, '#0f766e') +
      `<g fill="#334155"><rect x="120" y="320" width="110" height="18" rx="4"/><rect x="160" y="200" width="22" height="120"/><path d="M150 120 L200 110 L214 210 L170 220 Z"/><rect x="140" y="250" width="70" height="10"/></g>` +
      `<circle cx="470" cy="220" r="130" fill="#f0fdf4" stroke="#334155" stroke-width="10"/>` +
      Array.from({ length: 14 }, () => {
        // Cell centres fall in a square reaching 70 either way from the lens centre at (470, 220).
        // A corner of it is 99 from the centre, and the widest cell adds 24, giving 123, so cells
        // stay within the lens radius of 130 without any clipping.
        const x = 400 + r() * 140;
        const y = 150 + r() * 140;
        return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(14 + r() * 10)}" ry="${f(10 + r() * 8)}" fill="#86efac" stroke="#15803d" stroke-width="2"/><circle cx="${f(x)}" cy="${f(y)}" r="4" fill="#7c3aed"/>`;
      }).join(''),
    () =>
      hall('#fae8ff', '#f5d0fe') +
      table(60, 330, 520, '#334155') +
      [
        ['#ef4444', 110],
        ['#3b82f6', 210],
        ['#22c55e', 310],
        ['#eab308', 410],
        ['#a855f7', 510],
      ]
        .map(
          ([c, x], i) =>
            `<path d="M${x - 30} ${230 - i * 8} L${x - 30} 320 Q${x - 30} 330 ${x - 20} 330 L${x + 20} 330 Q${x + 30} 330 ${x + 30} 320 L${x + 30} ${230 - i * 8}" fill="#f8fafc" fill-opacity="0.6" stroke="#475569" stroke-width="3"/><rect x="${x - 28}" y="${270 - i * 6}" width="56" height="${58 + i * 6}" fill="${c}" opacity="0.85"/><circle cx="${x - 8}" cy="${262 - i * 6}" r="5" fill="${c}" opacity="0.6"/><circle cx="${x + 6}" cy="${250 - i * 6}" r="3" fill="${c}" opacity="0.6"/>`,
        )
        .join(''),
    () =>
      sky('#1e293b', '#334155') +
      `<rect y="360" width="${W}" height="120" fill="#475569"/>` +
      table(120, 340, 400, '#0f766e') +
      `<rect x="236" y="120" width="8" height="220" fill="#e2e8f0"/><g transform="rotate(20 240 120)"><ellipse cx="240" cy="70" rx="10" ry="50" fill="#f8fafc"/><ellipse cx="240" cy="170" rx="10" ry="50" fill="#f8fafc" transform="rotate(120 240 120)"/><ellipse cx="240" cy="170" rx="10" ry="50" fill="#f8fafc" transform="rotate(240 240 120)"/></g><circle cx="240" cy="120" r="10" fill="#94a3b8"/>` +
      `<path d="M244 300 Q320 280 420 300" stroke="#ef4444" stroke-width="3" fill="none"/><circle cx="440" cy="260" r="80" fill="#fde047" opacity="0.25"/><circle cx="440" cy="270" r="28" fill="#fef08a"/><rect x="428" y="295" width="24" height="30" fill="#78716c"/>`,
    (r) =>
      hall('#f5f5f4', '#e7e5e4') +
      [70, 330]
        .map(
          (x) =>
            `<rect x="${x}" y="90" width="240" height="150" fill="#fff" stroke="#0f766e" stroke-width="5"/><rect x="${x + 20}" y="110" width="200" height="18" fill="#0f766e"/>` +
            Array.from(
              { length: 4 },
              (_, i) => `<rect x="${x + 20}" y="${145 + i * 22}" width="${120 + r() * 80}" height="8" fill="#a8a29e"/>`,
            ).join(''),
        )
        .join('') +
      table(60, 300, 520, '#b45309') +
      person(200, 460, 170, { shirt: '#1e3a8a', skin: SKIN[2], pose: 'give' }) +
      person(300, 460, 175, { shirt: '#f8fafc', pants: '#334155', skin: SKIN[4] }) +
      person(470, 460, 150, { shirt: '#dc2626', skin: SKIN[1] }) +
      `<rect x="236" y="360" width="30" height="40" fill="#fef3c7" stroke="#78350f" stroke-width="2"/>`,
  ],
  annual: [
    () =>
      stage() +
      spotlight(320) +
      `<g fill="#ca8a04"><rect x="310" y="250" width="20" height="150"/><ellipse cx="320" cy="250" rx="60" ry="16"/><ellipse cx="320" cy="400" rx="50" ry="14"/></g>` +
      [-45, -22, 0, 22, 45]
        .map(
          (dx) =>
            `<path d="M${320 + dx} 240 Q${314 + dx} 222 ${320 + dx} 206 Q${326 + dx} 222 ${320 + dx} 240 Z" fill="#f97316"/><path d="M${320 + dx} 240 Q${317 + dx} 230 ${320 + dx} 220 Q${323 + dx} 230 ${320 + dx} 240 Z" fill="#fde047"/>`,
        )
        .join('') +
      person(170, 440, 190, { shirt: '#fafafa', skin: SKIN[1], pose: 'give' }) +
      person(470, 440, 180, { shirt: '#be185d', skin: SKIN[3], dress: true }),
    (r) => stage('#1e3a8a') + spotlight(220) + spotlight(420) + crowd(r, 260, 3, 9, 110, ['#f8fafc', '#e2e8f0']),
    (r) =>
      stage('#7c2d12') +
      spotlight(320, '#fde68a') +
      Array.from({ length: 6 }, (_, i) => {
        // Six dancers stand 60 degrees apart on an ellipse 340 wide and 80 deep, which looks like
        // a circle seen from low down. The second one, at 60 degrees, lands at about (405, 434.6).
        const a = (i / 6) * Math.PI * 2;
        // The skin index wraps with % 5, so the sixth dancer has the first one's colour. The shirt
        // list has exactly one entry per dancer and would need another if the ring grew.
        return person(320 + Math.cos(a) * 170, 400 + Math.sin(a) * 40, 150, {
          shirt: ['#db2777', '#f59e0b', '#16a34a', '#7c3aed', '#ea580c', '#0891b2'][i],
          skin: SKIN[i % 5],
          dress: true,
          pose: r() < 0.5 ? 'wide' : 'armsUp',
        });
      }).join(''),
    () =>
      stage('#14532d') +
      spotlight(320) +
      person(200, 420, 170, { shirt: '#b91c1c', skin: SKIN[0], pose: 'give' }) +
      person(440, 420, 170, { shirt: '#b91c1c', skin: SKIN[2], pose: 'give' }) +
      `<ellipse cx="320" cy="380" rx="60" ry="20" fill="#fef3c7" stroke="#78350f" stroke-width="4"/><rect x="260" y="380" width="120" height="50" fill="#dc2626"/><ellipse cx="320" cy="430" rx="60" ry="20" fill="#991b1b"/>` +
      `<path d="M240 320 L290 300 L290 330 Z" fill="#eab308"/><circle cx="470" cy="320" r="18" fill="none" stroke="#eab308" stroke-width="6"/>`,
    () =>
      stage('#581c87') +
      spotlight(320, '#bbf7d0') +
      tree(130, 440, 1.8) +
      tree(520, 440, 1.6, '#16a34a') +
      `<g><ellipse cx="320" cy="360" rx="48" ry="60" fill="#f5f5f4"/><circle cx="320" cy="275" r="36" fill="#f5f5f4"/><ellipse cx="302" cy="215" rx="10" ry="36" fill="#f5f5f4"/><ellipse cx="338" cy="215" rx="10" ry="36" fill="#f5f5f4"/><ellipse cx="302" cy="218" rx="5" ry="26" fill="#fbcfe8"/><ellipse cx="338" cy="218" rx="5" ry="26" fill="#fbcfe8"/><circle cx="308" cy="270" r="5" fill="#1c1917"/><circle cx="332" cy="270" r="5" fill="#1c1917"/><circle cx="320" cy="285" r="5" fill="#f472b6"/></g>` +
      person(420, 440, 160, { shirt: '#ea580c', skin: SKIN[1], pose: 'wide' }),
    () =>
      stage() +
      spotlight(320) +
      person(250, 430, 190, { shirt: '#1f2937', pants: '#1f2937', skin: SKIN[3], pose: 'give' }) +
      person(390, 430, 150, { shirt: '#f8fafc', pants: '#1e3a8a', skin: SKIN[1], pose: 'give' }) +
      trophy(325, 335, 0.6) +
      `<rect x="60" y="370" width="90" height="60" fill="#0f766e"/><rect x="490" y="370" width="90" height="60" fill="#0f766e"/>`,
    (r) =>
      stage('#0e7490') +
      spotlight(320) +
      crowd(r, 440, 1, 7, 130, ['#f8fafc', '#fde68a']) +
      Array.from({ length: 22 }, () =>
        balloon(r() * W, 60 + r() * 200, [...HOUSE, '#ec4899', '#a855f7'][Math.floor(r() * 6)], 0.8 + r() * 0.5),
      ).join(''),
    () =>
      `<rect width="${W}" height="${H}" fill="#ecfeff"/><rect y="${H * 0.6}" width="${W}" height="${H * 0.4}" fill="#a7f3d0"/>` +
      sun(540, 80, 40) +
      [100, 250, 400, 550]
        .map(
          (x, i) =>
            `<rect x="${x - 55}" y="${380 + (i % 2) * 30}" width="110" height="16" rx="6" fill="${HOUSE[i]}"/>` +
            person(x, 380 + (i % 2) * 30, 140, {
              shirt: '#f8fafc',
              pants: '#0f766e',
              skin: SKIN[i],
              pose: i % 2 ? 'wide' : 'armsUp',
            }),
        )
        .join(''),
    () =>
      stage('#78350f') +
      spotlight(360) +
      `<rect x="300" y="270" width="120" height="170" fill="#7c2d12"/><rect x="290" y="260" width="140" height="18" fill="#451a03"/><rect x="330" y="320" width="60" height="40" fill="#fef3c7"/>` +
      person(360, 300, 170, { shirt: '#0f766e', skin: SKIN[2], pose: 'give' }) +
      `<line x1="330" y1="262" x2="345" y2="200" stroke="#1c1917" stroke-width="4"/><circle cx="346" cy="196" r="7" fill="#1c1917"/>` +
      `<rect x="60" y="380" width="120" height="80" fill="#15803d"/><circle cx="120" cy="370" r="26" fill="#f472b6"/>`,
    (r) =>
      stage() +
      spotlight(160, '#fbcfe8') +
      spotlight(480, '#bfdbfe') +
      crowd(r, 450, 2, 10, 120, ['#db2777', '#f59e0b', '#16a34a', '#7c3aed', '#0891b2', '#f8fafc'], 'armsUp') +
      Array.from(
        { length: 70 },
        () =>
          `<rect x="${f(r() * W)}" y="${f(r() * 330)}" width="6" height="12" fill="${['#fde047', '#f472b6', '#60a5fa', '#4ade80'][Math.floor(r() * 4)]}" transform="rotate(${f(r() * 180)} ${f(r() * W)} ${f(r() * 330)})"/>`,
      ).join(''),
  ],
  nature: [
    (r) =>
      sky('#fdba74', '#fef3c7') +
      sun(320, 250, 50, '#fb923c') +
      hills(260, '#a78bfa', 40, r) +
      hills(320, '#6d28d9', 30, r) +
      hills(380, '#4c1d95', 20, r) +
      [0, 1, 2, 3, 4]
        .map((i) =>
          person(160 + i * 70, 430 + (i % 2) * 6, 90, { shirt: '#1e1b4b', pants: '#1e1b4b', skin: '#1e1b4b' }),
        )
        .join(''),
    (r) =>
      sky('#bae6fd', '#f0f9ff') +
      hills(260, '#86efac', 30, r) +
      `<path d="M250 ${H} Q320 360 300 300 L340 300 Q360 360 420 ${H} Z" fill="#d6d3d1"/>` +
      Array.from({ length: 14 }, (_, i) => {
        // Trees come in pairs, even numbers left of the path and odd ones right, and d counts the
        // pairs from 0 at the back to 6 at the front.
        const left = i % 2 === 0;
        const d = Math.floor(i / 2);
        // Each pair stands 32 farther out, 24 lower and 0.18 larger than the one before, so the
        // last is at y = 464 with a scale of 1.88. Drawing from back to front lets near trees
        // cover far ones. Whichever side is taken, one random number is used per tree.
        return pine(
          left ? 220 - d * 32 - r() * 10 : 440 + d * 32 + r() * 10,
          320 + d * 24,
          0.8 + d * 0.18,
          d % 2 ? '#166534' : '#14532d',
        );
      }).join('') +
      person(320, 380, 70, { shirt: '#dc2626', skin: SKIN[1] }) +
      person(300, 360, 60, { shirt: '#2563eb', skin: SKIN[3] }),
    (r) =>
      sky('#7dd3fc', '#e0f2fe') +
      cloud(150, 80, 1.2) +
      hills(230, '#4ade80', 30, r) +
      `<path d="M0 330 Q200 290 320 320 T${W} 300 L${W} 400 Q420 420 320 390 T0 420 Z" fill="#0ea5e9"/>` +
      Array.from(
        { length: 12 },
        () =>
          `<path d="M${f(r() * W)} ${f(330 + r() * 60)} l24 0" stroke="#e0f2fe" stroke-width="3" stroke-linecap="round"/>`,
      ).join('') +
      `<rect y="400" width="${W}" height="80" fill="#65a30d"/>` +
      tree(80, 300, 1.2) +
      tree(560, 290, 1) +
      person(420, 450, 100, { shirt: '#f59e0b', skin: SKIN[2], pose: 'armsUp' }) +
      person(480, 455, 90, { shirt: '#0f766e', skin: SKIN[0] }),
    (r) =>
      sky('#bbf7d0', '#f0fdf4') +
      `<rect y="200" width="${W}" height="${H - 200}" fill="#22c55e"/>` +
      Array.from(
        { length: 40 },
        () =>
          `<path d="M${f(r() * W)} ${H} q${f((r() - 0.5) * 30)} -${f(120 + r() * 120)} ${f((r() - 0.5) * 40)} -${f(160 + r() * 80)}" stroke="#15803d" stroke-width="4" fill="none"/>`,
      ).join('') +
      Array.from({ length: 26 }, () => {
        // Every flower draws its x, y and colour in this order, so the sequence of these
        // statements is part of the picture.
        const x = r() * W;
        const y = 200 + r() * 240;
        const c = ['#f472b6', '#facc15', '#f8fafc', '#a855f7', '#fb923c'][Math.floor(r() * 5)];
        // Size follows height in the picture to suggest depth: 0.6 at y = 200, 1.2 at 320 and
        // nearly 1.8 at the lowest position, 440. The 200 and 240 repeat the range used for y and
        // must change with it.
        const s = 0.6 + ((y - 200) / 240) * 1.2;
        // Five petals sit 72 degrees apart, 9 units from the centre at s = 1; 6.283 is a full turn
        // in radians. Each is also turned by its own angle about its own centre, so that its long
        // side points outwards. The middle is painted last, over the petals' inner ends.
        return (
          Array.from(
            { length: 5 },
            (_, p) =>
              `<ellipse cx="${f(x + Math.cos((p / 5) * 6.283) * 9 * s)}" cy="${f(y + Math.sin((p / 5) * 6.283) * 9 * s)}" rx="${f(7 * s)}" ry="${f(5 * s)}" fill="${c}" transform="rotate(${p * 72} ${f(x + Math.cos((p / 5) * 6.283) * 9 * s)} ${f(y + Math.sin((p / 5) * 6.283) * 9 * s)})"/>`,
          ).join('') + `<circle cx="${f(x)}" cy="${f(y)}" r="${f(5 * s)}" fill="#ca8a04"/>`
        );
      }).join(''),
    (r) =>
      sky('#60a5fa', '#dbeafe') +
      cloud(500, 100, 1.3) +
      hills(300, '#15803d', 60, r, 3) +
      hills(360, '#166534', 40, r, 4) +
      `<path d="M200 ${H} Q300 400 280 360 Q300 330 360 320 L380 330 Q330 360 340 400 Q350 440 300 ${H} Z" fill="#38bdf8"/>` +
      Array.from({ length: 11 }, () => {
        // Birds are scattered from 100 to 540 across and 60 to 230 down.
        const x = 100 + r() * 440;
        const y = 60 + r() * 170;
        const s = 0.6 + r() * 0.8;
        // Two arches meeting at (x, y) form the wings. The span is 28 times s, so about 17 to 39
        // units, and the stroke thins with the size so that small birds look distant.
        return `<path d="M${f(x - 14 * s)} ${f(y)} Q${f(x - 7 * s)} ${f(y - 8 * s)} ${f(x)} ${f(y)} Q${f(x + 7 * s)} ${f(y - 8 * s)} ${f(x + 14 * s)} ${f(y)}" stroke="#1e293b" stroke-width="${f(2.5 * s)}" fill="none"/>`;
      }).join(''),
    (r) =>
      sky('#7c2d12', '#fb923c', 'dusk') +
      sun(420, 300, 60, '#fde047') +
      hills(320, '#431407', 30, r) +
      hills(380, '#1c0a03', 20, r) +
      [0, 1, 2, 3, 4, 5]
        .map((i) => person(80 + i * 55, 440, 80, { shirt: '#0c0a09', pants: '#0c0a09', skin: '#0c0a09', pose: 'run' }))
        .join('') +
      pine(560, 440, 1.2, '#0c0a09') +
      pine(610, 450, 0.9, '#0c0a09'),
  ],
};

/**
 * Wraps a scene in a complete SVG and puts the vignette over it. A fresh generator is made for
 * each call, so a scene depends on its seed alone and not on what was drawn before. The viewBox is
 * what lets the same drawing be shown at another size.
 */
function svgOf(scene, seed) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${scene(rng(seed))}${vignette()}</svg>`;
}

/**
 * CHROME_BIN wins when it is set and not empty. Otherwise the path comes from the which command,
 * whose failure throws and ends the run through the handler at the bottom; trim removes the
 * newline it prints.
 */
function chromiumPath() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Runs in one browser and one page, strictly one picture after another, and writes each file as
 * soon as it is taken. A failure halfway therefore leaves the earlier files already replaced.
 */
async function main() {
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  // Null means that no contact sheet was asked for. A relative name is resolved against the
  // directory the script is run from, not against the repository root.
  const sheetPath = sheetAt >= 0 ? path.resolve(args[sheetAt + 1] ?? '') : null;
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // Keeps every JPEG in memory so that the contact sheet can be built without reading the files
  // back.
  const shots = [];
  let total = 0;
  try {
    // Drawn at 640x480 and rendered at 1.5x, sharp enough for a phone screen held upright.
    const context = await browser.newContext({ deviceScaleFactor: 1.5 });
    // Page content is set directly and the drawings refer just to their own gradients, so they
    // need no requests. With this in place an outside reference added to a scene would stay blank
    // instead of depending on the network.
    await context.route('**/*', (route) => route.abort());
    const page = await context.newPage();
    // Renders one SVG at the given size and records the result. All calls share the page, so each
    // must be awaited before the next; two at once would overwrite each other's size and content.
    const shoot = async (svg, width, height, name) => {
      // The screenshot covers the viewport, so this sets the picture's shape. With the scale of
      // 1.5 a 640 by 480 view gives a file of 960 by 720 pixels, and a 320 by 240 thumbnail one of
      // 480 by 360.
      await page.setViewportSize({ width, height });
      // The style overrides the width and height attributes inside the SVG, and its viewBox scales
      // the content. Without that a thumbnail would show just the top left quarter of the scene.
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0}svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
      );
      const jpeg = await page.screenshot({ type: 'jpeg', quality: QUALITY });
      await writeFile(path.join(outDir, name), jpeg);
      // Counts bytes of photos and thumbnails alike; the contact sheet is not part of the total.
      total += jpeg.length;
      shots.push({ name, jpeg });
      console.log(`${name.padEnd(20)} ${(jpeg.length / 1024).toFixed(1).padStart(6)} KB`);
    };
    // Runs on across albums instead of restarting, so no two scenes share a seed. Adding, removing
    // or moving a scene renumbers all that follow, and those using random numbers will look
    // different on the next run; appending to the last album leaves the others as they are.
    let seed = 1;
    // The album's key becomes the start of its file names, and the order of the keys decides the
    // seeds.
    for (const [prefix, scenes] of Object.entries(SCENES)) {
      for (const [i, scene] of scenes.entries()) {
        // The multiplier spreads neighbouring seeds apart: the first scene gets 7919 and the
        // second 15838. The counter moves on even for scenes that take no random numbers.
        const svg = svgOf(scene, seed++ * 7919);
        // Numbers start at 1 and are padded to two digits, so the first file is sports-01.jpg. The
        // names follow a scene's place in its list, so moving one also changes which picture a
        // listed name shows.
        await shoot(svg, W, H, `${prefix}-${String(i + 1).padStart(2, '0')}.jpg`);
        // Reuses the SVG just built, which keeps the thumbnail identical to the first photo and
        // leaves the seed counter alone.
        if (i === 0) await shoot(svg, W / 2, H / 2, `${prefix}-thumb.jpg`);
      }
    }
    console.log(`${shots.length} files, ${(total / 1024).toFixed(1)} KB in all`);
    if (sheetPath) {
      // The pictures are embedded as data from memory, since a page set this way has no folder
      // from which to load them.
      const cells = shots
        .map(
          (s) =>
            `<figure><img src="data:image/jpeg;base64,${s.jpeg.toString('base64')}" width="200"><figcaption>${s.name}</figcaption></figure>`,
        )
        .join('');
      // The width decides how many pictures fit in a row, six at 200 wide with gaps of 6. The
      // height matters little because the screenshot takes the full page.
      await page.setViewportSize({ width: 1320, height: 800 });
      await page.setContent(
        `<!doctype html><style>body{margin:8px;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:6px}figure{margin:0}</style>${cells}`,
      );
      await page.screenshot({ path: sheetPath, fullPage: true });
    }
  } finally {
    // Also runs when a render fails, so that no browser process is left behind; the error then
    // goes on to the caller.
    await browser.close();
  }
  // Checked after everything is written, so going over 1536 KB fails the run but leaves the new
  // files, and the contact sheet if one was asked for, on disk to look at.
  if (total > TOTAL_BUDGET) throw new Error(`the gallery is ${(total / 1024).toFixed(0)} KB, over its budget`);
}

// Prints the message without a stack trace, or the thrown value itself if it has no message.
main().catch((err) => {
  console.error(err.message ?? err);
  // Setting the exit code instead of exiting at once lets pending output finish while still
  // reporting failure to the shell.
  process.exitCode = 1;
});
