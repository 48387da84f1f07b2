// How a person reaches the app in the browser tests: a control is used only once it lies wholly
// inside the window and nothing covers its centre, and it is then tapped or clicked at that
// centre by coordinates. To bring it on screen the person scrolls the list that holds it, with
// the mouse wheel or a touch drag, in bounded steps; nothing is scrolled by script.
//
//   const person = new Person(page, 'touch');
//   await person.tap(page.getByText('Update profie'));
//   await person.fill(page.getByTestId('email-field'), 'asha@lensquay.test');
//
// Playwright's own `click()` and `fill()` scroll by script, which reaches what a person cannot.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

export type Input = 'mouse' | 'touch';

/** One scroll step: a wheel notch or a finger drag, in CSS pixels. */
const STEP_PX = 240;
/** Steps before giving up on bringing a control on screen. */
const MAX_STEPS = 40;
/** Looks at a covered control before scrolling it clear of what covers it. */
const COVERED_WAITS = 10;

interface Spot {
  /** The control lies wholly inside the window. */
  inside: boolean;
  /** Nothing covers its centre (the element there is the control or inside it). */
  uncovered: boolean;
  x: number;
  y: number;
  /** Where it lies beyond the window: -1 before, 1 after, 0 within (per axis). */
  dx: number;
  dy: number;
  /** The middle of the visible part of the nearest box that scrolls on that axis. */
  scroller: { x: number; y: number; horizontal: boolean } | null;
}

// Runs in the page: where the control is, whether a person can use it, and where to scroll.
function spotOf(el: Element): Spot {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const inside = r.width > 0 && r.height > 0 && r.left >= -0.5 && r.top >= -0.5 && r.right <= vw + 0.5 && r.bottom <= vh + 0.5;
  const hit = inside ? document.elementFromPoint(x, y) : null;
  const uncovered = hit !== null && (hit === el || el.contains(hit));
  const dy = r.top < 0 ? -1 : r.bottom > vh ? 1 : 0;
  const dx = r.left < 0 ? -1 : r.right > vw ? 1 : 0;
  let scroller: Spot['scroller'] = null;
  const horizontal = dy === 0 && dx !== 0;
  // Where it is inside the window but covered, the list scrolls along its own axis.
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    const style = getComputedStyle(p);
    const overflow = horizontal ? style.overflowX : style.overflowY;
    const room = horizontal ? p.scrollWidth - p.clientWidth : p.scrollHeight - p.clientHeight;
    if ((overflow === 'auto' || overflow === 'scroll') && room > 1) {
      const b = p.getBoundingClientRect();
      const left = Math.max(b.left, 0);
      const right = Math.min(b.right, vw);
      const top = Math.max(b.top, 0);
      const bottom = Math.min(b.bottom, vh);
      if (right > left && bottom > top) {
        scroller = { x: (left + right) / 2, y: (top + bottom) / 2, horizontal };
        break;
      }
    }
  }
  return { inside, uncovered, x, y, dx, dy, scroller };
}

export class Person {
  constructor(
    readonly page: Page,
    readonly input: Input = 'touch',
  ) {}

  /**
   * Scrolls until `target` lies wholly on screen with its centre uncovered, and returns that
   * centre. Fails when it cannot be brought there in a bounded number of steps.
   */
  async reach(target: Locator, options: { via?: Locator } = {}): Promise<{ x: number; y: number }> {
    if (options.via !== undefined) await this.mountIn(options.via, target);
    await expect(target).toBeAttached();
    let last: Spot | null = null;
    let covered = 0;
    for (let step = 0; step <= MAX_STEPS; step++) {
      const spot = await this.settled(target);
      if (spot.inside && spot.uncovered) return { x: spot.x, y: spot.y };
      last = spot;
      if ((spot.inside || spot.scroller === null) && covered < COVERED_WAITS) {
        // Covered, or off screen with nothing to scroll: an overlay may be fading, a screen
        // sliding in. Look again shortly.
        covered++;
        await this.page.waitForTimeout(50);
        continue;
      }
      if (spot.scroller === null) break;
      if (spot.inside) {
        // Still covered, by a bar fixed over the list: move it clear by a short step.
        const direction = spot.y > this.page.viewportSize()!.height / 2 ? 1 : -1;
        await this.scroll(spot.scroller, direction, STEP_PX / 2);
      } else {
        await this.scroll(spot.scroller, spot.scroller.horizontal ? spot.dx : spot.dy);
      }
    }
    throw new Error(`${String(target)} cannot be reached by scrolling: ${JSON.stringify(last)}`);
  }

  /**
   * Scrolls the windowed list `list` on (down, or right for a row) until `target`, which the list
   * mounts only near its view, exists; the list is first brought on screen.
   */
  async mountIn(list: Locator, target: Locator): Promise<void> {
    for (let step = 0; step <= MAX_STEPS * 2; step++) {
      if ((await target.count()) > 0) return;
      const view = await list.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const top = Math.max(r.top, 0);
        const bottom = Math.min(r.bottom, window.innerHeight);
        const left = Math.max(r.left, 0);
        const right = Math.min(r.right, window.innerWidth);
        const shown = bottom - top >= Math.min(r.height, 48) && right > left;
        return { shown, below: r.top > 0, x: (left + right) / 2, y: (top + bottom) / 2, row: el.scrollWidth > el.clientWidth };
      });
      if (!view.shown) {
        const spot = await list.evaluate(spotOf);
        if (spot.scroller === null) break;
        await this.scroll(spot.scroller, view.below ? 1 : -1);
      } else {
        await this.scroll({ x: view.x, y: view.y, horizontal: view.row }, 1);
      }
      await this.settled(list);
    }
    throw new Error(`${String(target)} never shows in ${String(list)}`);
  }

  /** Reaches `target` and taps it (touch) or clicks it (mouse) at its centre. */
  async tap(target: Locator, options: { via?: Locator } = {}): Promise<void> {
    const { x, y } = await this.reach(target, options);
    if (this.input === 'touch') await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }

  /** Reaches a field, taps into it, clears it and types `text` on the keyboard. */
  async fill(field: Locator, text: string): Promise<void> {
    await this.tap(field);
    await expect(field).toBeFocused();
    await this.page.keyboard.press('ControlOrMeta+a');
    await this.page.keyboard.press('Delete');
    if (text !== '') await this.page.keyboard.type(text);
  }

  /**
   * One scroll step over the point `at`: `direction` 1 moves the content on (down or right), -1
   * back. The wheel turns; the finger drags the other way, slowly enough not to fling.
   */
  async scroll(at: { x: number; y: number; horizontal?: boolean }, direction: number, px = STEP_PX): Promise<void> {
    const d = direction * px;
    const horizontal = at.horizontal === true;
    if (this.input === 'mouse') {
      await this.page.mouse.move(at.x, at.y);
      await this.page.mouse.wheel(horizontal ? d : 0, horizontal ? 0 : d);
      return;
    }
    const half = d / 2;
    const from = horizontal ? { x: at.x + half, y: at.y } : { x: at.x, y: at.y + half };
    const to = horizontal ? { x: at.x - half, y: at.y } : { x: at.x, y: at.y - half };
    await this.drag(from, to);
  }

  /** A finger put down at `from`, moved to `to` in small steps, held still, and lifted. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      const point = (x: number, y: number) => [{ x, y, radiusX: 1, radiusY: 1, force: 1, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
      for (let i = 1; i <= steps; i++) {
        const x = from.x + ((to.x - from.x) * i) / steps;
        const y = from.y + ((to.y - from.y) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
      }
      // Held still before lifting, so the scroll does not fling on.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to.x, to.y) });
      await this.page.waitForTimeout(60);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  // The control's spot once it has stopped moving (a smooth scroll or a fling has ended).
  private async settled(target: Locator): Promise<Spot> {
    let spot = await target.evaluate(spotOf);
    for (let i = 0; i < 20; i++) {
      await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const next = await target.evaluate(spotOf);
      if (Math.abs(next.x - spot.x) < 0.5 && Math.abs(next.y - spot.y) < 0.5) return next;
      spot = next;
    }
    return spot;
  }
}
