// What lies below the fold on a phone is reached by scrolling, as a person does: with the wheel
// at 390×844, with a finger at 360×640. Each road ends by using what it reached.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Person, type Input } from './person';
import { signInByHand } from './steps';

// The position is fixed and its permission granted up front, so no test here stops at a location
// prompt.
test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

/**
 * A screen opened over another leaves the older one in the document, so one name can match twice,
 * as after the profile form is saved. The last match is the newest, the one on top. The locator is
 * looked up afresh at each use.
 */
const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`).last();

/**
 * Each sign-in waits for a different home: the customer lands on HomeScreen, the photographer on
 * ConsultantHome.
 */
const asha = (person: Person) => signInByHand(person, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
const kabir = (person: Person) => signInByHand(person, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');

/**
 * The screen `from` must be the one on top, since its own menu button is tapped. The row is looked
 * up inside the menu dialog, so the same words on the screen behind it do not match.
 */
async function fromMenu(person: Person, from: string, row: string, to: string): Promise<Locator> {
  const { page } = person;
  await person.tap(screen(page, from).getByLabel('menu', { exact: true }));
  await person.tap(page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: row, exact: true }));
  await expect(screen(page, to)).toBeVisible();
  return screen(page, to);
}

/** A control that is on screen, with nothing over it, without any scrolling. */
async function onScreenAsItOpens(page: Page, target: Locator) {
  // Measuring does not scroll, unlike a click, so the box shows where the control stands as the
  // screen opens. It is relative to the viewport.
  const box = await target.boundingBox();
  expect(box, `${String(target)} has a box`).not.toBeNull();
  const viewport = page.viewportSize();
  // A missing box has already failed the check above; here the test narrows the type. Without a
  // fixed viewport there is no bottom edge to compare with, and the function ends here.
  if (box === null || viewport === null) return;
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: at a height of 844, a bottom edge at 844.5
  // passes and one at 845 fails.
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
  // Asks the browser what lies at the control's centre. A text or icon inside the control counts
  // as the control itself; a bar or sheet lying over it is another element and gives false.
  const uncovered = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  expect(uncovered, `${String(target)} is not covered`).toBe(true);
}

/**
 * Every road signs in for itself and gets its own page, so none depends on another having run
 * before it. Both phones below share this table.
 */
const ROADS: { road: string; run: (person: Person) => Promise<void> }[] = [
  {
    road: "the home's bottom bar is on screen and opens the favourites",
    run: async (person) => {
      await asha(person);
      const tab = person.page.getByTestId('tab-Favourites');
      await onScreenAsItOpens(person.page, tab);
      // The other tabs are measured before the tap, while the home is still the screen on top.
      for (const other of ['tab-Calendar', 'tab-Map']) await onScreenAsItOpens(person.page, person.page.getByTestId(other));
      await person.tap(tab);
      await expect(screen(person.page, 'FavouriteScreen')).toBeVisible();
    },
  },
  {
    road: 'the last card of each home list is reached, and its "Book Now" opens the photographer',
    run: async (person) => {
      await asha(person);
      const home = screen(person.page, 'HomeScreen');
      // Each card is sought through the list that holds it, passed as `via`, because the home has
      // three lists of its own.
      await person.reach(home.getByTestId('card-pick-4'), { via: home.getByTestId('list-pick') });
      await expect(home.getByTestId('card-pick-4')).toContainText('Studio light play');
      await person.reach(home.getByTestId('card-my-12'), { via: home.getByTestId('list-my') });
      const last = home.getByTestId('card-top-14');
      await person.tap(last.getByText('Book Now'), { via: home.getByTestId('list-top') });
      await expect(screen(person.page, 'PhotographersDetailsPage').getByText('Lightbox Studio')).toBeVisible();
    },
  },
  {
    road: "the photographer home scrolls from over its name row, and its last row is reached",
    run: async (person) => {
      await kabir(person);
      const home = screen(person.page, 'ConsultantHome');
      const heading = home.getByText('2 Pending Request');
      // Both boxes are taken before the scroll: the name row gives the point to scroll from, the
      // heading gives the position to compare with.
      const name = await home.getByTestId('stretchy-highlight').boundingBox();
      const before = await heading.boundingBox();
      if (name === null || before === null) throw new Error('the name row or the heading has no box');
      await person.scroll({ x: name.x + name.width / 2, y: name.y + name.height / 2 }, 1);
      // Scrolling may take several frames, so the position is polled. A heading that began at 400
      // must rise above 350. If it has no box for a moment, its old position stands in, which
      // cannot pass, and the poll goes on.
      await expect.poll(async () => (await heading.boundingBox())?.y ?? before.y).toBeLessThan(before.y - 50);
      await person.tap(home.getByTestId('inprogress-row-504-Complete'));
      await expect(home.getByTestId('inprogress-row-504')).toHaveCount(0);
    },
  },
  {
    road: 'the profile form\'s "Update profie" is reached and saves',
    run: async (person) => {
      await kabir(person);
      const form = await fromMenu(person, 'ConsultantHome', 'Review profile', 'PostSignUpScreen');
      await person.tap(form.getByText('Update profie', { exact: true }));
      // The saved profile opens a fresh home over the old one.
      await expect(person.page.getByTestId('screen-ConsultantHome')).toHaveCount(2);
    },
  },
  {
    road: "the chat's message field is on screen as the chat opens, and sends",
    run: async (person) => {
      await asha(person);
      const home = screen(person.page, 'HomeScreen');
      await person.tap(home.getByTestId('card-my-12').getByRole('button', { name: 'chat' }), { via: home.getByTestId('list-my') });
      const chat = screen(person.page, 'ChatScreen');
      await expect(chat.getByText('Cubbon Park is lovely in the morning light.')).toBeVisible();
      const field = chat.getByTestId('message-field');
      // Checked before the field is filled, because filling may scroll it into view and hide a
      // field that opened below the fold.
      await onScreenAsItOpens(person.page, field);
      await person.fill(field, 'See you at nine.');
      await person.tap(chat.getByLabel('send', { exact: true }));
      // Only the bubbles on the right are searched, so neither the text still in the field nor a
      // message on the left can satisfy this.
      await expect(chat.getByTestId(/^message-right-/).getByText('See you at nine.')).toBeVisible();
      await expect(field).toHaveValue('');
    },
  },
  {
    road: 'the last row of My Bookings is reached and opens its sheet',
    run: async (person) => {
      await asha(person);
      const bookings = await fromMenu(person, 'HomeScreen', 'My bookings', 'MyBookingScreen');
      const rows = bookings.getByTestId(/^booking-row-/);
      // Waits for the list to be filled; `last()` takes whatever is last at the moment it is used.
      await expect(rows.first()).toBeVisible();
      await person.tap(rows.last());
      await expect(person.page.getByTestId('booking-sheet')).toBeVisible();
    },
  },
  {
    road: 'the last row of the transaction history is reached and opens its details',
    run: async (person) => {
      await asha(person);
      const history = await fromMenu(person, 'HomeScreen', 'Transaction history', 'TransactionHistoryScreen');
      const rows = history.getByTestId(/^transaction-/);
      await expect(rows.first()).toBeVisible();
      await person.tap(rows.last());
      await expect(screen(person.page, 'TransactionDetailsScreen')).toBeVisible();
    },
  },
  {
    road: 'the menu\'s "Sign out" is reached and signs out',
    run: async (person) => {
      await asha(person);
      await person.tap(screen(person.page, 'HomeScreen').getByLabel('menu', { exact: true }));
      await person.tap(person.page.getByRole('dialog', { name: 'Menu' }).getByText('Sign out', { exact: true }));
      await expect(screen(person.page, 'SignInSceen')).toBeVisible();
    },
  },
];

const PHONES: { size: string; viewport: { width: number; height: number }; input: Input }[] = [
  { size: '390×844, wheel', viewport: { width: 390, height: 844 }, input: 'mouse' },
  { size: '360×640, touch', viewport: { width: 360, height: 640 }, input: 'touch' },
];

// Eight roads on two phones make sixteen tests, told apart by the size in the group's title.
for (const phone of PHONES) {
  test.describe(phone.size, () => {
    // Set on the group so that the page is created at this size, in place of the one in the
    // configuration.
    test.use({ viewport: phone.viewport });
    for (const { road, run } of ROADS) {
      test(road, async ({ page }) => {
        await run(new Person(page, phone.input));
      });
    }
  });
}
