// Steps the browser tests share: reaching the sign-in screen past the splash, and signing in.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { Person } from './person';

/** Waiting past the splash screen, on a first load of the build. */
export const SPLASH = { timeout: 15_000 };

/** Opens the app and waits for the sign-in screen the splash leads to. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible(SPLASH);
}

/** Fills the sign-in form and presses "Login". */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('password-field').fill(password);
  await page.getByText('Login', { exact: true }).click();
}

/** Opens the app, signs in and waits for the screen `home` (its route name) that opens. */
export async function signIn(page: Page, email: string, password: string, home: string): Promise<void> {
  await openSignIn(page);
  await submitSignIn(page, email, password);
  await expect(page.getByTestId(`screen-${home}`)).toBeVisible();
}

/** Signs in as a person does: types into the fields and taps "Login" once they are on screen. */
export async function signInByHand(person: Person, email: string, password: string, home: string): Promise<void> {
  const { page } = person;
  await openSignIn(page);
  await person.fill(page.getByTestId('email-field'), email);
  await person.fill(page.getByTestId('password-field'), password);
  await person.tap(page.getByText('Login', { exact: true }));
  await expect(page.getByTestId(`screen-${home}`).last()).toBeVisible();
}
