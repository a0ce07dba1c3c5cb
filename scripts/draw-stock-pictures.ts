// Draws the portal's stock pictures as small JPEG files at the root of the
// app package (app/, copied as it is by the build): owner pictures
// (avartar/man-1..4, female-1, -2, -3, -5), employee pictures
// (empavartar/emp-1..4), package and portal covers (pkgcover/,
// brambixcover/ cover-1..4) and the company's answer picture shuijiao.jpg.
// Run with `npx tsx scripts/draw-stock-pictures.ts`; the files are kept in
// the repository.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import jpeg from 'jpeg-js';

type Rgb = [number, number, number];
/**
 * A point inside the shape gives its colour. Null means the shape doesn't cover that point, so
 * what was painted below stays visible.
 */
type Painter = (x: number, y: number) => Rgb | null;

/**
 * Renders the layers in array order over white, so a later layer covers an earlier one. Painters
 * get coordinates in pixels, not fractions, so callers scale their shapes to the picture size
 * first.
 */
function draw(width: number, height: number, layers: Painter[]): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // 2 x 2 samples per pixel smooth the edges.
      let r = 0; let g = 0; let b = 0;
      for (const [sx, sy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
        let colour: Rgb = [255, 255, 255];
        for (const layer of layers) colour = layer(x + sx, y + sy) ?? colour;
        r += colour[0]; g += colour[1]; b += colour[2];
      }
      // Four bytes per pixel, row by row: in a 96-wide picture, x = 2, y = 1 starts at byte 392.
      const i = (y * width + x) * 4;
      // Dividing by 4 averages the samples, and the buffer drops the fraction: two black and two
      // white samples give 510 / 4 = 127.5, stored as 127.
      data[i] = r / 4; data[i + 1] = g / 4; data[i + 2] = b / 4; data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 78).data;
}

/**
 * Blends channel by channel: t = 0 gives a and t = 1 gives b. From 238 towards 200 at 0.4 is
 * 222.8, rounded to 223.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as Rgb;
const circle = (cx: number, cy: number, r: number, colour: Rgb): Painter =>
  (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r * r ? colour : null);
const ellipse = (cx: number, cy: number, rx: number, ry: number, colour: Rgb): Painter =>
  (x, y) => (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 ? colour : null);
const rect = (x0: number, y0: number, x1: number, y1: number, colour: Rgb): Painter =>
  (x, y) => (x >= x0 && x <= x1 && y >= y0 && y <= y1 ? colour : null);

const SKIN: Rgb = [247, 214, 186];

/** A head-and-shoulders picture on a soft background: hair colour, shirt colour, long hair or short. */
function person(size: number, background: [Rgb, Rgb], hair: Rgb, shirt: Rgb, longHair: boolean, badge?: Rgb): Buffer {
  // Shapes are laid out on a 96-unit grid, and s stretches that grid to the requested size.
  const s = size / 96;
  // Order matters here: long hair lies behind shirt, neck and face, while the hair cap comes after
  // the face and stops at y = 37 so that the face stays free. The badge goes last, a white disc
  // first and the coloured one on it, which leaves a white ring.
  return draw(size, size, [
    (x, y) => mix(background[0], background[1], (x + y) / (2 * size)),
    ...(longHair ? [ellipse(48 * s, 46 * s, 25 * s, 30 * s, hair)] : []),
    ellipse(48 * s, 104 * s, 40 * s, 34 * s, shirt),
    rect(42 * s, 58 * s, 54 * s, 74 * s, SKIN),
    circle(48 * s, 42 * s, 19 * s, SKIN),
    (x, y) => (y < 37 * s && (x - 48 * s) ** 2 + (y - 40 * s) ** 2 <= (21 * s) ** 2 ? hair : null),
    circle(41 * s, 44 * s, 1.8 * s, [60, 50, 45]),
    circle(55 * s, 44 * s, 1.8 * s, [60, 50, 45]),
    (x, y) => (Math.abs((x - 48 * s) ** 2 / (6 * s) ** 2 + (y - 50 * s) ** 2 / (3 * s) ** 2 - 1) < 0.35 && y > 50 * s
      ? [200, 110, 100] as Rgb : null),
    ...(badge ? [circle(72 * s, 82 * s, 9 * s, [255, 255, 255]), circle(72 * s, 82 * s, 6.5 * s, badge)] : []),
  ]);
}

/** A room: wall, floor, a window and a sofa, in the given colours. */
function room(width: number, height: number, wall: Rgb, floor: Rgb, sofa: Rgb, accent: Rgb): Buffer {
  // The wall ends and the floor begins here, at y = 136 in a 200-high picture. The floor gradient
  // divides by the full height, so it goes at most 32% of the way to brown.
  const horizon = height * 0.68;
  return draw(width, height, [
    (_x, y) => (y < horizon ? mix(wall, mix(wall, [255, 255, 255], 0.4), y / horizon) : mix(floor, [90, 70, 50], (y - horizon) / height)),
    rect(width * 0.6, height * 0.12, width * 0.88, height * 0.5, [235, 244, 252]),
    rect(width * 0.735, height * 0.12, width * 0.745, height * 0.5, [255, 255, 255]),
    rect(width * 0.6, height * 0.305, width * 0.88, height * 0.315, [255, 255, 255]),
    rect(width * 0.1, height * 0.5, width * 0.52, height * 0.74, sofa),
    rect(width * 0.08, height * 0.44, width * 0.54, height * 0.54, mix(sofa, [0, 0, 0], 0.15)),
    rect(width * 0.12, height * 0.74, width * 0.14, height * 0.8, [80, 60, 40]),
    rect(width * 0.48, height * 0.74, width * 0.5, height * 0.8, [80, 60, 40]),
    circle(width * 0.31, height * 0.26, height * 0.1, accent),
    rect(width * 0.3, height * 0.36, width * 0.32, height * 0.44, [110, 90, 60]),
  ]);
}

/**
 * Resolved from the script's own folder, so the working directory of the run doesn't matter.
 */
const root = resolve(import.meta.dirname, '..', 'app');
/**
 * Pictures are collected here and written in the last loop, so an error while drawing leaves the
 * files on disk untouched.
 */
const outputs: [string, Buffer][] = [];
const SHIRTS: Rgb[] = [[52, 120, 200], [70, 160, 110], [210, 120, 60], [130, 90, 180]];
const BACKS: [Rgb, Rgb][] = [[[220, 236, 250], [180, 210, 240]], [[226, 244, 230], [190, 226, 200]],
  [[252, 236, 220], [240, 210, 180]], [[236, 228, 248], [210, 196, 236]]];
for (let n = 1; n <= 4; n++) {
  outputs.push([`avartar/man-${n}.jpg`, person(96, BACKS[n - 1], [50, 40, 35], SHIRTS[n - 1], false)]);
  // The background index is shifted and wraps round: n = 1 to 4 takes entries 2, 3, 0 and 1. Even
  // numbers get long hair.
  outputs.push([`empavartar/emp-${n}.jpg`, person(96, BACKS[(n + 1) % 4], [40, 35, 30], [40, 70, 120], n % 2 === 0, [31, 140, 235])]);
}
// The modulo keeps n = 5 inside the four-entry tables: background 5 % 4 = 1, shirt 7 % 4 = 3.
for (const n of [1, 2, 3, 5]) {
  outputs.push([`avartar/female-${n}.jpg`, person(96, BACKS[n % 4], [70, 45, 30], SHIRTS[(n + 2) % 4], true)]);
}
/**
 * The order in a row is wall, floor, sofa, accent, as the destructuring below expects.
 */
const ROOMS: [Rgb, Rgb, Rgb, Rgb][] = [
  [[238, 230, 214], [196, 160, 120], [90, 120, 160], [240, 200, 90]],
  [[214, 230, 226], [180, 150, 110], [200, 110, 80], [250, 240, 200]],
  [[232, 222, 236], [150, 120, 100], [110, 140, 110], [255, 220, 140]],
  [[244, 240, 232], [170, 140, 110], [60, 80, 100], [230, 150, 90]],
];
for (let n = 1; n <= 4; n++) {
  const [wall, floor, sofa, accent] = ROOMS[n - 1];
  outputs.push([`pkgcover/cover-${n}.jpg`, room(320, 200, wall, floor, sofa, accent)]);
  // Reuses the same row with a bluer wall and with sofa and accent swapped, so the two cover sets
  // differ.
  outputs.push([`brambixcover/cover-${n}.jpg`, room(320, 200, mix(wall, [200, 220, 240], 0.4), floor, accent, sofa)]);
}
outputs.push(['shuijiao.jpg', person(96, [[214, 234, 252], [150, 196, 240]], [30, 30, 35], [31, 140, 235], false, [242, 107, 29])]);

for (const [path, data] of outputs) {
  const target = resolve(root, path);
  // With recursive set, a folder that exists already is no error, and a rerun overwrites the old
  // files.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}
console.log(`${outputs.length} pictures, ${outputs.reduce((n, [, d]) => n + d.length, 0)} bytes`);
