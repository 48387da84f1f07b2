// Draws the discovery screens' icons and rating stars into assets/images/icons/ (PNG with
// alpha, drawn from shapes here). The "@3x" pictures are drawn at that scale under their plain
// names, since the web export cannot serve a picture that has only a scaled variant. `npx tsx scripts/draw_icons.ts`
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

import { encodePng } from '../server/png';

type Rgba = [number, number, number, number];
/** Coverage of a point of the unit box (x right, y down, both 0..1) by the shape. */
type Shape = (x: number, y: number) => Rgba | null;

const DIR = resolve(__dirname, '..', 'assets', 'images', 'icons');

// The PNG writer's chunks, with an alpha channel: the RGB file's own header and frame, re-used.
function rgbaPng(width: number, height: number, px: Uint8Array): Buffer {
  const rgbFile = encodePng(1, 1, new Uint8Array(3));
  const signature = rgbFile.subarray(0, 8);
  const crcOf = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crcOf(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    Buffer.from(px.buffer, px.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6; // truecolour with alpha
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** Renders shapes (later ones on top) with 4x4 supersampling. */
function render(width: number, height: number, shapes: Shape[]): Buffer {
  const px = new Uint8Array(width * height * 4);
  const n = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const u = (x + (sx + 0.5) / n) / width;
          const v = (y + (sy + 0.5) / n) / height;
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
      const i = (y * width + x) * 4;
      if (a > 0) {
        px[i] = Math.round(r / a);
        px[i + 1] = Math.round(g / a);
        px[i + 2] = Math.round(b / a);
      }
      px[i + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return rgbaPng(width, height, px);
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

function starPoints(cx: number, cy: number, outer: number, inner: number, aspect: number): [number, number][] {
  const points: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    const angle = -Math.PI / 2 + (k * Math.PI) / 5;
    const radius = k % 2 === 0 ? outer : inner;
    points.push([cx + (radius * Math.cos(angle)) / aspect, cy + radius * Math.sin(angle)]);
  }
  return points;
}

const GOLD: Rgba = [255, 193, 7, 1];
const GREY: Rgba = [200, 200, 200, 1];
const BLACK: Rgba = [0, 0, 0, 1];
const WHITE: Rgba = [255, 255, 255, 1];
const RED: Rgba = [237, 20, 61, 1];

/** Five stars in a row, `filled` of them gold (a half star is gold on its left half). */
function stars(filled: number): Buffer {
  const [w, h] = [300, 60];
  const aspect = w / h;
  const shapes: Shape[] = [];
  for (let s = 0; s < 5; s++) {
    const cx = (s + 0.5) / 5;
    const points = starPoints(cx, 0.53, 0.47, 0.19, aspect);
    const gold = Math.min(1, Math.max(0, filled - s));
    shapes.push((x, y) => {
      if (!inPolygon(points, x, y)) return null;
      return x < cx - 0.1 + gold * 0.2 ? GOLD : GREY;
    });
  }
  return render(w, h, shapes);
}

const circle = (cx: number, cy: number, r: number, c: Rgba): Shape => (x, y) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? c : null;
const rect = (x0: number, y0: number, x1: number, y1: number, c: Rgba, radius = 0): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return null;
  const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
  const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
  return dx * dx + dy * dy <= radius * radius ? c : null;
};
const polygon = (points: [number, number][], c: Rgba): Shape => (x, y) => (inPolygon(points, x, y) ? c : null);
const clear: Rgba = [0, 0, 0, 0];

function heartAt(x: number, y: number, scale: number): boolean {
  const u = (x - 0.5) / scale;
  const v = (0.45 - y) / scale;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
}
const heart = (scale: number, c: Rgba): Shape => (x, y) => (heartAt(x, y, scale) ? c : null);

const ICONS: Record<string, [number, number, Shape[]]> = {
  'Group 4.png': [72, 72, [0.2, 0.45, 0.7].map((y) => rect(0.12, y, 0.88, y + 0.1, BLACK, 0.05))],
  'speech-bubble.png': [
    96,
    96,
    [
      (x, y) => (((x - 0.5) / 0.42) ** 2 + ((y - 0.42) / 0.32) ** 2 <= 1 ? BLACK : null),
      polygon([[0.25, 0.6], [0.42, 0.68], [0.18, 0.9]], BLACK),
      ...[0.32, 0.5, 0.68].map((x) => circle(x, 0.42, 0.06, clear)),
    ],
  ],
  'calendar.png': [
    64,
    64,
    [
      rect(0.1, 0.16, 0.9, 0.92, BLACK, 0.08),
      rect(0.18, 0.36, 0.82, 0.84, clear),
      rect(0.26, 0.06, 0.34, 0.24, BLACK, 0.03),
      rect(0.66, 0.06, 0.74, 0.24, BLACK, 0.03),
      ...[0.3, 0.5, 0.7].flatMap((x) => [0.5, 0.7].map((y) => rect(x - 0.06, y - 0.06, x + 0.06, y + 0.06, BLACK))),
    ],
  ],
  'favourite.png': [64, 64, [heart(0.36, BLACK)]],
  'location.png': [
    64,
    64,
    [circle(0.5, 0.38, 0.28, BLACK), polygon([[0.25, 0.5], [0.75, 0.5], [0.5, 0.95]], BLACK), circle(0.5, 0.38, 0.11, clear)],
  ],
  'fav3.png': [64, 64, [heart(0.38, BLACK), heart(0.27, clear)]],
  'unfav3.png': [64, 64, [heart(0.38, BLACK)]],
  'back.png': [
    72,
    72,
    [
      rect(0.2, 0.45, 0.85, 0.55, BLACK, 0.04),
      polygon([[0.12, 0.5], [0.45, 0.18], [0.52, 0.25], [0.26, 0.5], [0.52, 0.75], [0.45, 0.82]], BLACK),
    ],
  ],
  'pin_btn.png': [
    120,
    120,
    [circle(0.5, 0.5, 0.48, RED), circle(0.48, 0.42, 0.2, WHITE), circle(0.48, 0.42, 0.1, RED), rect(0.28, 0.4, 0.38, 0.85, WHITE, 0.04)],
  ],
  'insta_btn.png': [
    120,
    120,
    [
      (x, y) => (rect(0.04, 0.04, 0.96, 0.96, BLACK, 0.24)(x, y) ? [Math.round(250 - 60 * y), Math.round(60 + 40 * x), Math.round(120 + 100 * y), 1] : null),
      rect(0.22, 0.22, 0.78, 0.78, WHITE, 0.16),
      rect(0.28, 0.28, 0.72, 0.72, clear, 0.12),
      circle(0.5, 0.5, 0.15, WHITE),
      circle(0.5, 0.5, 0.1, clear),
      circle(0.64, 0.36, 0.035, WHITE),
    ],
  ],
};

/** Every rating text that has a star picture: whole and half steps, whole steps in both spellings. */
export const STAR_RATINGS: string[] = Array.from({ length: 11 }, (_, i) => i / 2).flatMap((r) =>
  Number.isInteger(r) ? [String(r), `${r}.0`] : [String(r)],
);

function main(): void {
  mkdirSync(DIR, { recursive: true });
  for (const rating of STAR_RATINGS) writeFileSync(join(DIR, `star${rating}.png`), stars(Number(rating)));
  for (const [name, [w, h, shapes]] of Object.entries(ICONS)) writeFileSync(join(DIR, name), render(w, h, shapes));
  console.log(`Drew ${STAR_RATINGS.length} star rows and ${Object.keys(ICONS).length} icons into ${DIR}`);
}

main();
