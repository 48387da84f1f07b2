// Draws the menus' row icons and the maps' camera marker into assets/images/icons/ (PNG with
// alpha, drawn from shapes here). `npx tsx scripts/draw_menu_icons.ts`
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/** The colour of a point of the unit box (x right, y down, both 0..1), or null outside. */
type Shape = (x: number, y: number) => Rgba | null;

const DIR = resolve(__dirname, '..', 'assets', 'images', 'icons');

const CRC = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  let c = 0xffffffff;
  for (const b of Buffer.concat([head.subarray(4), data])) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function png(width: number, height: number, px: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    Buffer.from(px.buffer, px.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6; // truecolour with alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Renders shapes (later ones on top; a clear colour cuts) with 4x4 supersampling. */
function render(size: number, shapes: Shape[]): Buffer {
  const px = new Uint8Array(size * size * 4);
  const n = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const u = (x + (sx + 0.5) / n) / size;
          const v = (y + (sy + 0.5) / n) / size;
          let c: Rgba | null = null;
          for (const shape of shapes) c = shape(u, v) ?? c;
          if (c !== null) {
            r += c[0] * c[3];
            g += c[1] * c[3];
            b += c[2] * c[3];
            a += c[3];
          }
        }
      }
      const i = (y * size + x) * 4;
      if (a > 0) {
        px[i] = Math.round(r / a);
        px[i + 1] = Math.round(g / a);
        px[i + 2] = Math.round(b / a);
      }
      px[i + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return png(size, size, px);
}

function inPolygon(points: [number, number][], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const BLACK: Rgba = [0, 0, 0, 1];
const WHITE: Rgba = [255, 255, 255, 1];
const RED: Rgba = [237, 20, 61, 1];
const CLEAR: Rgba = [0, 0, 0, 0];

const circle = (cx: number, cy: number, r: number, c: Rgba = BLACK): Shape => (x, y) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? c : null;
const ring = (cx: number, cy: number, r: number, w: number, c: Rgba = BLACK): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w ? c : null;
};
const rect = (x0: number, y0: number, x1: number, y1: number, c: Rgba = BLACK, radius = 0): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return null;
  const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
  const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
  return dx * dx + dy * dy <= radius * radius ? c : null;
};
const frame = (x0: number, y0: number, x1: number, y1: number, w: number, radius = 0): Shape[] => [
  rect(x0, y0, x1, y1, BLACK, radius),
  rect(x0 + w, y0 + w, x1 - w, y1 - w, CLEAR, Math.max(0, radius - w)),
];
const polygon = (points: [number, number][], c: Rgba = BLACK): Shape => (x, y) => (inPolygon(points, x, y) ? c : null);
const heart = (cx: number, cy: number, scale: number, c: Rgba = BLACK): Shape => (x, y) => {
  const u = (x - cx) / scale;
  const v = (cy - y) / scale;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0 ? c : null;
};
const lines = (x0: number, x1: number, ys: number[], h = 0.06): Shape[] => ys.map((y) => rect(x0, y, x1, y + h, BLACK, h / 2));

const ICONS: Record<string, Shape[]> = {
  'house-2.png': [
    polygon([[0.5, 0.08], [0.94, 0.48], [0.86, 0.56], [0.5, 0.23], [0.14, 0.56], [0.06, 0.48]]),
    ...frame(0.2, 0.45, 0.8, 0.92, 0.08),
    rect(0.42, 0.62, 0.58, 0.92),
  ],
  'calendar-and-briefcase-2.png': [
    ...frame(0.06, 0.14, 0.62, 0.7, 0.07, 0.05),
    rect(0.06, 0.14, 0.62, 0.3),
    rect(0.18, 0.06, 0.24, 0.2, BLACK, 0.02),
    rect(0.44, 0.06, 0.5, 0.2, BLACK, 0.02),
    rect(0.44, 0.5, 0.96, 0.94, WHITE, 0.06),
    ...frame(0.48, 0.54, 0.92, 0.9, 0.07, 0.05),
    ...frame(0.6, 0.42, 0.8, 0.58, 0.05, 0.03),
    rect(0.48, 0.68, 0.92, 0.72),
  ],
  'clipboard-heart-2.png': [
    ...frame(0.16, 0.12, 0.84, 0.94, 0.07, 0.06),
    rect(0.34, 0.05, 0.66, 0.2, BLACK, 0.04),
    heart(0.5, 0.52, 0.17),
  ],
  'economy-book-2.png': [
    ...frame(0.14, 0.08, 0.86, 0.92, 0.07, 0.04),
    rect(0.14, 0.08, 0.26, 0.92),
    ring(0.56, 0.5, 0.2, 0.06),
    rect(0.53, 0.36, 0.59, 0.64),
  ],
  'shield-2.png': [
    polygon([[0.5, 0.05], [0.88, 0.2], [0.84, 0.56], [0.5, 0.95], [0.16, 0.56], [0.12, 0.2]]),
    polygon([[0.5, 0.15], [0.79, 0.26], [0.75, 0.54], [0.5, 0.83], [0.25, 0.54], [0.21, 0.26]], CLEAR),
    polygon([[0.33, 0.48], [0.39, 0.42], [0.47, 0.51], [0.63, 0.33], [0.69, 0.39], [0.47, 0.63]]),
  ],
  'paste-on-document-2.png': [
    ...frame(0.18, 0.06, 0.82, 0.94, 0.07, 0.05),
    ...lines(0.3, 0.7, [0.26, 0.42, 0.58]),
    rect(0.3, 0.74, 0.55, 0.8, BLACK, 0.03),
  ],
  'question-circular-button-2.png': [
    ring(0.5, 0.5, 0.45, 0.08),
    ring(0.5, 0.38, 0.15, 0.08),
    rect(0.3, 0.3, 0.5, 0.4, CLEAR),
    rect(0.46, 0.46, 0.54, 0.62),
    circle(0.5, 0.74, 0.055),
  ],
  'plans.png': [
    ...frame(0.12, 0.1, 0.88, 0.9, 0.07, 0.05),
    ...[0.3, 0.5, 0.7].flatMap((y) => [circle(0.3, y + 0.03, 0.05), rect(0.42, y, 0.76, y + 0.06, BLACK, 0.03)]),
  ],
  'category.png': [
    rect(0.08, 0.08, 0.44, 0.44, BLACK, 0.06),
    rect(0.56, 0.08, 0.92, 0.44, BLACK, 0.06),
    rect(0.08, 0.56, 0.44, 0.92, BLACK, 0.06),
    circle(0.74, 0.74, 0.18),
  ],
  // The map marker: a red pin holding a white camera.
  'camera.png': [
    circle(0.5, 0.38, 0.36, RED),
    polygon([[0.2, 0.56], [0.8, 0.56], [0.5, 0.98]], RED),
    rect(0.28, 0.3, 0.72, 0.56, WHITE, 0.04),
    rect(0.4, 0.24, 0.6, 0.32, WHITE, 0.02),
    circle(0.5, 0.43, 0.09, RED),
    circle(0.5, 0.43, 0.05, WHITE),
  ],
};

function main(): void {
  mkdirSync(DIR, { recursive: true });
  for (const [name, shapes] of Object.entries(ICONS)) writeFileSync(join(DIR, name), render(name === 'camera.png' ? 160 : 96, shapes));
  console.log(`Drew ${Object.keys(ICONS).length} icons into ${DIR}`);
}

main();
