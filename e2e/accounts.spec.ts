// Sign-up, sign-in, sign-out and the restored sign-in, in the browser against the back end.

import { expect, test } from './fixtures';
import { Person } from './person';
import { openSignIn, SPLASH, submitSignIn } from './steps';

// The sign-in and sign-up screens gather the position; the place comes from it.
test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

test('a new customer signs up by e-mail and lands on the customer home', async ({
  page,
  server,
}) => {
  await openSignIn(page);
  await page.getByText('New user? Click to sign up').click();
  await expect(page.getByTestId('screen-SignUpScreen')).toBeVisible();
  await page.getByLabel('sign up as').click();
  await page.getByText('Customer', { exact: true }).click();
  await page.getByTestId('fullname-field').fill('Tara Singh');
  // Playwright refuses to act on a locator that matches two elements, and the sign-in screen has a
  // field with the same test id. `last()` takes the later one in the document, the sign-up
  // screen's own.
  await page.getByTestId('email-field').last().fill('tara@mail.test');
  await page.getByTestId('password-field').last().fill('tara-pass-1');
  await page.getByTestId('confirm-field').fill('tara-pass-1');
  await new Person(page).tap(page.getByText('Submit', { exact: true }));

  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await expect(page.getByText('my photographers', { exact: true })).toBeVisible();
  // The home opened over the sign-up screen, which stays beneath it.
  await expect(page.getByTestId('screen-SignUpScreen')).toHaveCount(1);
  const account = server.store.accounts.find((a) => a.email === 'tara@mail.test');
  // `find` hands back the store's own object, not a copy, so the polls below see fields that the
  // server fills in on it later. The match also fails if no account was found. Only the listed
  // fields are compared; the city and country belong to the position set at the top.
  expect(account).toMatchObject({ usertype: 1, city: 'Bengaluru', country: 'India' });
  // The chat id and the push token reach the back end after the exchange.
  await expect.poll(() => account?.quickbloxid).not.toBe('');
  await expect.poll(() => account?.pushToken).toBeTruthy();
  // Its cloud account, and the user document that it alone may write, with the server's id.
  const uid = account?.quickbloxid ?? '';
  // `uid` was read once, after the poll had seen the chat id arrive, so this lookup and the next
  // use the final key.
  await expect.poll(() => server.app.cloud.accounts.get(uid)?.user.displayName).toBe('Tara Singh');
  await expect
    .poll(() => server.app.cloud.engine.documents.get(`customer/${uid}`))
    .toEqual({ nickname: 'Tara Singh', id: uid, userid: account?.id });
});

test('signed out by clearing "LoggedIn", the customer signs in again', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page, 'asha@lensquay.test', 'asha-pass-1');
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();

  // Only this flag changes; everything else in the browser's storage stays. The running page is
  // not told, so the reload is what makes the app start again and read it.
  await page.evaluate(() => localStorage.setItem('LoggedIn', 'false'));
  await page.reload();
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible(SPLASH);
  await submitSignIn(page, 'asha@lensquay.test', 'asha-pass-1');
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await expect(page.getByText('top photographers around you', { exact: true })).toBeVisible();
});

test('a wrong password shows the alert and stays on the sign-in screen', async ({ page }) => {
  await openSignIn(page);
  // The neighbouring tests sign in with this same e-mail, so the password is the only thing that
  // differs here.
  await submitSignIn(page, 'asha@lensquay.test', 'not-her-password');
  await expect(page.getByText('Email does not exist. Please try Signup first')).toBeVisible();
  await expect(page.getByText('Alert', { exact: true })).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Email does not exist. Please try Signup first')).toBeHidden();
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible();
});

// Each row becomes a test of its own, and `who` and `screen` go into its title, which Playwright
// wants unique within the file. The first row gives "a photographer with status -1 is routed to
// PostSignUpScreen".
for (const [who, email, password, screen, title] of [
  ['status -1', 'nisha@lensquay.test', 'nisha-pass-15', 'PostSignUpScreen', 'Review Profile'],
  ['status -2', 'arjun@lensquay.test', 'arjun-pass-16', 'AddPlanScreen', 'Add plans'],
  ['a complete profile', 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome', 'Home'],
]) {
  test(`a photographer with ${who} is routed to ${screen}`, async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, email, password);
    const shown = page.getByTestId(`screen-${screen}`);
    await expect(shown).toBeVisible();
    // The title is looked up inside the routed screen, so the same word elsewhere on the page
    // cannot satisfy it.
    await expect(shown.getByText(title, { exact: true })).toBeVisible();
    // A count of 0 means that the sign-in screen is gone from the document, not merely covered,
    // unlike the sign-up screen in the first test.
    await expect(page.getByTestId('screen-SignInSceen')).toHaveCount(0);
  });
}

test('after a reload the splash restores the signed-in home', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page, 'kabir@lensquay.test', 'kabir-pass-11');
  await expect(page.getByTestId('screen-ConsultantHome')).toBeVisible();

  await page.reload();
  // This text belongs to the splash, so it has to be checked before the wait for the home. It
  // matches version 1.0.0 and build 8 in app.config.ts and must change along with them.
  await expect(page.getByText('App Version: 1.0.0+8')).toBeVisible();
  await expect(page.getByTestId('screen-ConsultantHome')).toBeVisible(SPLASH);
  await expect(page.getByText('Kabir Rao')).toBeVisible();
  // Checked last on purpose: before the home shows, a count of 0 would prove nothing, as the
  // sign-in screen could still come.
  await expect(page.getByTestId('screen-SignInSceen')).toHaveCount(0);
});
