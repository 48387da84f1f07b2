// An independent accessibility audit (axe-core, WCAG 2.1 A and AA) of the screens a person
// meets first. Any critical or serious violation fails, except the few that the app's own
// fixed colours or sizes force; each of those is listed below, by rule and element, with why.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Person } from './person';
import { openSignIn, signIn } from './steps';

// Set at file level, so every test that the loop at the end creates gets the position.
test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

/** Violations the app's fixed design forces. */
const FORCED: { rule: string; element: RegExp; reason: string }[] = [
  {
    rule: 'color-contrast',
    element: />Sign out</,
    reason: 'the menus\' "Sign out" is white bold text of 4 W on the button red 0xFFED143D: 4.4:1 where 4.5:1 is asked',
  },
];

/**
 * A screen can stay mounted beneath the one opened over it; `last()` takes the latest in document
 * order, which keeps the locator down to one element.
 */
const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`).last();

/**
 * The screen named by `from` must be showing already, because its own menu button is pressed.
 * Waiting for the dialog lets callers look up the menu's buttons straight away.
 */
async function menuOpen(person: Person, from: string) {
  await person.tap(screen(person.page, from).getByLabel('menu', { exact: true }));
  await expect(person.page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
}

async function asha(person: Person) {
  await signIn(person.page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
}

/**
 * Builds on `asha` and is itself the first half of the booking form's road. The wait for the name
 * means that the page has its data, not just its frame, before anyone goes on.
 */
async function details(person: Person) {
  await asha(person);
  await person.tap(screen(person.page, 'HomeScreen').getByTestId('card-my-11').getByText('Book Now'));
  await expect(screen(person.page, 'PhotographersDetailsPage').getByText('Kabir Rao')).toBeVisible();
}

/**
 * Each `open` starts from a fresh page and must resolve only once its screen shows real content.
 * The audit examines the document as it stands at that moment, so an early return would audit a
 * half-built screen and could pass for the wrong reason.
 */
const SCREENS: { name: string; open: (person: Person) => Promise<void> }[] = [
  { name: 'sign-in', open: (person) => openSignIn(person.page) },
  {
    name: 'sign-up',
    open: async (person) => {
      await openSignIn(person.page);
      await person.tap(person.page.getByText('New user? Click to sign up'));
      await expect(screen(person.page, 'SignUpScreen')).toBeVisible();
    },
  },
  { name: 'customer home', open: asha },
  { name: 'details page', open: details },
  {
    name: 'booking form',
    open: async (person) => {
      await details(person);
      // "Book Now" is also the label on the home's cards, so the button is narrowed to this screen
      // and then to plan 103.
      await person.tap(screen(person.page, 'PhotographersDetailsPage').getByTestId('card-plan-103').getByText('Book Now'));
      await expect(screen(person.page, 'BookNowScreen')).toBeVisible();
    },
  },
  {
    name: 'open menu',
    open: async (person) => {
      await asha(person);
      await menuOpen(person, 'HomeScreen');
    },
  },
  {
    name: 'chat',
    open: async (person) => {
      await asha(person);
      const home = screen(person.page, 'HomeScreen');
      await person.tap(home.getByTestId('card-my-12').getByRole('button', { name: 'chat' }), { via: home.getByTestId('list-my') });
      // Waits for a message of the conversation, so that the audit covers message rows and not an
      // empty chat.
      await expect(screen(person.page, 'ChatScreen').getByText('Cubbon Park is lovely in the morning light.')).toBeVisible();
    },
  },
  {
    name: 'My Bookings',
    open: async (person) => {
      await asha(person);
      await menuOpen(person, 'HomeScreen');
      await person.tap(person.page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My bookings' }));
      // Any row will do; `first()` is needed because the pattern can match several, which a
      // visibility check would refuse.
      await expect(screen(person.page, 'MyBookingScreen').getByTestId(/^booking-row-/).first()).toBeVisible();
    },
  },
  {
    name: 'photographer home',
    open: (person) => signIn(person.page, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome'),
  },
  {
    name: 'profile form',
    open: async (person) => {
      await signIn(person.page, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');
      await menuOpen(person, 'ConsultantHome');
      await person.tap(person.page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Review profile' }));
      // Attached asks only that the text is in the document; it may be there without being visible
      // yet.
      await expect(screen(person.page, 'PostSignUpScreen').getByText('Update profie')).toBeAttached();
    },
  },
];

for (const { name, open } of SCREENS) {
  test(`the ${name} has no critical or serious accessibility violation`, async ({ page }) => {
    await open(new Person(page, 'touch'));
    // Pictures that load after the screen shows are audited too.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    // Only rules carrying one of these four tags run, so axe's best-practice rules take no part.
    const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    // Each violation is spread into one entry per element before `FORCED` is applied, so an
    // exemption needs both the rule and the element's HTML to match. A contrast failure on `>Sign
    // out<` is dropped, while the same rule on another label, or another rule on "Sign out", still
    // fails.
    const found = result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((node) => ({ rule: v.id, html: node.html, target: node.target.join(' '), why: node.failureSummary })))
      .filter(({ rule, html }) => !FORCED.some((f) => f.rule === rule && f.element.test(html)));
    // Comparing with an empty list, rather than checking a length, prints the rule, element and
    // reason of each entry when the test fails.
    expect(found).toEqual([]);
  });
}
