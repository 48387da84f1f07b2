// Pictures drawn from shapes on the unit box, with 4x4 supersampling, for the icon scripts.
import { encodePngRgba } from '../server/png';

export type Rgba = [number, number, number, number];
/** The colour of a point of the unit box (x right, y down, both 0..1), or null outside. */
export type Shape = (x: number, y: number) => Rgba | null;

export const BLACK: Rgba = [0, 0, 0, 1];
export const WHITE: Rgba = [255, 255, 255, 1];
export const RED: Rgba = [237, 20, 61, 1];
export const CLEAR: Rgba = [0, 0, 0, 0];

/** Renders shapes (later ones on top; a clear colour cuts) as a PNG with alpha. */
export function render(width: number, height: number, shapes: Shape[]): Buffer {
  // Starts as all zeros, so a pixel that no shape covers stays fully transparent.
  const px = new Uint8Array(width * height * 4);
  const n = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of a 4x4 grid inside the pixel: in an image 4 wide, the
          // first u of pixel 0 is 0.125 / 4 = 0.03125.
          const u = (x + (sx + 0.5) / n) / width;
          const v = (y + (sy + 0.5) / n) / height;
          let c: Rgba | null = null;
          // A null keeps the colour found so far, while CLEAR is not null and so replaces it.
          for (const shape of shapes) c = shape(u, v) ?? c;
          if (c !== null) {
            // Weighting by alpha keeps empty samples from darkening an edge: 8 RED samples of 16
            // give r = 237 and alpha 128.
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
  return encodePngRgba(width, height, px);
}

export function inPolygon(points: [number, number][], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Counts the edges crossed to the right of the point; an odd count means inside. Comparing
    // both ends the same way counts a shared corner correctly and skips level edges, where yj - yi
    // would be zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export const circle = (cx: number, cy: number, r: number, c: Rgba = BLACK): Shape => (x, y) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? c : null;
export const rect = (x0: number, y0: number, x1: number, y1: number, c: Rgba = BLACK, radius = 0): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return null;
  // Measures how far the point lies outside the box inset by `radius`; both distances exceed zero
  // only near a corner, where the circle test rounds it.
  const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
  const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
  return dx * dx + dy * dy <= radius * radius ? c : null;
};
export const polygon = (points: [number, number][], c: Rgba = BLACK): Shape => (x, y) => (inPolygon(points, x, y) ? c : null);
export const heart = (cx: number, cy: number, scale: number, c: Rgba = BLACK): Shape => (x, y) => {
  const u = (x - cx) / scale;
  // y grows downwards, so it is flipped to keep the heart upright.
  const v = (cy - y) / scale;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0 ? c : null;
};
