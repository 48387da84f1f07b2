// Roads a person could break by tapping twice, pressing Back at the wrong moment or meeting a
// failure, each with two people in their own browsers: a photographer and a customer.
import type { Browser, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Person } from './person';
import { openSignIn } from './steps';

// Playwright sets no limit of its own on a single action. With this one, a tap that cannot land
// fails by itself well before the whole test runs out of its 60 seconds.
test.use({ actionTimeout: 15_000 });

/**
 * Shared by every context opened below, so both people in a test hold the same phone.
 */
const PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  hasTouch: true,
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
};

/**
 * The newest screen of that name, as older ones can remain beneath it.
 */
const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`).last();

/**
 * Each person gets a context of their own, with separate storage, so two can be signed in at once
 * without replacing each other's token. The base URL is needed because the sign-in step opens "/".
 * The caller closes the context at the end of the test.
 */
async function person(browser: Browser, baseURL: string, email: string, password: string, home: string) {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  const someone = new Person(page, 'touch');
  await openSignIn(page);
  await someone.fill(page.getByTestId('email-field'), email);
  await someone.fill(page.getByTestId('password-field'), password);
  await someone.tap(page.getByText('Login', { exact: true }));
  await expect(screen(page, home)).toBeVisible();
  return someone;
}

const asha = (browser: Browser, url: string) => person(browser, url, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
const kabir = (browser: Browser, url: string) =>
  person(browser, url, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');

async function fromMenu(someone: Person, from: string, row: string, to: string): Promise<Locator> {
  const { page } = someone;
  await someone.tap(screen(page, from).getByLabel('menu', { exact: true }));
  await someone.tap(page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: row, exact: true }));
  await expect(screen(page, to)).toBeVisible();
  return screen(page, to);
}

/** The customer opens a booking of "Completed" and presses "Press to Complete Booking". */
async function confirmCompleted(customer: Person, id: string): Promise<Locator> {
  const bookings = await fromMenu(customer, 'HomeScreen', 'My bookings', 'MyBookingScreen');
  // The row is sought inside the "Completed" section, so a booking listed under another state is
  // not found and the tap fails.
  await customer.tap(bookings.getByTestId('section-Completed').getByTestId(`booking-row-${id}`));
  const sheet = customer.page.getByTestId('booking-sheet');
  await customer.tap(sheet.getByText('Press to Complete Booking', { exact: true }));
  const payment = screen(customer.page, 'PaymentScreen');
  await expect(payment).toBeVisible();
  return payment;
}

test('a second tap on ACCEPT while the first is under way does nothing', async ({ browser, server }) => {
  const photographer = await kabir(browser, server.url);
  const { page } = photographer;
  const home = screen(page, 'ConsultantHome');
  await expect(home.getByText('2 Pending Request')).toBeVisible();

  // The first answer is held until both taps have landed.
  const confirms: string[] = [];
  // Starts as a function that does nothing so that it has a value from the outset. The promise
  // below runs its callback at once and puts the real resolver here before anything can call it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the first tap. Each request is noted on arrival and then waits, so a second one
  // would be counted even while the first is held.
  await page.route('**/bookingconfirm.php', async (route) => {
    confirms.push(route.request().postData() ?? '');
    await held;
    await route.continue();
  });
  const accept = home.getByTestId('pending-row-501-ACCEPT');
  // The point is kept and tapped directly. A locator's own tap would wait for the button to be
  // enabled and might never deliver the second tap.
  const at = await photographer.reach(accept);
  await page.touchscreen.tap(at.x, at.y);
  // The second tap must not come before the first request has left; otherwise it would not test a
  // tap during the wait.
  await expect.poll(() => confirms.length).toBe(1);
  // A short pause gives the page time to show that the request is under way.
  await page.waitForTimeout(150);
  await page.touchscreen.tap(at.x, at.y);
  release();
  await expect(home.getByText('1 Pending Request')).toBeVisible();
  await expect(home.getByTestId('accepted-row-501')).toBeVisible();
  await expect(home.getByTestId('pending-row-508')).toBeVisible();
  // Compares the whole list, so a second request for 501 or one for another booking fails here.
  // Booking 508 must still be pending, in case the second tap fell on another row.
  expect(confirms).toEqual(['bookingid=501&bookingstatus=accepted']);
  expect(server.store.bookings.find((b) => b.id === '508')?.bookingstatus).toBe('pending');

  // The customer sees her request accepted, once.
  const customer = await asha(browser, server.url);
  const bookings = await fromMenu(customer, 'HomeScreen', 'My bookings', 'MyBookingScreen');
  await expect(bookings.getByTestId('section-Accepted').getByTestId('booking-row-501')).toBeVisible();
  await customer.page.context().close();
  await page.context().close();
});

test('a booking in progress is marked complete on the home, and the customer pays the rest', async ({ browser, server }) => {
  const photographer = await kabir(browser, server.url);
  const home = screen(photographer.page, 'ConsultantHome');
  const row = home.getByTestId('inprogress-row-504');
  // Attached is enough here: the row may lie below the fold, and the tap that follows brings its
  // button on screen.
  await expect(row).toBeAttached();
  await photographer.tap(home.getByTestId('inprogress-row-504-Complete'));
  await expect(row).toHaveCount(0);
  // Read after the row has gone, when the change has been made. In this state the booking is
  // listed under "Completed" for the customer, who can then pay.
  expect(server.store.bookings.find((b) => b.id === '504')?.bookingstatus).toBe('photographercomplete');

  const customer = await asha(browser, server.url);
  const payment = await confirmCompleted(customer, '504');
  await expect(payment.getByText(/^Remaining amount to pay : ₹ \d+/)).toBeVisible();
  await customer.page.context().close();
  await photographer.page.context().close();
});

test("Back or Escape on the gateway cancels; the paid details' close opens the home", async ({ browser, server }) => {
  const photographer = await kabir(browser, server.url);
  const home = screen(photographer.page, 'ConsultantHome');
  // An accepted booking can be completed too, which brings 502 to the state where the customer is
  // asked to pay.
  await photographer.tap(home.getByTestId('accepted-row-502-Complete'));
  await expect(home.getByTestId('accepted-row-502')).toHaveCount(0);

  const customer = await asha(browser, server.url);
  const { page } = customer;
  const payment = await confirmCompleted(customer, '502');
  // Matches the whole question with any amount and order number, such as "Pay ₹500 for order 12?".
  const gateway = page.getByText(/^Pay ₹\S+ for order \d+\?$/);
  const paid = () =>
    server.store.transactions.filter((t) => t.bookingid === '502' && t.transactionstatus === 'TXN_SUCCESS').length;
  // The booking may already have a successful payment, so the checks below compare with this count
  // instead of with zero.
  const paidBefore = paid();

  // Kept as functions so that each key press or Back happens in its own round, after the gateway
  // has opened.
  for (const back of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await customer.tap(payment.getByText('Click to Pay Now'));
    await expect(gateway).toBeVisible();
    await back();
    // The gateway closes as cancelled; the payment screen stays, and nothing is paid.
    await expect(gateway).toHaveCount(0);
    await expect(page.getByTestId('snack-bar')).toContainText('Payment cancelled by the user.');
    await expect(payment).toBeVisible();
    await expect(page.getByText('Thank You, Payment Successful')).toHaveCount(0);
    // The message must disappear before the next round, or the one left by Escape would pass for
    // the answer to Back.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 15_000 });
  }
  expect(paid()).toBe(paidBefore);

  await customer.tap(payment.getByText('Click to Pay Now'));
  await expect(gateway).toBeVisible();
  await customer.tap(page.getByRole('button', { name: 'Pay', exact: true }));
  await customer.tap(page.getByText('Click to see your payemnt details'));
  const details = screen(page, 'TransactionDetailsScreen');
  await expect(details).toBeVisible();
  // Counts screens of every name. Only the details remain, so the payment screen no longer lies
  // beneath them.
  await expect(page.getByTestId(/^screen-/)).toHaveCount(1);
  // One payment more than before: the two cancelled rounds added none, and the paid one is counted
  // once.
  expect(paid()).toBe(paidBefore + 1);
  await customer.tap(details.getByLabel('close', { exact: true }));
  await expect(screen(page, 'HomeScreen')).toBeVisible();
  // The home takes the place of the details instead of opening over them.
  await expect(page.getByTestId(/^screen-/)).toHaveCount(1);
  await page.context().close();
  await photographer.page.context().close();
});

test('a refused stored token ends the session and asks to sign in again', async ({ browser, server }) => {
  const customer = await asha(browser, server.url);
  // Signed in before the customer's token is spoilt, to show later that only one session ends.
  const photographer = await kabir(browser, server.url);
  const { page } = customer;
  // The back end no longer knows the token the browser keeps (as after its restart).
  await page.evaluate(() => localStorage.setItem('secure:token', 'forgotten-token'));
  // The reload makes the app start again from the token now in storage.
  await page.reload();
  await expect(screen(page, 'SignInSceen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('snack-bar')).toContainText('Your session has ended. Please sign in again.');
  // No screen of the ended session stays beneath the sign-in form.
  await expect(page.getByTestId(/^screen-/)).toHaveCount(1);
  // Signing in again works; the other person's session is untouched.
  await customer.fill(page.getByTestId('email-field'), 'asha@lensquay.test');
  await customer.fill(page.getByTestId('password-field'), 'asha-pass-1');
  await customer.tap(page.getByText('Login', { exact: true }));
  await expect(screen(page, 'HomeScreen')).toBeVisible();
  // Reloading makes this browser rely on its stored token as well, not on what the open page still
  // remembers.
  await photographer.page.reload();
  await expect(screen(photographer.page, 'ConsultantHome')).toBeVisible({ timeout: 15_000 });
  await expect(screen(photographer.page, 'ConsultantHome').getByText('2 Pending Request')).toBeVisible();
  await page.context().close();
  await photographer.page.context().close();
});

test('a plan the back end refuses keeps what was typed and says it was not added', async ({ browser, server }) => {
  const photographer = await kabir(browser, server.url);
  const { page } = photographer;
  const plans = await fromMenu(photographer, 'ConsultantHome', 'Add plans', 'AddPlanScreen');
  await photographer.fill(plans.getByTestId('plan-name-field'), 'Half day');
  await photographer.fill(plans.getByTestId('Hour-field'), '4');
  await photographer.fill(plans.getByTestId('INR-field'), '12.5');
  // Counted before the press, so a refused plan must leave the number unchanged and an accepted
  // one raise it by one.
  const before = server.store.plans.length;
  await photographer.tap(plans.getByText('Add new plan'));
  await expect(page.getByTestId('snack-bar')).toContainText('The plan was not added');
  await expect(plans.getByTestId('plan-name-field')).toHaveValue('Half day');
  await expect(plans.getByTestId('Hour-field')).toHaveValue('4');
  await expect(plans.getByTestId('INR-field')).toHaveValue('12.5');
  // This is the grey "Done" shows after the refusal.
  await expect(plans.getByTestId('done-button').getByText('Done')).toHaveCSS('color', 'rgb(158, 158, 158)');
  expect(server.store.plans.length).toBe(before);

  // Put right, it is added; the customer then finds it on the photographer's page.
  await photographer.fill(plans.getByTestId('INR-field'), '12500');
  // Only the price was typed again; the name and the hours are those kept from the refused
  // attempt.
  await photographer.tap(plans.getByText('Add new plan'));
  await expect(plans.getByText('Half day')).toBeAttached();
  // Read after the plan shows in the list, by which time it has been stored.
  expect(server.store.plans.length).toBe(before + 1);
  const customer = await asha(browser, server.url);
  await customer.tap(screen(customer.page, 'HomeScreen').getByTestId('card-my-11').getByText('Book Now'));
  // Attached and not visible, since the plan may lie further down the page than the phone shows.
  await expect(screen(customer.page, 'PhotographersDetailsPage').getByText('Half day')).toBeAttached();
  await customer.page.context().close();
  await page.context().close();
});
