// Draws the discovery screens' icons and rating stars into assets/images/icons/ (PNG with
// alpha, drawn from shapes here). The "@3x" pictures are drawn at that scale under their plain
// names, since the web export cannot serve a picture that has only a scaled variant. `npx tsx scripts/draw_icons.ts`
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { BLACK, CLEAR, circle, heart, inPolygon, polygon, rect, RED, render, WHITE, type Rgba, type Shape } from './draw_shapes';

const DIR = resolve(__dirname, '..', 'assets', 'images', 'icons');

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

// The discovery icons' heart stands a little above the middle.
const heartIcon = (scale: number, c: Rgba): Shape => heart(0.5, 0.45, scale, c);

const ICONS: Record<string, [number, number, Shape[]]> = {
  'Group 4.png': [72, 72, [0.2, 0.45, 0.7].map((y) => rect(0.12, y, 0.88, y + 0.1, BLACK, 0.05))],
  'speech-bubble.png': [
    96,
    96,
    [
      (x, y) => (((x - 0.5) / 0.42) ** 2 + ((y - 0.42) / 0.32) ** 2 <= 1 ? BLACK : null),
      polygon([[0.25, 0.6], [0.42, 0.68], [0.18, 0.9]], BLACK),
      ...[0.32, 0.5, 0.68].map((x) => circle(x, 0.42, 0.06, CLEAR)),
    ],
  ],
  'calendar.png': [
    64,
    64,
    [
      rect(0.1, 0.16, 0.9, 0.92, BLACK, 0.08),
      rect(0.18, 0.36, 0.82, 0.84, CLEAR),
      rect(0.26, 0.06, 0.34, 0.24, BLACK, 0.03),
      rect(0.66, 0.06, 0.74, 0.24, BLACK, 0.03),
      ...[0.3, 0.5, 0.7].flatMap((x) => [0.5, 0.7].map((y) => rect(x - 0.06, y - 0.06, x + 0.06, y + 0.06, BLACK))),
    ],
  ],
  'favourite.png': [64, 64, [heartIcon(0.36, BLACK)]],
  'location.png': [
    64,
    64,
    [circle(0.5, 0.38, 0.28, BLACK), polygon([[0.25, 0.5], [0.75, 0.5], [0.5, 0.95]], BLACK), circle(0.5, 0.38, 0.11, CLEAR)],
  ],
  'fav3.png': [64, 64, [heartIcon(0.38, BLACK), heartIcon(0.27, CLEAR)]],
  'unfav3.png': [64, 64, [heartIcon(0.38, BLACK)]],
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
      rect(0.28, 0.28, 0.72, 0.72, CLEAR, 0.12),
      circle(0.5, 0.5, 0.15, WHITE),
      circle(0.5, 0.5, 0.1, CLEAR),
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
