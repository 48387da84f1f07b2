// Sizes and places on a phone-sized window, measured in the page: the details page's tiles, the
// online dot, the centred titles and faint shadows of the app bars, the plan price on one line
// and the venue map's hint in full.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Person } from './person';
import { signIn } from './steps';

// The expected numbers below depend on this width: four tiles of 90 px fill 360, and the venue
// hint must end by 360.
test.use({
  viewport: { width: 360, height: 640 },
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`).last();

/**
 * `boundingBox` gives null for an element that is not rendered; throwing here names the locator
 * instead of failing later on a missing `x`.
 */
const box = async (target: Locator) => {
  const found = await target.boundingBox();
  if (found === null) throw new Error(`${String(target)} has no box`);
  return found;
};

/** The title of the screen's app bar: the heading its bar holds. */
const barTitle = (frame: Locator, title: string) => frame.getByText(title, { exact: true }).first();

/**
 * Waits for the photographer's experience line before returning, so callers do not measure or tap
 * a page whose details are still loading.
 */
async function openDetails(person: Person) {
  await person.tap(screen(person.page, 'HomeScreen').getByTestId('card-my-11').getByText('Book Now'));
  await expect(screen(person.page, 'PhotographersDetailsPage').getByText('8 yrs experience')).toBeVisible();
  return screen(person.page, 'PhotographersDetailsPage');
}

test('the details page: four tiles a quarter wide each, and "₹ " with the price on one line', async ({ page }) => {
  await signIn(page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
  const person = new Person(page, 'touch');
  const details = await openDetails(person);
  const tiles = ['chat', 'calendar', 'location', 'favourite'].map((label) => details.getByRole('button', { name: label, exact: true }));
  // `reach` returns only after a tile has stopped moving or its bounded looks run out, so the
  // screen's slide-in does not skew the boxes measured next.
  for (const tile of tiles) await person.reach(tile);
  const boxes = await Promise.all(tiles.map(box));
  for (const [i, b] of boxes.entries()) {
    // With 0 digits `toBeCloseTo` allows less than 0.5 px of difference. The left edges must
    // therefore fall near 0, 90, 180 and 270, which also fixes the order of the tiles.
    expect(b.width).toBeCloseTo(90, 0);
    expect(b.x).toBeCloseTo(i * 90, 0);
  }

  const price = details.getByTestId('card-plan-103').getByText('₹ 25001', { exact: true });
  await person.reach(price);
  // A range yields a rectangle for each piece of text on each line. Pieces side by side share a
  // rounded top and collapse to one entry in the set, while a wrapped price adds a second top and
  // gives 2.
  const lines = await price.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
  const card = await box(details.getByTestId('card-plan-103'));
  const priceBox = await box(price);
  // A price on one line could still stick out of its card, so both edges are checked as well.
  expect(priceBox.x).toBeGreaterThanOrEqual(card.x);
  expect(priceBox.x + priceBox.width).toBeLessThanOrEqual(card.x + card.width);
});

test('the online dot is a circle', async ({ page }) => {
  await signIn(page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
  await new Person(page, 'touch').reach(screen(page, 'HomeScreen').getByTestId('card-my-11').getByTestId('online-dot'));
  const dot = await box(screen(page, 'HomeScreen').getByTestId('card-my-11').getByTestId('online-dot'));
  // One digit means within 0.05 px, so a width of 10.84 passes and 10.9 does not.
  expect(dot.width).toBeCloseTo(10.8, 1);
  expect(dot.height).toBeCloseTo(dot.width, 1);
  const radius = await screen(page, 'HomeScreen')
    .getByTestId('card-my-11')
    .getByTestId('online-dot')
    .evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius));
  // A corner radius of half the width makes a square box round: for 10.8 px that is 5.4, and the
  // 0.1 of slack accepts 5.3.
  expect(radius).toBeGreaterThanOrEqual(dot.width / 2 - 0.1);
});

// Each road ends on a screen whose bar title must sit in the middle of the window.
const TITLED: { screen: string; over?: string[]; title: string; shadow: boolean; open: (person: Person) => Promise<void> }[] = [
  { screen: 'HomeScreen', title: 'lensquay', shadow: false, open: async () => {} },
  {
    screen: 'FavouriteScreen',
    title: 'Favourite photographers',
    shadow: true,
    open: (person) => person.tap(person.page.getByTestId('tab-Favourites')),
  },
  { screen: 'PhotographersDetailsPage', title: 'Photographer', shadow: false, open: async (person) => void (await openDetails(person)) },
  { screen: 'MapScreen', title: 'Consultations', shadow: false, open: (person) => person.tap(person.page.getByTestId('tab-Map')) },
  { screen: 'CalenderBookingScreen', title: 'Bookings', shadow: false, open: (person) => person.tap(person.page.getByTestId('tab-Calendar')) },
  {
    screen: 'TransactionHistoryScreen',
    title: 'Transactions History',
    shadow: true,
    open: async (person) => {
      await person.tap(screen(person.page, 'HomeScreen').getByLabel('menu', { exact: true }));
      await person.tap(person.page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Transaction history' }));
    },
  },
  {
    screen: 'TransactionDetailsScreen',
    over: ['TransactionHistoryScreen'],
    title: 'Transactions Details',
    shadow: true,
    // Goes through the history to reach the details, so two screens lie above the home. `over`
    // lists the one underneath so that the loop can unwind both.
    open: async (person) => {
      await person.tap(screen(person.page, 'HomeScreen').getByLabel('menu', { exact: true }));
      await person.tap(person.page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Transaction history' }));
      await person.tap(person.page.getByTestId('transaction-711'));
    },
  },
];

test('app-bar titles sit in the middle of the window; the history bars carry a faint shadow', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
  const person = new Person(page, 'mouse');
  // The middle is half of this, 180 for the 360 px window. The fallback of 0 only satisfies the
  // type for a page without a fixed viewport.
  const width = page.viewportSize()?.width ?? 0;
  for (const road of TITLED) {
    await road.open(person);
    const frame = screen(page, road.screen);
    const title = barTitle(frame, road.title);
    await expect(title).toBeVisible();
    // Measures the text itself, not its element: an element stretched over the whole bar would be
    // centred even with its text at the left.
    const shown = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return r.left + r.width / 2;
    });
    // A text centre between 178.5 and 181.5 passes in a 360 px window. The message names the
    // screen, since all roads share this assertion.
    expect(Math.abs(shown - width / 2), `${road.screen}: "${road.title}" off the middle`).toBeLessThanOrEqual(1.5);
    const shadow = await title.evaluate((el) => {
      // The shadow may sit on any wrapper of the title, so the walk climbs from the title and
      // returns the first visible one.
      for (let p: Element | null = el; p !== null; p = p.parentElement) {
        // The computed value starts with the colour, so "rgba(0, 0, 0, 0) 0px 2px 4px 0px" is
        // recognised by its zero alpha and the climb goes on.
        const cast = getComputedStyle(p).boxShadow;
        // A transparent shadow is no shadow.
        if (cast !== 'none' && !/^rgba\(\d+, \d+, \d+, 0\)/.test(cast)) return cast;
        // Tested after the shadow check, so the screen's own element still counts but nothing
        // outside it does.
        if (p.getAttribute('data-testid')?.startsWith('screen-')) break;
      }
      return 'none';
    });
    if (road.shadow) expect(shadow, `${road.screen}'s bar shadow`).not.toBe('none');
    else expect(shadow, `${road.screen}'s bar shadow`).toBe('none');
    // Back to the home, one screen at a time.
    for (const name of [...(road.over ?? []), road.screen].reverse().filter((n) => n !== 'HomeScreen')) {
      // The top screen goes first: for the details road the order is details, then history. The
      // home road leaves an empty list, so no back is sent from the home itself. Waiting for each
      // screen to be gone keeps the next back from arriving during the change.
      await page.goBack();
      await expect(page.getByTestId(`screen-${name}`)).toHaveCount(0);
    }
    // Each road starts from the home's tabs or menu, so the next one may not begin until the home
    // is showing.
    await expect(screen(page, 'HomeScreen')).toBeVisible();
  }
});

test("the venue map's hint shows in full", async ({ page }) => {
  await signIn(page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
  const person = new Person(page, 'touch');
  const details = await openDetails(person);
  await person.tap(details.getByTestId('card-plan-103').getByText('Book Now'));
  const form = screen(page, 'BookNowScreen');
  await person.tap(form.getByLabel('choose venue on map'));
  const map = page.getByTestId('venue-map');
  const marker = map.getByLabel('Long Press to move the marker!');
  await person.tap(marker);
  // The marker's label has the same words, so the search is limited to the callout that the tap
  // opened.
  const hint = map.getByTestId(/^callout-/).getByText('Long Press to move the marker!');
  await expect(hint).toBeVisible();
  // Content wider than its box means that the text is cut off. Both widths are whole numbers, so
  // the 0.5 still lets a single pixel of overflow count.
  const clipped = await hint.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
  expect(clipped).toBe(false);
  const hintBox = await box(hint);
  // Text that fits its own box could still run off the window, so its edges are checked against 0
  // and 360.
  expect(hintBox.x).toBeGreaterThanOrEqual(0);
  expect(hintBox.x + hintBox.width).toBeLessThanOrEqual(360);
});
