// Draws the menus' row icons and the maps' camera marker into assets/images/icons/ (PNG with
// alpha, drawn from shapes here). `npx tsx scripts/draw_menu_icons.ts`
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { BLACK, CLEAR, circle, heart, polygon, rect, RED, render, WHITE, type Rgba, type Shape } from './draw_shapes';

const DIR = resolve(__dirname, '..', 'assets', 'images', 'icons');

/**
 * The width grows inwards from the outer radius: r 0.45 with w 0.08 paints distances from 0.37 to
 * 0.45. Coordinates are fractions of the picture, and null leaves a point unpainted by this shape.
 */
const ring = (cx: number, cy: number, r: number, w: number, c: Rgba = BLACK): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w ? c : null;
};
/**
 * A filled rectangle followed by a CLEAR one inset by w, so the order of the two matters. The
 * inner corner radius shrinks by w and stops at 0: radius 0.05 with w 0.07 gives square inner
 * corners. Keep w under half the shorter side, or the inner rectangle turns inside out.
 */
const frame = (x0: number, y0: number, x1: number, y1: number, w: number, radius = 0): Shape[] => [
  rect(x0, y0, x1, y1, BLACK, radius),
  rect(x0 + w, y0 + w, x1 - w, y1 - w, CLEAR, Math.max(0, radius - w)),
];
/**
 * Each y is a bar's top edge, so 0.26 spans 0.26 to 0.32; the radius of half the height rounds the
 * ends.
 */
const lines = (x0: number, x1: number, ys: number[], h = 0.06): Shape[] => ys.map((y) => rect(x0, y, x1, y + h, BLACK, h / 2));

/**
 * Keys are the file names written. Shapes are listed from back to front, so a CLEAR or WHITE shape
 * must follow what it cuts or covers: in the question mark, the CLEAR rectangle opens the left of
 * the small ring, while its farthest corner, about 0.28 from the middle, stays inside the big
 * ring's 0.37.
 */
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

/**
 * A new icon gets 96 by 96 unless it is named here. The tuple type lets the result be spread as
 * width and height.
 */
const size = (name: string): [number, number] => (name === 'camera.png' ? [160, 160] : [96, 96]);

function main(): void {
  mkdirSync(DIR, { recursive: true });
  for (const [name, shapes] of Object.entries(ICONS)) writeFileSync(join(DIR, name), render(...size(name), shapes));
  console.log(`Drew ${Object.keys(ICONS).length} icons into ${DIR}`);
}

// Runs on load, so importing this module would also draw the pictures.
main();
