// A gateway result that arrives late: the customer pays the advance of a new booking and the
// gateway's answer is held back while the photographer accepts the request on another phone;
// when the gateway then answers "Pay", the payment is recorded and the history shows it.
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Person, type Input } from './person';
import { signInByHand } from './steps';

// Caps each Playwright action at 15 seconds, so a control that never turns up fails by name long
// before the whole test runs out of time. Assertions made with `expect` keep their own timeout.
test.use({ actionTimeout: 15_000 });

/**
 * Takes the last match in document order, so a screen mounted twice resolves to one element
 * instead of failing on an ambiguous locator.
 */
const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`).last();

async function phone(browser: Browser, baseURL: string, input: Input, size: { width: number; height: number }) {
  // Each phone gets its own context, which keeps cookies and storage apart and lets two accounts
  // be signed in at once. `hasTouch` has to agree with the input, because `touchscreen.tap` throws
  // in a context without touch.
  const context = await browser.newContext({
    baseURL,
    viewport: size,
    hasTouch: input === 'touch',
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before any navigation, so errors thrown while the app loads are caught too. The same
  // array is returned and goes on filling until the test reads it at the end.
  page.on('pageerror', (err) => errors.push(err));
  return { context, person: new Person(page, input), errors };
}

/** Books Kabir Rao's "Pre-wedding Day" (25001) by hand, up to the advance's payment screen. */
async function bookPreWeddingDay(person: Person) {
  const { page } = person;
  const home = screen(page, 'HomeScreen');
  // `via` names the list to scroll first, since the card may not be mounted until the list has
  // moved near it.
  await person.tap(home.getByTestId('card-my-11').getByText('Book Now'), { via: home.getByTestId('list-my') });
  const details = screen(page, 'PhotographersDetailsPage');
  await person.tap(details.getByTestId('card-plan-103').getByText('Book Now'));
  const form = screen(page, 'BookNowScreen');

  await person.tap(form.getByLabel('choose venue on map'));
  const map = page.getByTestId('venue-map');
  const marker = map.getByLabel('Long Press to move the marker!');
  // Only the centre is needed here: the press, the moves and the release below are sent as raw
  // mouse events, even for a person using touch.
  const at = await person.reach(marker);
  // The marker is moved by pressing it and dragging.
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x + 20, at.y - 30, { steps: 5 });
  // Ends 40 px right of and 60 px above the start. With five steps in each leg the page sees ten
  // moves between press and release, not a single jump.
  await page.mouse.move(at.x + 40, at.y - 60, { steps: 5 });
  await page.mouse.up();
  await person.tap(map.getByText('Confirm'));
  await expect(form.getByTestId('venue-field')).toHaveValue(/Mahatma Gandhi Road/);

  await person.tap(form.getByLabel('choose event date'));
  const today = new Date();
  // `getMonth()` counts from 0, so a day in March gives an id ending in "-2-15". The 15th is used
  // because it exists in every month.
  await person.tap(
    page.locator(`[data-testid="react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-15"]`).first(),
  );
  await person.tap(page.getByTestId('react-native-paper-dates-save'));
  await person.tap(page.getByLabel('toggle keyboard'));
  // Picks the dialog by the button it contains, so inputs 0 and 1 below are its hour and minute
  // and not fields of the form behind it.
  const clock = page.getByRole('dialog').filter({ has: page.getByLabel('toggle keyboard') });
  await person.fill(clock.locator('input').nth(0), '09');
  await person.fill(clock.locator('input').nth(1), '05');
  await person.tap(clock.getByText('Ok', { exact: true }));
  await person.tap(form.getByTestId('category-dropdown'));
  await person.tap(page.getByRole('menuitem', { name: 'Wedding' }));
  await person.fill(form.getByTestId('contact-field'), '9845000001');
  await person.tap(form.getByText('Submit Booking'));
  const summary = page.getByRole('dialog', { name: /^Date: / });
  await person.tap(summary.getByText('Ok', { exact: true }));
  const payment = screen(page, 'PaymentScreen');
  // Half of 25001 would be 12500.5, yet the screen must read 12500. The stored transaction and the
  // details page are later held to the same amount.
  await expect(payment.getByText('Amount to pay in advance: ₹ 12500')).toBeVisible();
  return payment;
}

test('an advance whose gateway answer comes after the photographer accepted is recorded', async ({
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  const customer = await phone(browser, server.url, 'touch', { width: 360, height: 640 });
  const photographer = await phone(browser, server.url, 'touch', { width: 390, height: 844 });
  const asha = customer.person;
  const page = asha.page;
  await signInByHand(asha, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');

  // 1. The customer books and starts the advance; the gateway's dialog waits.
  const payment = await bookPreWeddingDay(asha);
  // The payment screen is already showing, so the new booking is the last in the store. Its id
  // ties together the rows and transactions checked below.
  const booked = server.store.bookings[server.store.bookings.length - 1];
  expect(booked).toMatchObject({ bookedby: '1', advisorid: '11', bookingstatus: 'pending' });
  await asha.tap(payment.getByText('Click to Pay Now'));
  // The answer is held back simply by not tapping this button until step 3; seeing it proves that
  // the payment had started before the acceptance.
  const gateway = page.getByRole('button', { name: 'Pay', exact: true });
  await expect(gateway).toBeVisible();

  // 2. Meanwhile the photographer accepts the request on the other phone.
  const kabir = photographer.person;
  await signInByHand(kabir, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');
  const home = screen(kabir.page, 'ConsultantHome');
  await kabir.tap(home.getByTestId(`pending-row-${booked.id}-ACCEPT`));
  await expect(home.getByTestId(`accepted-row-${booked.id}`)).toBeVisible();
  // Looked up again by id, so the check holds even if the store replaced the object on update.
  expect(server.store.bookings.find((b) => b.id === booked.id)?.bookingstatus).toBe('accepted');

  // 3. The gateway answers "Pay": the payment is recorded on the accepted booking.
  await asha.tap(gateway);
  await expect(page.getByText('Thank You, Payment Successful')).toBeVisible();
  // Comparing the whole list means that no successful payment, or two at once such as [12500,
  // 12500], does not match. `Number` lets the amount be stored as text.
  await expect
    .poll(() =>
      server.store.transactions
        .filter((t) => t.bookingid === booked.id && t.transactionstatus === 'TXN_SUCCESS')
        .map((t) => Number(t.amount)),
    )
    .toEqual([12500]);
  // Read only after the poll has passed, so a transaction exists. Were it undefined, the id
  // "transaction-undefined" would match no row and the test would fail.
  const paid = server.store.transactions.find((t) => t.bookingid === booked.id);

  // 4. The customer's history shows it.
  await asha.tap(page.getByText('Click to see your bookings'));
  const bookings = screen(page, 'MyBookingScreen');
  await asha.tap(bookings.getByLabel('menu', { exact: true }));
  await asha.tap(page.getByRole('dialog', { name: 'Menu' }).getByText('Transaction history', { exact: true }));
  const history = screen(page, 'TransactionHistoryScreen');
  await expect(history.getByTestId(`transaction-${paid?.id}`)).toBeVisible();
  await asha.tap(history.getByTestId(`transaction-${paid?.id}`));
  await expect(screen(page, 'TransactionDetailsScreen').getByText('₹ 12500.00', { exact: true })).toBeVisible();

  // Messages are compared instead of a count, so a failure prints what the page threw.
  expect(customer.errors.map((e) => e.message)).toEqual([]);
  expect(photographer.errors.map((e) => e.message)).toEqual([]);
  await customer.context.close();
  await photographer.context.close();
});
