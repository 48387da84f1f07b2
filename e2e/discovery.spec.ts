// Finding photographers: the customer home, the details page, the picture viewer, the search
// page, the favourites and the exit question, in the browser against the back end.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The position is granted up front, so no permission prompt can hold up the sign-in.
test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

/**
 * Starts from the bare address, where the splash comes first, hence the longer wait of 15 seconds
 * for the sign-in screen. It returns only once the home is visible, so callers can use it at once.
 */
async function signInAsha(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('email-field').fill('asha@lensquay.test');
  await page.getByTestId('password-field').fill('asha-pass-1');
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
}

/**
 * The home stays in the document while other screens lie over it, so each lookup is scoped to the
 * screen it means.
 */
const home = (page: Page) => page.getByTestId('screen-HomeScreen');
const details = (page: Page) => page.getByTestId('screen-PhotographersDetailsPage');

test('the home shows the hint, the headings, the pick and the photographers around', async ({ page }) => {
  await signInAsha(page);
  await expect(home(page).getByText('Search for your photographers today')).toBeVisible();
  for (const heading of ["lensquay's pick", 'my photographers', 'top photographers around you']) {
    await expect(home(page).getByText(heading, { exact: true })).toBeVisible();
  }
  await expect(home(page).getByText('Golden hour vows')).toBeVisible();
  for (const id of ['11', '12', '14']) await expect(home(page).getByTestId(`card-my-${id}`)).toBeVisible();
  await expect(home(page).getByTestId('card-my-11').getByText('Kabir Rao')).toBeVisible();
  await expect(home(page).getByTestId('card-my-12').getByText('Meera Iyer')).toBeVisible();
  await expect(home(page).getByTestId('card-my-14').getByText('Lightbox Studio')).toBeVisible();
  // `toBeAttached` asks only that the element is in the document, without requiring it to be
  // visible.
  await expect(home(page).getByTestId('card-top-11')).toBeAttached();
  await expect(home(page).getByTestId('card-my-11').getByTestId('online-dot')).toBeAttached();
  // A count of zero also passes on a page that is still empty, so this check comes after the
  // expected cards have been seen.
  await expect(home(page).getByText('Vikram Singh')).toHaveCount(0);
});

test('details page: plans, review, favourite toggle, picture viewer and the way back', async ({ page, server }) => {
  await signInAsha(page);
  await home(page).getByTestId('card-my-11').getByText('Book Now').click();
  await expect(details(page)).toBeVisible();
  await expect(details(page).getByText('Photographer', { exact: true })).toBeVisible();
  await expect(details(page).getByText('8 yrs experience')).toBeVisible();
  await expect(details(page).getByText('Wedding Classic')).toBeAttached();
  await expect(details(page).getByText('₹ 15000')).toBeAttached();
  // One button for each of the photographer's three plans.
  await expect(details(page).getByText('Book Now', { exact: true })).toHaveCount(3);
  await expect(details(page).getByText('Calm, on time and the album came out beautifully.')).toBeAttached();
  await expect(details(page).getByText('Rohan Gupta')).toBeAttached();

  // The icon's id tells the state: `fav3` while the photographer is not a favourite, `unfav3` once
  // added. The store key joins the customer's id and the photographer's, so '1:11' is Asha with
  // Kabir Rao. It is read without polling, so the change has to be in the store by the time the
  // icon flips.
  await expect(details(page).getByTestId('fav3')).toBeVisible();
  await details(page).getByLabel('favourite').click();
  await expect(details(page).getByTestId('unfav3')).toBeVisible();
  expect(server.store.favourites.has('1:11')).toBe(true);
  await details(page).getByLabel('favourite').click();
  await expect(details(page).getByTestId('fav3')).toBeVisible();
  expect(server.store.favourites.has('1:11')).toBe(false);

  // Two ways back are tried in turn: the viewer's own button uncovers the details page, then the
  // browser's Back uncovers the home.
  await details(page).getByTestId('card-style-1001').click();
  const viewer = page.getByTestId('screen-PicView');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('picture')).toBeAttached();
  await viewer.getByLabel('back').click();
  await expect(viewer).toHaveCount(0);
  await expect(details(page)).toBeVisible();
  await page.goBack();
  await expect(details(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('search: a category leads to its photographers; a submitted text finds nothing', async ({ page }) => {
  await signInAsha(page);
  await home(page).getByTestId('search-field').click();
  const search = page.getByTestId('screen-SearchPage');
  await expect(search).toBeVisible();
  await search.getByTestId('search-input').fill('wed');
  // The wait for the first suggestion matters for the next line, whose zero count would also pass
  // before the list had filled.
  await expect(search.getByTestId('suggestion-1')).toHaveText('Wedding');
  await expect(search.getByTestId('suggestion-2')).toHaveCount(0);
  await search.getByTestId('suggestion-1').click();

  // Search results use the same screen as the favourites, so the heading is what tells the two
  // apart.
  const results = page.getByTestId('screen-FavouriteScreen');
  await expect(results.getByText('Search Result')).toBeVisible();
  const kabir = results.getByTestId('row-11');
  await expect(kabir.getByText('Professional for 8 years')).toBeVisible();
  await expect(kabir.getByText('Wedding, Pre-wedding, Portrait')).toBeVisible();
  // A single Back goes from the results to the home, without stopping at the search page in
  // between.
  await page.goBack();
  await expect(results).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  await home(page).getByTestId('search-field').click();
  await search.getByTestId('search-input').fill('zzz');
  // Enter submits the raw text instead of choosing a suggestion, and the empty result repeats that
  // text in quotes.
  await search.getByTestId('search-input').press('Enter');
  await expect(search.getByText('No result with "zzz"')).toBeVisible();
  await expect(search.getByText('Try again.')).toBeVisible();
  await search.getByLabel('Back').click();
  await expect(home(page)).toBeVisible();
  await expect(search).toHaveCount(0);
});

test('the favourites tab lists the favourites; browser Back on the home asks first', async ({ page }) => {
  await signInAsha(page);
  await home(page).getByTestId('tab-Favourites').click();
  const favourites = page.getByTestId('screen-FavouriteScreen');
  await expect(favourites.getByText('Favourite photographers')).toBeVisible();
  await expect(favourites.getByTestId('row-12').getByText('Meera Iyer')).toBeVisible();
  await expect(favourites.getByTestId('row-14').getByText('Lightbox Studio')).toBeVisible();
  // Photographer 11 has a card on the home but is not a favourite in the fresh seed, so the list
  // has to leave him out.
  await expect(favourites.getByTestId('row-11')).toHaveCount(0);
  // The first Back only closes the list, and the tab stays marked as selected on the home beneath.
  // The second Back, with nothing left to close, brings up the exit question.
  await page.goBack();
  await expect(favourites).toHaveCount(0);
  await expect(home(page).getByTestId('tab-Favourites')).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  const question = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(question).toBeVisible();
  await expect(question.getByText('Application will be closed!')).toBeVisible();
  // An exact match is needed because a plain search for "No" also finds longer texts that contain
  // those letters in either case.
  await question.getByText('No', { exact: true }).click();
  await expect(question).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});
