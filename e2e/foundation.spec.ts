// What every screen stands on, in the browser: the back action, dialogs, small windows and the
// looks of messages and surfaces.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

const SPLASH = { timeout: 15_000 };

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible(SPLASH);
}

async function openSignUp(page: Page) {
  await openSignIn(page);
  await page.getByText('New user? Click to sign up').click();
  await expect(page.getByTestId('screen-SignUpScreen')).toBeVisible();
}

/** The first colour behind the element that is not transparent. */
function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const color = getComputedStyle(at).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return 'none';
  });
}

function centre(box: { x: number; y: number; width: number; height: number }) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('browser Back on the sign-up screen returns to the sign-in screen, inside the app', async ({ page, server }) => {
  await openSignUp(page);
  expect(new URL(page.url()).pathname).toBe('/%2Fsignup');
  await page.goBack();
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible();
  await expect(page.getByTestId('screen-SignUpScreen')).toHaveCount(0);
  expect(page.url().startsWith(server.url)).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/SignInSceen');
  // Forward again is a fresh visit of the sign-up screen, not a dead end.
  await page.getByText('New user? Click to sign up').click();
  await expect(page.getByTestId('screen-SignUpScreen')).toBeVisible();
  // A reload at the sign-up address starts the app again.
  await page.reload();
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible(SPLASH);
  await page.getByText('New user? Click to sign up').click();
  await page.goBack();
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible();
});

test('Escape closes the open dialog and then the sheet, before anything else', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('email-field').fill('nobody@mail.test');
  await page.getByTestId('password-field').fill('nobody-pass-1');
  await page.getByText('Login', { exact: true }).click();
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Email does not exist. Please try Signup first')).toBeVisible();
  // Surfaces are white, without a tint.
  expect(await backgroundOf(alert)).toBe('rgb(255, 255, 255)');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible();

  await page.getByText('New user? Click to sign up').click();
  await page.getByLabel('sign up as').click();
  await expect(page.getByText('Photographer', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Photographer', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('screen-SignUpScreen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-SignUpScreen')).toHaveCount(0);
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible();
});

test('the loading dialog holds its spinner in the middle', async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/webservices/login*', async (route) => {
    await held;
    await route.continue();
  });
  await openSignIn(page);
  await page.getByTestId('email-field').fill('asha@lensquay.test');
  await page.getByTestId('password-field').fill('asha-pass-1');
  await page.getByText('Login', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Loading' });
  const spinner = page.getByTestId('loading-indicator');
  await expect(spinner).toBeVisible();
  const box = await dialog.boundingBox();
  const spin = await spinner.boundingBox();
  expect(box).not.toBeNull();
  expect(spin).not.toBeNull();
  if (box === null || spin === null) return;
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
    const picture = frame.locator('img').first();
    // (once the screen has come in)
    await expect
      .poll(() => picture.evaluate((img) => img.parentElement?.getBoundingClientRect().toJSON()))
      .toMatchObject(window);
    const submit = page.getByText('Submit', { exact: true });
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
    await expect(controls[controls.length - 1]).not.toBeInViewport();
    for (const control of [...controls].reverse().concat(controls)) {
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    // Error texts over the dark picture read at more than 4.5:1.
    await expect(page.getByText('Name is required.')).toHaveCSS('color', 'rgb(255, 138, 128)');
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
    await expect(page.getByRole('button', { name: 'sign up as' })).toBeVisible();
    await expect(type.locator('input')).toHaveValue('Customer');
    await page.getByTestId('fullname-field').fill('Tara Singh');
    await page.getByTestId('email-field').last().fill('tara@mail.test');
    await page.getByTestId('password-field').last().fill('tara-pass-1');
    await page.getByTestId('confirm-field').fill('tara-pass-1');
    await expect(message).toBeVisible();
    await page.getByText('Submit', { exact: true }).click();
    await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
    // It stays with the sign-up screen, beneath the home (and not merely gone with time).
    const where = () =>
      message.evaluateAll((found) => {
        const el = found[0];
        if (el === undefined) return 'gone';
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (top !== null && el.contains(top)) return 'on top';
        return top?.closest('[data-testid="screen-HomeScreen"]') ? 'beneath the home' : 'elsewhere';
      });
    await expect.poll(where).toBe('beneath the home');
  });
});
