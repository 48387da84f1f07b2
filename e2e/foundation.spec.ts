// What every screen stands on, in the browser: the back action, dialogs, small windows and the
// looks of messages and surfaces.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openSignIn, SPLASH, submitSignIn } from './steps';
import { noop } from '../test/noop';

// The grant and the coordinates go together: without the permission, a page that asks for its
// position is refused even though a position is set.
test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

/**
 * Arrives by way of the sign-in screen, so the browser history holds an entry to go back to. The
 * Back and Escape tests depend on that.
 */
async function openSignUp(page: Page) {
  await openSignIn(page);
  await page.getByText('New user? Click to sign up').click();
  await expect(page.getByTestId('screen-SignUpScreen')).toBeVisible();
}

/** The first colour behind the element that is not transparent. */
function backgroundOf(locator: Locator): Promise<string> {
  // Runs inside the page and climbs from the element to the root, since a computed background is
  // the element's own and is never inherited. The result is the browser's own text, such as
  // 'rgb(255, 255, 255)', so callers must compare it in that form. A half-transparent colour ends
  // the climb as it is, without blending.
  return locator.evaluate((element) => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const color = getComputedStyle(at).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return 'none';
  });
}

/** The relative luminance of an sRGB colour (0 to 255 a channel). */
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB curve. Channels up to 10 (10 / 255 ≈ 0.0392) take the straight part, higher
  // ones the power.
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The lowest contrast of the element's text colour against what lies behind its text. */
async function lowestContrast(page: Page, locator: Locator): Promise<number> {
  // The colour has to be read before the text is made transparent below, or the measured colour
  // would be the transparent one.
  const color = await locator.evaluate((el) => getComputedStyle(el).color);
  // 'rgb(255, 0, 0)' becomes [255, 0, 0]; the slice drops the digits of an alpha value.
  const text = (color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  // With the letters hidden, the screenshot holds only what lies behind them. The layout stays the
  // same because only the colour changes.
  await locator.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'));
  // The box and the screenshot's clip are both measured from the viewport, so the caller must
  // scroll the element into view first.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('no box');
  const shot = (await page.screenshot({ clip: box })).toString('base64');
  await locator.evaluate((el) => ((el as HTMLElement).style.color = ''));
  // The page decodes the PNG, as it has a canvas to read pixels from. The image travels as base64
  // because arguments to evaluate must be serialisable, and a data URL leaves the canvas readable.
  const brightest = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d');
    if (g === null) return [255, 255, 255];
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    let best = [0, 0, 0];
    // Starting below zero lets the first pixel win even when it is pure black, whose sum is 0.
    let bestSum = -1;
    // Each pixel takes four bytes (red, green, blue, alpha); the alpha is not used.
    for (let i = 0; i < px.length; i += 4) {
      const sum = 0.2126 * px[i] + 0.7152 * px[i + 1] + 0.0722 * px[i + 2];
      // Keeps the brightest pixel, which is the worst case for text lighter than its background.
      // For dark text the darkest pixel would be the one to look for.
      if (sum > bestSum) {
        bestSum = sum;
        best = [px[i], px[i + 1], px[i + 2]];
      }
    }
    return best;
  }, shot);
  // The ratio needs the lighter of the two on top, so it is 1 or more: equal colours give 1, and
  // white on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(text), luminance(brightest)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

function centre(box: { x: number; y: number; width: number; height: number }) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('browser Back on the sign-up screen returns to the sign-in screen, inside the app', async ({ page, server }) => {
  await openSignUp(page);
  // The slash belongs to the route's name and is escaped in the address; `pathname` leaves the
  // escape undecoded.
  expect(new URL(page.url()).pathname).toBe('/%2Fsignup');
  await page.goBack();
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible();
  // A count of zero means the screen has left the document, not that it is merely covered.
  await expect(page.getByTestId('screen-SignUpScreen')).toHaveCount(0);
  expect(page.url().startsWith(server.url)).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/SignInSceen');
  // Forward again is a fresh visit of the sign-up screen, not a dead end.
  await page.getByText('New user? Click to sign up').click();
  await expect(page.getByTestId('screen-SignUpScreen')).toBeVisible();
  // A reload at the sign-up address starts the app again.
  await page.reload();
  // The address was that of sign-up, yet the restarted app lands on sign-in.
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible(SPLASH);
  await page.getByText('New user? Click to sign up').click();
  await page.goBack();
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible();
});

test('Escape closes the open dialog and then the sheet, before anything else', async ({ page }) => {
  await openSignIn(page);
  // An address without an account is what brings up the alert that the next steps close.
  await submitSignIn(page, 'nobody@mail.test', 'nobody-pass-1');
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Email does not exist. Please try Signup first')).toBeVisible();
  // Surfaces are white, without a tint.
  expect(await backgroundOf(alert)).toBe('rgb(255, 255, 255)');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible();

  // The sheet's 'Photographer' row stands for the sheet itself: it is there while the sheet is
  // open and gone once it closes.
  await page.getByText('New user? Click to sign up').click();
  await page.getByLabel('sign up as').click();
  await expect(page.getByText('Photographer', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Photographer', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('screen-SignUpScreen')).toBeVisible();
  // With nothing left open, the same key now leaves the screen. The earlier press had to close the
  // sheet alone.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-SignUpScreen')).toHaveCount(0);
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible();
});

test('the loading dialog holds its spinner in the middle', async ({ page }) => {
  let release: () => void = noop;
  // The promise's function runs at once, so `release` is already the real resolver when the route
  // handler first waits on `held`.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be in place before the form is sent. Holding the login request keeps the loading dialog
  // open long enough to measure it.
  await page.route('**/webservices/login*', async (route) => {
    await held;
    await route.continue();
  });
  await openSignIn(page);
  await submitSignIn(page, 'asha@lensquay.test', 'asha-pass-1');
  const dialog = page.getByRole('dialog', { name: 'Loading' });
  const spinner = page.getByTestId('loading-indicator');
  await expect(spinner).toBeVisible();
  const box = await dialog.boundingBox();
  const spin = await spinner.boundingBox();
  expect(box).not.toBeNull();
  expect(spin).not.toBeNull();
  // The expectations above already fail on null; this line only narrows the types for the
  // compiler.
  if (box === null || spin === null) return;
  // One pixel of slack allows for rounding in the layout.
  expect(Math.abs(centre(box).x - centre(spin).x)).toBeLessThanOrEqual(1);
  expect(Math.abs(centre(box).y - centre(spin).y)).toBeLessThanOrEqual(1);
  expect(await backgroundOf(dialog)).toBe('rgb(255, 255, 255)');
  release();
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every field and button of the sign-up screen is reached by scrolling', async ({ page }) => {
    await openSignUp(page);
    const frame = page.getByTestId('screen-SignUpScreen');
    // The background is the size of the window.
    const window = { x: 0, y: 0, width: 360, height: 640 };
    // The rectangle is turned into a plain object with toJSON so that it survives the trip out of
    // the page. The match ignores its extra sides, such as `right`.
    const picture = frame.locator('img').first();
    // (once the screen has come in)
    await expect
      .poll(() => picture.evaluate((img) => img.parentElement?.getBoundingClientRect().toJSON()))
      .toMatchObject(window);
    const submit = page.getByText('Submit', { exact: true });
    // The sign-in screen uses the same test ids for its email and password fields, so `last()`
    // picks those of the sign-up screen above it.
    const controls = [
      page.getByLabel('sign up as'),
      page.getByTestId('fullname-field'),
      page.getByTestId('email-field').last(),
      page.getByTestId('password-field').last(),
      page.getByTestId('confirm-field'),
      submit,
      page.getByLabel('Google').last(),
      page.getByText('Already a user? Click to login'),
    ];
    // With every check's text shown, the form is taller than the window.
    await submit.click();
    await expect(page.getByText('Please fix the errors in red before submitting.')).toBeVisible();
    // Without this the scrolling checks could pass on a form that fits the window.
    await expect(controls[controls.length - 1]).not.toBeInViewport();
    // Goes from the bottom up and then from the top down, 16 visits for 8 controls. The copy
    // matters because `reverse` changes the array it is called on.
    for (const control of [...controls].reverse().concat(controls)) {
      await control.scrollIntoViewIfNeeded();
      // A ratio of 1 asks for the whole control, not just an edge of it.
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    // Error texts over the dark picture read at 4.5:1 or more, wherever they lie on it.
    for (const text of ['Please select an option.', 'Name is required.', 'Email is required.']) {
      const error = page.getByText(text);
      await error.scrollIntoViewIfNeeded();
      expect(await lowestContrast(page, error)).toBeGreaterThanOrEqual(4.5);
    }
    await submit.click();
    await expect(page.getByText('Please fix the errors in red before submitting.')).toBeVisible();
  });

  test('a quick sign-up leaves the sign-up message behind, and the type keeps its name', async ({ page }) => {
    await openSignUp(page);
    await page.getByText('Submit', { exact: true }).click();
    const message = page.getByText('Please fix the errors in red before submitting.');
    await expect(message).toBeVisible();

    const type = page.getByLabel('sign up as');
    await type.click();
    await page.getByText('Customer', { exact: true }).click();
    // The button's name must survive the choice; the chosen value is read separately from the
    // field.
    await expect(page.getByRole('button', { name: 'sign up as' })).toBeVisible();
    await expect(page.getByTestId('usertype-field')).toHaveValue('Customer');
    await page.getByTestId('fullname-field').fill('Tara Singh');
    await page.getByTestId('email-field').last().fill('tara@mail.test');
    await page.getByTestId('password-field').last().fill('tara-pass-1');
    await page.getByTestId('confirm-field').fill('tara-pass-1');
    // The message has to be showing still when the form is sent, or the check of where it ends up
    // would prove nothing.
    await expect(message).toBeVisible();
    await page.getByText('Submit', { exact: true }).click();
    await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
    // It stays with the sign-up screen, beneath the home (and not merely gone with time).
    const where = () =>
      message.evaluateAll((found) => {
        // evaluateAll does not wait for a match, so a removed message arrives as an empty list and
        // reads as 'gone'.
        const el = found[0];
        if (el === undefined) return 'gone';
        const r = el.getBoundingClientRect();
        // Asks what is topmost at the message's centre. The answer is null when that point is
        // outside the window, which ends up as 'elsewhere'.
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (top !== null && el.contains(top)) return 'on top';
        return top?.closest('[data-testid="screen-HomeScreen"]') ? 'beneath the home' : 'elsewhere';
      });
    // Polled because the screens may still be moving. 'gone' does not satisfy it: the message must
    // exist and be covered.
    await expect.poll(where).toBe('beneath the home');
  });
});
