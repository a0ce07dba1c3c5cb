// Draws the app's own pictures as PNG files: the app icon (app/icon.png,
// 72 x 72), the registration picture of the role-switch page
// (views/image/reg_logo.png), the article list's picture, the company
// placeholder, the check-passed badge of the company directory and the demand
// picture of my demands (views/image/demand.png, 128 x 128, shown at 64 x 64).
// Run with `npx tsx scripts/draw-pictures.ts`;
// the PNG files are kept in the repository.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * All four channels run from 0 to 255, alpha included; 255 is opaque.
 */
type Rgba = [number, number, number, number];
/** Colour of the point (x, y) in picture coordinates, or null for the background. */
type Painter = (x: number, y: number) => Rgba | null;

/**
 * Each entry is the CRC remainder of one byte value, worked out bit by bit with the reflected
 * polynomial PNG uses. Entry 128 shifts down to 1 in seven rounds, and the eighth turns it into
 * 0xedb88320 itself.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. Bitwise operators
 * give signed numbers, so the final >>> 0 is needed: writeUInt32BE in chunk throws on a negative
 * value.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data together. The
 * type must be four ASCII characters. An empty chunk such as IEND still takes 12 bytes: length,
 * type and checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels (row by row) as a PNG file. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero, which selects the standard compression and filter methods and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Every row is one filter byte followed by its pixels, so a 72 pixel wide picture takes 289
  // bytes a row before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    // This Buffer is a view on the pixel memory, not a copy; byteOffset keeps it right when the
    // array starts partway into its underlying buffer.
    Buffer.from(pixels.buffer, pixels.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Paints with 4 x 4 samples per pixel, layer after layer (the last one on top). */
function render(width: number, height: number, layers: Painter[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const n = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0; let g = 0; let b = 0; let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of a 4 x 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875,
          // so none falls on a pixel border.
          const px = x + (sx + 0.5) / n;
          const py = y + (sy + 0.5) / n;
          let colour: Rgba = [0, 0, 0, 0];
          for (const layer of layers) {
            const c = layer(px, py);
            if (!c) continue;
            // Colours mix by the new layer's alpha alone, so a translucent layer belongs over an
            // opaque one; on empty background it would blend with black. An alpha of 60 over an
            // opaque layer keeps about 76% of the colour below, and the result stays opaque.
            const alpha = c[3] / 255;
            colour = [
              colour[0] * (1 - alpha) + c[0] * alpha,
              colour[1] * (1 - alpha) + c[1] * alpha,
              colour[2] * (1 - alpha) + c[2] * alpha,
              Math.min(255, colour[3] + c[3] * (1 - colour[3] / 255)),
            ];
          }
          // Colours are weighted by alpha so that empty samples do not darken an edge. With 8 of
          // 16 samples opaque white, the pixel comes out as white with alpha 128, not as grey.
          r += colour[0] * colour[3]; g += colour[1] * colour[3]; b += colour[2] * colour[3]; a += colour[3];
        }
      }
      const i = (y * width + x) * 4;
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round(a / (n * n));
    }
  }
  return out;
}

/**
 * The result is always opaque. t is not clamped, so callers keep it within 0 to 1. From BLUE_LIGHT
 * to BLUE_DARK at 0.3, red goes from 58 towards 10 and rounds to 44.
 */
const mix = (a: number[], b: number[], t: number): Rgba =>
  [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)).concat(255) as Rgba;

function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number, colour: (x: number, y: number) => Rgba): Painter {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return null;
    // This is the nearest point of the rectangle shrunk by r on each side; a point is painted if
    // it lies within r of it, which rounds only the corners. In the icon, (1, 1) is measured from
    // (14, 14): 338 exceeds 196, so it stays empty. r must not exceed half the shorter side.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? colour(x, y) : null;
  };
}

/** A house: roof triangle over a body with a door, in the square (x, y, size). */
function house(ox: number, oy: number, size: number, colour: Rgba, door: Rgba): Painter {
  return (x, y) => {
    const u = (x - ox) / size;
    const v = (y - oy) / size;
    if (u < 0 || u > 1 || v < 0 || v > 1) return null;
    // The roof widens from a point at v = 0.05 to the full width of the square at 0.45. The body
    // starts at 0.42, so the two overlap and leave no gap.
    const roof = v >= 0.05 && v <= 0.45 && Math.abs(u - 0.5) <= (v - 0.05) * 1.25;
    const body = v > 0.42 && v <= 0.95 && u >= 0.17 && u <= 0.83;
    const chimney = u >= 0.66 && u <= 0.76 && v >= 0.12 && v <= 0.3;
    // Door and windows are tested before the walls, since the first match decides the colour.
    if (body && u >= 0.42 && u <= 0.58 && v >= 0.66) return door;
    if (body && v >= 0.5 && v <= 0.62 && ((u >= 0.26 && u <= 0.38) || (u >= 0.62 && u <= 0.74))) return door;
    return roof || body || chimney ? colour : null;
  };
}

const BLUE_LIGHT = [0x3a, 0xa0, 0xf5];
const BLUE_DARK = [0x0a, 0x5c, 0xb3];
const WHITE: Rgba = [255, 255, 255, 255];
const ORANGE: Rgba = [0xf2, 0x8b, 0x2d, 255];

function appIcon(): Buffer {
  const size = 72;
  const pixels = render(size, size, [
    roundedRect(0, 0, size, size, 14, (x, y) => mix(BLUE_LIGHT, BLUE_DARK, (x + y) / (2 * size))),
    house(14, 12, 44, WHITE, ORANGE),
  ]);
  return encodePng(size, size, pixels);
}

function registrationPicture(): Buffer {
  const width = 750;
  const height = 360;
  // y grows downwards, so "below the wave" means a larger y. The edge moves between 282 and 318;
  // the opaque second wave reuses it, shifted sideways and 20 lower.
  const wave = (x: number): number => 300 + 18 * Math.sin(x / 70);
  const pixels = render(width, height, [
    (x, y) => mix(BLUE_LIGHT, BLUE_DARK, y / height * 0.7 + x / width * 0.3),
    (x, y) => (y > wave(x) ? [255, 255, 255, 60] : null),
    (x, y) => (y > wave(x + 140) + 20 ? [255, 255, 255, 255] : null),
    (x, y) => ((x - 620) ** 2 + (y - 80) ** 2 <= 34 * 34 ? [255, 255, 255, 90] : null),
    roundedRect(295, 70, 455, 230, 32, () => WHITE),
    house(315, 88, 120, [0x1f, 0x8c, 0xeb, 255], ORANGE),
  ]);
  return encodePng(width, height, pixels);
}

/** The article list's fixed picture: a page of text beside a pencil, on a light gradient. */
function articlePicture(): Buffer {
  const width = 200;
  const height = 120;
  const line = (x0: number, x1: number, y: number): Painter => roundedRect(x0, y, x1, y + 5, 2.5, () => [0xc9, 0xd6, 0xe4, 255]);
  const pencil: Painter = (x, y) => {
    // A pencil leaning across the page's right edge.
    const u = (x - 128) * 0.8 + (y - 30) * 0.6;
    // u runs along the pencil and v across it. The factors 0.8 and 0.6 form a unit vector, so both
    // stay in pixels: 80 long, 12 wide, from (128, 30) to the tip at (192, 78).
    const v = -(x - 128) * 0.6 + (y - 30) * 0.8;
    if (v < -6 || v > 6 || u < 0 || u > 80) return null;
    // The half-width falls from 6 at u = 68, matching the shaft, to 0 at u = 80; the last 4 pixels
    // are the dark point.
    if (u > 68) return Math.abs(v) <= (80 - u) / 2 ? (u > 76 ? [0x44, 0x44, 0x44, 255] : [0xf6, 0xd7, 0xa7, 255]) : null;
    if (u < 8) return [0xe5, 0x6b, 0x6b, 255];
    return v < -2 ? [0xf7, 0xa3, 0x3c, 255] : v > 2 ? [0xd9, 0x80, 0x1e, 255] : ORANGE;
  };
  const pixels = render(width, height, [
    (x, y) => mix([0xe8, 0xf3, 0xfd], [0xfd, 0xef, 0xe2], (x / width) * 0.7 + (y / height) * 0.3),
    roundedRect(52, 14, 124, 108, 6, () => [0, 0, 0, 26]),
    roundedRect(48, 10, 120, 104, 6, () => WHITE),
    roundedRect(58, 22, 92, 40, 3, () => mix(BLUE_LIGHT, BLUE_DARK, 0.3)),
    line(96, 110, 24), line(96, 110, 34),
    line(58, 110, 48), line(58, 110, 58), line(58, 104, 68), line(58, 110, 78), line(58, 90, 88),
    pencil,
  ]);
  return encodePng(width, height, pixels);
}

/** The company placeholder: office blocks on a soft blue square. */
function companyPicture(): Buffer {
  const size = 192;
  const windows = (x0: number, y0: number, x1: number, y1: number): Painter => (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return null;
    // The remainders repeat a 9 x 10 pane every 16 pixels across and 18 down. Gaps return null, so
    // the wall layer underneath shows through. For the first block, x = 60 gives 12 and falls in a
    // gap.
    const cx = (x - x0) % 16;
    const cy = (y - y0) % 18;
    return cx < 9 && cy < 10 ? [0xd6, 0xe9, 0xfb, 255] : null;
  };
  const pixels = render(size, size, [
    (x, y) => mix([0xee, 0xf4, 0xfb], [0xd9, 0xe6, 0xf4], (x + y) / (2 * size)),
    roundedRect(38, 40, 104, 160, 4, () => mix(BLUE_LIGHT, BLUE_DARK, 0.45)),
    windows(48, 52, 98, 140),
    roundedRect(96, 78, 156, 160, 4, () => mix(BLUE_LIGHT, BLUE_DARK, 0.75)),
    windows(106, 90, 150, 150),
    roundedRect(62, 138, 80, 160, 2, () => ORANGE),
    roundedRect(24, 158, 168, 166, 3, () => [0x9f, 0xb3, 0xc8, 255]),
  ]);
  return encodePng(size, size, pixels);
}

/** Strokes of even width along polylines given in a glyph's unit square, placed at (ox, oy) with side `size`. */
function strokes(ox: number, oy: number, size: number, width: number, lines: [number, number][][], colour: Rgba): Painter {
  const segments = lines.flatMap((line) => line.slice(1).map((end, i) => [line[i], end] as const));
  const reach = (width / 2) ** 2;
  return (x, y) => {
    for (const [[ax, ay], [bx, by]] of segments) {
      const [x0, y0, x1, y1] = [ox + ax * size, oy + ay * size, ox + bx * size, oy + by * size];
      const t = Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / ((x1 - x0) ** 2 + (y1 - y0) ** 2 || 1)));
      if ((x - x0 - t * (x1 - x0)) ** 2 + (y - y0 - t * (y1 - y0)) ** 2 <= reach) return colour;
    }
    return null;
  };
}

/** The speech radical of 认 and 证, in the glyph's unit square. */
const SPEECH: [number, number][][] = [[[0.1, 0.1], [0.2, 0.22]], [[0.03, 0.42], [0.17, 0.42], [0.17, 0.86], [0.3, 0.72]]];
/** 已, 认 and 证 as strokes in their unit squares. */
const VERIFIED_GLYPHS: [number, number][][][] = [
  [[[0.12, 0.14], [0.84, 0.14], [0.84, 0.47]], [[0.2, 0.47], [0.84, 0.47]], [[0.2, 0.3], [0.2, 0.82], [0.27, 0.9], [0.86, 0.9], [0.92, 0.72]]],
  [...SPEECH, [[0.66, 0.08], [0.65, 0.4], [0.56, 0.66], [0.38, 0.92]], [[0.65, 0.42], [0.8, 0.7], [0.98, 0.9]]],
  [...SPEECH, [[0.42, 0.14], [0.95, 0.14]], [[0.68, 0.14], [0.68, 0.9]], [[0.68, 0.52], [0.92, 0.52]], [[0.49, 0.44], [0.49, 0.9]],
    [[0.38, 0.9], [0.99, 0.9]]],
];

/**
 * The check-passed badge beside a company's name: a green tag with a white
 * seal and tick and the words 已认证 in white (drawn at twice 56 x 16).
 */
function validatePassedBadge(): Buffer {
  const width = 112;
  const height = 32;
  const GREEN_LIGHT = [0x2f, 0xb8, 0x6b];
  const GREEN_DARK = [0x17, 0x8a, 0x4c];
  const tick = strokes(5, 5, 22, 3.4, [[[0.27, 0.52], [0.45, 0.7], [0.76, 0.34]]], [0x17, 0x8a, 0x4c, 255]);
  const pixels = render(width, height, [
    roundedRect(0, 0, width, height, 8, (x) => mix(GREEN_LIGHT, GREEN_DARK, x / width)),
    (x, y) => ((x - 16) ** 2 + (y - 16) ** 2 <= 11 * 11 ? WHITE : null),
    tick,
    ...VERIFIED_GLYPHS.map((glyph, i) => strokes(32 + i * 25, 4, 24, 2.8, glyph, WHITE)),
  ]);
  return encodePng(width, height, pixels);
}

/** A house on a soft tile with a checklist card at its lower right: a demand written down. */
function demandPicture(): Buffer {
  const size = 128;
  const card = (x: number, y: number): boolean => x >= 70 && x <= 116 && y >= 62 && y <= 118;
  const pixels = render(size, size, [
    roundedRect(0, 0, size, size, 24, (x, y) => mix([0xe3, 0xf1, 0xfd], [0xc6, 0xe2, 0xfb], (x + y) / (2 * size))),
    house(14, 14, 78, [0x1f, 0x8c, 0xeb, 255], [0xe3, 0xf1, 0xfd, 255]),
    roundedRect(66, 58, 120, 122, 9, () => [0x13, 0x71, 0xd6, 60]),
    roundedRect(68, 58, 118, 118, 8, () => WHITE),
    (x, y) => {
      if (!card(x, y)) return null;
      // Each row has a dot of radius 4 and a bar 3.6 high. Rows are 14 apart, so no point can
      // match two of them and their order does not matter.
      for (const row of [74, 88, 102]) {
        if ((x - 80) ** 2 + (y - row) ** 2 <= 16) return ORANGE;
        if (x >= 88 && x <= 108 && Math.abs(y - row) <= 1.8) return [0xb0, 0xbc, 0xc8, 255];
      }
      return null;
    },
  ]);
  return encodePng(size, size, pixels);
}

const root = resolve(import.meta.dirname, '..');
/**
 * All pictures are drawn here, before the first file is written, so an error while drawing leaves
 * the existing files untouched. This happens on loading the module, so importing encodePng draws
 * and writes them too.
 */
const outputs: [string, Buffer][] = [
  ['app/icon.png', appIcon()],
  ['views/image/reg_logo.png', registrationPicture()],
  ['views/image/activity.png', articlePicture()],
  ['views/image/company.png', companyPicture()],
  ['views/image/validate_passed.png', validatePassedBadge()],
  ['views/image/demand.png', demandPicture()],
];
// Paths resolve against the folder above this script's, whatever the working directory. Existing
// pictures are overwritten.
for (const [path, data] of outputs) {
  const target = resolve(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${path}: ${data.length} bytes`);
}
