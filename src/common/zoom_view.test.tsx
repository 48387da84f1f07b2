/*
 * Pins the clamping arithmetic that limits pinch scale and pan shift, without rendering anything.
 * The pan cases recompute the visible length from the returned bound, so they test the meaning of
 * the bound and not its formula.
 */
import { clampPan, clampScale, panBound } from './zoom_view';

describe('zoom clamps', () => {
  it.each([
    [1, 1],
    [0.1, 0.3],
    [0.3, 0.3],
    [2.5, 2.5],
    [3, 3],
    [7, 3],
  ])('scale %p is held at %p', (asked, held) => {
    expect(clampScale(asked)).toBe(held);
  });

  it.each([
    // view, scaled content: the content keeps 20 % of itself in view
    [400, 400],
    [400, 1200],
    [400, 120],
  ])('a pan over %p px with content %p px keeps a fifth of the content in view', (view, content) => {
    const bound = panBound(view, content);
    for (const shift of [bound, -bound]) {
      // For view 400 and content 1200 the bound is 560: left is 160, and 240 px stay visible.
      const left = view / 2 - content / 2 + shift;
      const visible = Math.min(left + content, view) - Math.max(left, 0);
      expect(visible).toBeCloseTo(0.2 * content);
    }
    expect(clampPan(bound * 3, view, content)).toBe(bound);
    expect(clampPan(-bound * 3, view, content)).toBe(-bound);
    expect(clampPan(bound / 2, view, content)).toBe(bound / 2);
  });

  it('content larger than five views keeps the whole view covered', () => {
    expect(panBound(100, 1000)).toBe(450);
  });
});
