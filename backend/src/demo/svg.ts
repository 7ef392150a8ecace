// Deterministic demo pictures drawn as SVG: crests, banners and landscape photos.
import { Random } from '../util/random.ts';

/**
 * Contains both METALS as well, which is why crestSvg filters the metal against the field.
 */
const TINCTURES = ['#c8102e', '#0047ab', '#1e7b3a', '#f2c230', '#f4f4f4', '#1d1d1b', '#6b2d8c'];
const METALS = ['#f2c230', '#f4f4f4'];

/**
 * Drawn in the 512 by 600 box of the crest and symmetric about x = 256. The margin of 16 leaves
 * room for the outer half of the 12-wide outline.
 */
const SHIELD = 'M16 16 H496 V300 C496 460 380 540 256 584 C132 540 16 460 16 300 Z';

function star(cx: number, cy: number, radius: number, fill: string): string {
  const points: string[] = [];
  for (let index = 0; index < 10; index += 1) {
    // Even points lie on the outer radius and odd ones on the inner, 36 degrees apart. SVG's y
    // axis points down, so the start at -90 degrees is the top: star(256, 260, 120, …) begins at
    // 256.0,140.0.
    const r = index % 2 === 0 ? radius : radius * 0.42;
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    points.push(
      `${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="#111" stroke-width="4"/>`;
}

/**
 * Centres the wall on the given point; the battlements rise 26 above it. The gate is 56 wide, so
 * its arc of radius 28 is an exact half circle.
 */
function tower(cx: number, cy: number, fill: string): string {
  const w = 150;
  const h = 190;
  const x = cx - w / 2;
  const y = cy - h / 2;
  let crenels = '';
  for (let index = 0; index < 4; index += 1) {
    // The step of 42 makes the last block end flush with the wall: for cx = 256 the wall spans 181
    // to 331 and the fourth block 307 to 331. Each block reaches 4 into the wall, which is painted
    // afterwards and covers the overlap.
    crenels += `<rect x="${x + index * 42}" y="${y - 26}" width="24" height="30" fill="${fill}" stroke="#111" stroke-width="4"/>`;
  }
  return (
    crenels +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" stroke="#111" stroke-width="4"/>` +
    `<path d="M${cx - 28} ${y + h} V${y + h - 70} A28 28 0 0 1 ${cx + 28} ${y + h - 70} V${y + h} Z" fill="#1d1d1b"/>` +
    `<rect x="${cx - 12}" y="${y + 34}" width="24" height="40" fill="#1d1d1b"/>`
  );
}

/**
 * Painted from back to front: the lower triangle covers the top of the trunk and the base of the
 * upper triangle.
 */
function tree(cx: number, cy: number, fill: string): string {
  return (
    `<rect x="${cx - 14}" y="${cy + 40}" width="28" height="80" fill="#6b3e1f" stroke="#111" stroke-width="4"/>` +
    `<polygon points="${cx},${cy - 130} ${cx + 90},${cy} ${cx - 90},${cy}" fill="${fill}" stroke="#111" stroke-width="4"/>` +
    `<polygon points="${cx},${cy - 70} ${cx + 110},${cy + 60} ${cx - 110},${cy + 60}" fill="${fill}" stroke="#111" stroke-width="4"/>`
  );
}

/**
 * Five petals of radius 46 sit 52 from the centre, 72 degrees apart with the first on top, so
 * neighbours overlap. They stop 6 short of the centre, and the middle disc covers that gap.
 */
function rose(cx: number, cy: number, fill: string): string {
  let petals = '';
  for (let index = 0; index < 5; index += 1) {
    const angle = -Math.PI / 2 + (index * 2 * Math.PI) / 5;
    petals += `<circle cx="${(cx + 52 * Math.cos(angle)).toFixed(1)}" cy="${(cy + 52 * Math.sin(angle)).toFixed(1)}" r="46" fill="${fill}" stroke="#111" stroke-width="4"/>`;
  }
  return (
    petals + `<circle cx="${cx}" cy="${cy}" r="30" fill="#f2c230" stroke="#111" stroke-width="4"/>`
  );
}

/** A shield with a division of the field and one charge. */
export function crestSvg(seed: number): string {
  // The picture depends on the order of the draws below. Adding, removing or moving a pick changes
  // the crests of existing seeds.
  const random = new Random(seed);
  const field = random.pick(TINCTURES);
  // Excluding the field colour keeps the division visible.
  const second = random.pick(TINCTURES.filter((colour) => colour !== field));
  // On a yellow field only the near-white metal remains, and the reverse; on other fields both are
  // possible.
  const metal = random.pick(METALS.filter((colour) => colour !== field));
  // "plain" has no case of its own and ends in the default branch without a shape.
  const division = random.pick(['plain', 'pale', 'fess', 'bend', 'chevron', 'quarterly', 'wavy']);
  let divisionShape = '';
  switch (division) {
    case 'pale':
      // Division shapes run to the edges of the box; the clip path cuts them to the shield.
      divisionShape = `<rect x="256" y="0" width="256" height="600" fill="${second}"/>`;
      break;
    case 'fess':
      divisionShape = `<rect x="0" y="300" width="512" height="300" fill="${second}"/>`;
      break;
    case 'bend':
      divisionShape = `<polygon points="0,0 512,600 0,600" fill="${second}"/>`;
      break;
    case 'chevron':
      divisionShape = `<polygon points="0,600 256,300 512,600" fill="${second}"/>`;
      break;
    case 'quarterly':
      divisionShape = `<rect x="256" y="0" width="256" height="300" fill="${second}"/><rect x="0" y="300" width="256" height="300" fill="${second}"/>`;
      break;
    case 'wavy':
      // Each T mirrors the previous control point, so one Q is enough for the wave: the control at
      // y = 340 is followed by one at 420, then 340 again.
      divisionShape = `<path d="M0 380 Q64 340 128 380 T256 380 T384 380 T512 380 V600 H0 Z" fill="${second}"/>`;
      break;
    default:
      break;
  }
  // "star" is handled by the default branch, which also guarantees that chargeShape is assigned.
  const charge = random.pick(['star', 'tower', 'tree', 'rose', 'stars']);
  let chargeShape: string;
  switch (charge) {
    case 'tower':
      chargeShape = tower(256, 250, metal);
      break;
    case 'tree':
      // Only the tree and rose cases draw a further colour. It is the last draw, so it shifts
      // nothing after it.
      chargeShape = tree(256, 250, random.pick(['#1e7b3a', '#f2c230']));
      break;
    case 'rose':
      chargeShape = rose(256, 250, random.pick(['#c8102e', '#f4f4f4']));
      break;
    case 'stars':
      chargeShape =
        star(150, 150, 60, metal) + star(362, 150, 60, metal) + star(256, 330, 70, metal);
      break;
    default:
      chargeShape = star(256, 260, 120, metal);
  }
  // The field, division and charge are clipped to the shield. The outline follows outside that
  // group, since the clip would cut away the outer half of its stroke.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="600" viewBox="0 0 512 600">` +
    `<defs><clipPath id="shield"><path d="${SHIELD}"/></clipPath></defs>` +
    `<g clip-path="url(#shield)"><rect width="512" height="600" fill="${field}"/>${divisionShape}${chargeShape}</g>` +
    `<path d="${SHIELD}" fill="none" stroke="#111" stroke-width="12"/></svg>`
  );
}

interface Palette {
  skyTop: string;
  skyBottom: string;
  /**
   * Ordered far, middle, near; the near colour also paints the trees.
   */
  hills: [string, string, string];
  sun: string;
  roof: string;
}

const PALETTES: Palette[] = [
  {
    skyTop: '#4a90d9',
    skyBottom: '#cfe8ff',
    hills: ['#8fbf6a', '#5f9a43', '#3e7330'],
    sun: '#fff3b0',
    roof: '#b5442c',
  },
  {
    skyTop: '#f08a4b',
    skyBottom: '#ffd9a8',
    hills: ['#c99a5b', '#9c6b3a', '#6d4a2a'],
    sun: '#fff0c2',
    roof: '#7a2e1f',
  },
  {
    skyTop: '#7aa6c9',
    skyBottom: '#eef4f8',
    hills: ['#e6edf2', '#c8d6e0', '#9fb3c2'],
    sun: '#ffffff',
    roof: '#5a3b32',
  },
  {
    skyTop: '#2d5d8a',
    skyBottom: '#9ec9e8',
    hills: ['#a8c66c', '#7aa34a', '#4f7a31'],
    sun: '#fff7d6',
    roof: '#c0563b',
  },
  {
    skyTop: '#384b7a',
    skyBottom: '#e9a27a',
    hills: ['#5e6f8a', '#3f4d68', '#26314a'],
    sun: '#ffe1a1',
    roof: '#2b2b2b',
  },
];

/**
 * Builds a closed shape from six curves, filled down to the bottom edge so that it covers whatever
 * was painted behind it. The random offset is subtracted, which raises the ridge above base, as
 * smaller y is higher.
 */
function hillPath(
  random: Random,
  width: number,
  height: number,
  base: number,
  amplitude: number,
): string {
  const steps = 6;
  let d = `M0 ${height} L0 ${base}`;
  let previousX = 0;
  let previousY = base;
  for (let index = 1; index <= steps; index += 1) {
    const x = (width * index) / steps;
    const y = base - random.next() * amplitude;
    // Both control points share the middle x and take the y of their own end. The curve is level
    // at each joint, so the pieces meet without a kink.
    const controlX = (previousX + x) / 2;
    d += ` C${controlX.toFixed(0)} ${previousY.toFixed(0)} ${controlX.toFixed(0)} ${y.toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)}`;
    previousX = x;
    previousY = y;
  }
  return `${d} L${width} ${height} Z`;
}

function village(
  random: Random,
  width: number,
  groundY: number,
  scale: number,
  roof: string,
): string {
  let shapes = '';
  const count = random.int(4, 8);
  const start = width * (0.2 + random.next() * 0.3);
  for (let index = 0; index < count; index += 1) {
    const w = (40 + random.next() * 40) * scale;
    const h = (30 + random.next() * 25) * scale;
    // The offset uses this house's own width, so the spacing is uneven. At scale 1 a house 60 wide
    // with index 2 stands 150 right of the start.
    const x = start + index * w * 1.25;
    shapes +=
      `<rect x="${x.toFixed(0)}" y="${(groundY - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="#f3ead8"/>` +
      `<polygon points="${(x - 4 * scale).toFixed(0)},${(groundY - h).toFixed(0)} ${(x + w / 2).toFixed(0)},${(groundY - h - h * 0.8).toFixed(0)} ${(x + w + 4 * scale).toFixed(0)},${(groundY - h).toFixed(0)}" fill="${roof}"/>`;
    // Adds the tower once, beside the middle house: with five houses that is index 2. The index is
    // below any positive count, so it is reached in each village.
    if (index === Math.floor(count / 2)) {
      const tw = 26 * scale;
      const th = 110 * scale;
      const tx = x + w * 1.1;
      shapes +=
        `<rect x="${tx.toFixed(0)}" y="${(groundY - th).toFixed(0)}" width="${tw.toFixed(0)}" height="${th.toFixed(0)}" fill="#efe3c8"/>` +
        `<polygon points="${tx.toFixed(0)},${(groundY - th).toFixed(0)} ${(tx + tw / 2).toFixed(0)},${(groundY - th - 60 * scale).toFixed(0)} ${(tx + tw).toFixed(0)},${(groundY - th).toFixed(0)}" fill="#2f5d50"/>`;
    }
  }
  return shapes;
}

function trees(
  random: Random,
  width: number,
  groundY: number,
  scale: number,
  colour: string,
): string {
  let shapes = '';
  const count = random.int(3, 9);
  for (let index = 0; index < count; index += 1) {
    const x = random.next() * width;
    // The crown's centre is 1.5 r above the ground, so it spans 0.5 r to 2.5 r. The trunk is r
    // high and its upper half disappears behind the crown, which is painted second.
    const r = (18 + random.next() * 26) * scale;
    shapes +=
      `<rect x="${(x - r * 0.12).toFixed(0)}" y="${(groundY - r).toFixed(0)}" width="${(r * 0.24).toFixed(0)}" height="${r.toFixed(0)}" fill="#5b3a1e"/>` +
      `<circle cx="${x.toFixed(0)}" cy="${(groundY - r * 1.5).toFixed(0)}" r="${r.toFixed(0)}" fill="${colour}"/>`;
  }
  return shapes;
}

/** A landscape: sky, sun, three hill ranges, a village with a church and some trees. */
export function landscapeSvg(seed: number, width: number, height: number): string {
  // One generator feeds all parts, including village and trees, which draw while the final string
  // is evaluated from left to right. Moving those calls changes the picture for a given seed.
  const random = new Random(seed);
  const palette = random.pick(PALETTES);
  // Sizes are designed for a longer side of 1600: 1200 by 1600 gives 1, and 1200 by 1200 gives
  // 0.75.
  const scale = Math.max(width, height) / 1600;
  const horizon = height * (0.45 + random.next() * 0.2);
  const sunX = width * (0.15 + random.next() * 0.7);
  // Measured as a share of the horizon rather than the height, which keeps the sun's centre above
  // it.
  const sunY = horizon * (0.25 + random.next() * 0.4);
  // Nearer ranges start lower and vary less. With height 1200 and horizon 600 the bases are 600,
  // 720 and 900, and the ridges rise by up to 144, 120 and 96.
  const far = hillPath(random, width, height, horizon, height * 0.12);
  const middle = hillPath(random, width, height, horizon + height * 0.1, height * 0.1);
  const near = hillPath(random, width, height, horizon + height * 0.25, height * 0.08);
  // The position is drawn only if there is a lake, so its presence also shifts the draws for the
  // village and trees.
  const lake = random.chance(0.4)
    ? `<ellipse cx="${(width * (0.3 + random.next() * 0.4)).toFixed(0)}" cy="${(height * 0.9).toFixed(0)}" rx="${(width * 0.28).toFixed(0)}" ry="${(height * 0.07).toFixed(0)}" fill="#6fa8d6" opacity="0.85"/>`
    : '';
  // Later shapes cover earlier ones. The village stands on the far range, where the middle range
  // may hide its foot, and the trees stand on the middle range. The lake comes last because it
  // lies on the near range, at 83 to 97 percent of the height.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.skyTop}"/><stop offset="1" stop-color="${palette.skyBottom}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${sunX.toFixed(0)}" cy="${sunY.toFixed(0)}" r="${(60 * scale).toFixed(0)}" fill="${palette.sun}" opacity="0.9"/>` +
    `<path d="${far}" fill="${palette.hills[0]}"/>` +
    village(random, width, horizon + height * 0.06, scale, palette.roof) +
    `<path d="${middle}" fill="${palette.hills[1]}"/>` +
    trees(random, width, horizon + height * 0.16, scale * 1.4, palette.hills[2]) +
    `<path d="${near}" fill="${palette.hills[2]}"/>` +
    lake +
    `</svg>`
  );
}
