// The customer menu, the two photographer maps, the site pages, help and sign-out, in the
// browser against the back end.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Person } from './person';
import { signIn, SPLASH } from './steps';

test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

/**
 * The init script has to be registered before `signIn` loads the app, because it runs at the start
 * of each page load, ahead of the page's own scripts.
 */
async function signInAsha(page: Page) {
  // Links the app asks the browser to open are recorded, not followed.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The property and the replaced `window.open` share one array, so the test can read later what
    // was recorded. A reload runs the script again and starts an empty list.
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await signIn(page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
}

const home = (page: Page) => page.getByTestId('screen-HomeScreen');
const drawer = (page: Page) => page.getByTestId('end-drawer');

async function openMenu(page: Page, screen: string) {
  await page.getByTestId(`screen-${screen}`).getByLabel('menu').click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * Ids and coordinates are taken from the server's store, so the map tests follow the seed data
 * instead of repeating it. A missing name throws here, before it could turn into a marker id that
 * matches nothing.
 */
function accountOf(server: { store: { accounts: { fullname?: unknown; id?: unknown; latitude?: unknown; longitude?: unknown }[] } }, name: string) {
  const account = server.store.accounts.find((a) => a.fullname === name);
  if (account === undefined) throw new Error(`no seed account ${name}`);
  return { id: String(account.id), latitude: Number(account.latitude), longitude: Number(account.longitude) };
}

test('the menu opens from the home and the favourites, and the back action closes it first', async ({ page }) => {
  await signInAsha(page);
  await openMenu(page, 'HomeScreen');
  await expect(drawer(page).getByText('Asha Menon')).toBeVisible();
  await expect(drawer(page).getByText('customer', { exact: true })).toBeVisible();
  await expect(drawer(page).getByTestId(/^menu-row-/)).toHaveCount(12);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  // The same key press must not also reach the home behind the menu and raise its question.
  await expect(page.getByText('Are you sure?')).toBeHidden();
  await expect(home(page)).toBeVisible();

  await page.getByTestId('tab-Favourites').click();
  await expect(page.getByTestId('screen-FavouriteScreen')).toBeVisible();
  await openMenu(page, 'FavouriteScreen');
  await expect(drawer(page).getByText('Asha Menon')).toBeVisible();
  // Going back in the browser's history uses up one step for the open menu; the favourites screen
  // under it has to stay.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByTestId('screen-FavouriteScreen')).toBeVisible();
});

test('the map of the top photographers around: cards fly the camera, a callout opens the photographer', async ({
  page,
  server,
}) => {
  await signInAsha(page);
  const [kabir, meera, lightbox] = ['Kabir Rao', 'Meera Iyer', 'Lightbox Studio'].map((n) => accountOf(server, n));
  // The home has stored the photographers around once its list shows.
  await expect(page.getByTestId('list-top')).toBeVisible();
  await page.getByTestId('tab-Map').click();
  const map = page.getByTestId('screen-MapScreen');
  await expect(map.getByText('Consultations')).toBeVisible();
  for (const { id } of [kabir, meera, lightbox]) {
    await expect(map.getByTestId(`marker-${id}`)).toBeVisible();
    await expect(map.getByTestId(`map-card-${id}`)).toBeVisible();
  }
  // The map's label spells out its camera, which lets the test read position, zoom, tilt and
  // bearing as text. It starts at the geolocation granted to this file's tests.
  await expect(map.getByTestId('map-view')).toHaveAttribute('aria-label', 'map 12.9716, 77.5946 zoom 10 tilt 0 bearing 0');

  await map.getByTestId(`map-card-${meera.id}`).click();
  // The assertion retries while the camera flies and passes once the label shows the
  // photographer's position to four decimals, with the closer, tilted and turned view.
  await expect(map.getByTestId('map-view')).toHaveAttribute(
    'aria-label',
    `map ${meera.latitude.toFixed(4)}, ${meera.longitude.toFixed(4)} zoom 15 tilt 50 bearing 45`,
  );

  // Kabir lies far outside that view: his card brings him back first.
  await map.getByTestId(`map-card-${kabir.id}`).click();
  // Only the latitude is compared; the pattern stops after the comma and leaves the longitude and
  // the rest of the camera open. Waiting for it brings the marker into view before it is clicked.
  await expect(map.getByTestId('map-view')).toHaveAttribute('aria-label', new RegExp(`^map ${kabir.latitude.toFixed(4)}, `));
  await map.getByTestId(`marker-${kabir.id}`).click();
  const callout = map.getByTestId(`callout-${kabir.id}`);
  await expect(callout).toContainText('Kabir Rao');
  await expect(callout).toContainText('photographer');
  await callout.click();
  await expect(page.getByTestId('screen-PhotographersDetailsPage')).toBeVisible();
  await page.goBack();
  // A count of 0 asks for the screen to be unmounted, where a hidden check would also accept one
  // that is still in the document.
  await expect(page.getByTestId('screen-PhotographersDetailsPage')).toHaveCount(0);
  await expect(map).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-MapScreen')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test("a photographer's location tile opens its map in place of the details page", async ({ page, server }) => {
  await signInAsha(page);
  const kabir = accountOf(server, 'Kabir Rao');
  // The card may be in either list or in both, hence the alternatives and `first()`. The anchors
  // keep an id such as 11 from also matching 111.
  await home(page).getByTestId(new RegExp(`^card-(my|top)-${kabir.id}$`)).first().click();
  await expect(page.getByTestId('screen-PhotographersDetailsPage')).toBeVisible();
  await page.getByTestId('screen-PhotographersDetailsPage').getByLabel('location').click();
  const map = page.getByTestId('screen-ConsultantMapScreen');
  await expect(map.getByText("Consultation's Location")).toBeVisible();
  await expect(map.getByTestId(`map-card-${kabir.id}`)).toBeVisible();
  // The details page must be gone, not just covered: that is why the single back below lands on
  // the home.
  await expect(page.getByTestId('screen-PhotographersDetailsPage')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('screen-ConsultantMapScreen')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('the site pages, the policy documents and the help page', async ({ page }) => {
  await signInAsha(page);
  await openMenu(page, 'HomeScreen');
  await drawer(page).getByText('About us').click();
  const about = page.getByTestId('screen-WebPageScreen');
  await expect(about.getByText('About us').first()).toBeVisible();
  // Looks inside the frame, because the heading checked above belongs to the app's own screen and
  // would show even if the site page failed to load.
  await expect(page.frameLocator('iframe').getByText('About us').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-WebPageScreen')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  // The menu was left by following one of its rows, so coming back must not find it open again.
  await expect(drawer(page)).toBeHidden();

  await openMenu(page, 'HomeScreen');
  await drawer(page).getByText('Privacy policy').click();
  const frame = page.getByTestId('screen-WebPageScreen').locator('iframe');
  // Anchored only at the end, so the origin in front of the viewer's path does not matter.
  await expect(frame).toHaveAttribute('src', /\/viewer\?url=\/site\/Privacy_Policy\.pdf$/);
  // Asks the server for the document directly, to check the type it is served with apart from how
  // the viewer draws it.
  const pdf = await page.request.get('/site/Privacy_Policy.pdf');
  expect(pdf.headers()['content-type']).toContain('application/pdf');
  // The document is drawn inside the sandboxed frame, its text selectable and read out.
  const document = page.frameLocator('iframe');
  await expect(document.getByRole('region', { name: 'Page 1 of 1' })).toBeVisible();
  await expect(document.getByText(/We keep the details you give us/)).toBeVisible();
  // Counts dark pixels to prove that the page was painted, since the selectable text could be
  // present over a blank canvas.
  const inked = await document.getByRole('region', { name: 'Page 1 of 1' }).locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height) ?? { data: [] };
    let dark = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. An unpainted pixel is (0, 0, 0, 0),
    // dark by its red value, so the alpha test is what keeps an empty canvas at 0; a pixel of (20,
    // 20, 20, 255) counts.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(100);
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await openMenu(page, 'HomeScreen');
  await drawer(page).getByText('Help & support').click();
  const help = page.getByTestId('screen-HelpScreen');
  await help.getByText('Mail us at support@lensquay.local').click();
  // Reads the list filled by the replaced `window.open`. Exact equality also shows that no other
  // link was opened since the page loaded.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual(['mailto:support@lensquay.local']);
  await page.goBack();
  await expect(page.getByTestId('screen-HelpScreen')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('sign-out leaves the sign-in screen alone, with "LoggedIn" false and the token kept', async ({ page, server }) => {
  await signInAsha(page);
  // Read before signing out, so that the value left afterwards can be compared with it.
  const token = await page.evaluate(() => localStorage.getItem('secure:token'));
  expect(token).toBeTruthy();
  await openMenu(page, 'HomeScreen');
  // Tapped through `Person`, so the row must be reachable by scrolling the menu as a finger would.
  await new Person(page).tap(drawer(page).getByText('Sign out'));
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible();
  // Matches every mounted screen by its id prefix. One match, with the sign-in screen visible,
  // means that no signed-in screen is left underneath.
  await expect(page.locator('[data-testid^="screen-"]')).toHaveCount(1);
  await expect(page.getByText('Are you sure?')).toBeHidden();
  // Polled because the flag may be written a moment after the sign-in screen appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LoggedIn'))).toBe('false');
  expect(await page.evaluate(() => localStorage.getItem('secure:token'))).toBe(token);

  // Back leaves the app's pages rather than showing a signed-in screen.
  await page.goBack();
  // A count of 0 passes at once when nothing is there yet, so the fixed pause gives a home screen
  // that mounts late the time to show up and fail the check.
  await page.waitForTimeout(1000);
  await expect(home(page)).toHaveCount(0);
  // Going back may stay within the app or leave it for the page before. Either branch ends in a
  // fresh load, so what the app shows next comes from the stored values and not from memory.
  if (page.url().startsWith(server.url)) await page.reload();
  else await page.goto('/');
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible(SPLASH);
  await expect(home(page)).toHaveCount(0);
});

test('the photographer menu: thirteen rows from the home, and sign-out empties "UserValue"', async ({ page }) => {
  await signIn(page, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');

  await openMenu(page, 'ConsultantHome');
  await expect(drawer(page).getByText('Kabir Rao')).toBeVisible();
  // One row more than the customer's twelve.
  await expect(drawer(page).getByTestId(/^menu-row-/)).toHaveCount(13);
  await drawer(page).getByText('Add plans').click();
  await expect(page.getByTestId('screen-AddPlanScreen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-AddPlanScreen')).toHaveCount(0);
  await expect(drawer(page)).toBeHidden();

  await openMenu(page, 'ConsultantHome');
  await new Person(page).tap(drawer(page).getByText('Sign out'));
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible();
  await expect(page.locator('[data-testid^="screen-"]')).toHaveCount(1);
  // `UserValue` must still exist and hold two quote characters, the JSON form of an empty string;
  // a removed key would read as null and fail.
  expect(await page.evaluate(() => [localStorage.getItem('LoggedIn'), localStorage.getItem('UserValue')])).toEqual(['false', '""']);
});
