// The booking road in the browser against the back end: a customer books a plan and pays the
// advance, the photographer works the request on its home, the customer confirms the
// completion and pays the rest.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Person } from './person';
import { signIn } from './steps';

// Bounds each single action, such as a click or a fill. The `expect` waits have a timeout of their
// own and are not changed by it.
test.use({ actionTimeout: 15_000 });
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
};

/**
 * Every call makes a separate context with its own storage, which is what lets the customer and
 * the photographer be signed in at the same time. The caller owns the context and has to close it.
 */
async function signedIn(browser: Browser, baseURL: string, email: string, password: string, home: string) {
  const context: BrowserContext = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  await signIn(page, email, password, home);
  return { context, page };
}

/**
 * The returned array is live: it goes on filling while the test runs and is read only at the end.
 * It holds the errors raised from this call on.
 */
function collectErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (err) => errors.push(err));
  return errors;
}

/**
 * A locator is looked up anew at each use, so these two helpers can be called before their screen
 * exists or after it has been replaced.
 */
const form = (page: Page) => page.getByTestId('screen-BookNowScreen');
const payment = (page: Page) => page.getByTestId('screen-PaymentScreen');
const ERROR = 'Please add value to the field.';

test('book, pay the advance, work the request, confirm and pay the rest', async ({ browser, server }) => {
  // Two sign-ins and the whole road run in one test, so it gets three minutes in place of the
  // default limit.
  test.setTimeout(180_000);
  const customer = await signedIn(browser, server.url, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
  const errors = collectErrors(customer.page);
  const page = customer.page;

  // 1. Kabir Rao's details, "Book Now" on "Pre-wedding Day".
  await page.getByTestId('screen-HomeScreen').getByTestId('card-my-11').getByText('Book Now').click();
  const details = page.getByTestId('screen-PhotographersDetailsPage');
  await expect(details).toBeVisible();
  const planCard = details.getByTestId('card-plan-103');
  await expect(planCard.getByText('Pre-wedding Day')).toBeAttached();
  await planCard.getByText('Book Now').click();
  await expect(form(page)).toBeVisible();
  // The details page replaced itself with the form.
  await expect(details).toHaveCount(0);

  // 2. Every field empty: three errors.
  await expect(form(page).getByText(ERROR)).toHaveCount(0);
  await new Person(page).tap(form(page).getByText('Submit Booking'));
  await expect(form(page).getByText(ERROR)).toHaveCount(3);

  // 3. The venue from a dropped marker.
  await form(page).getByLabel('choose venue on map').click();
  const map = page.getByTestId('venue-map');
  await expect(map.getByText('Choose Location')).toBeVisible();
  const marker = map.getByLabel('Long Press to move the marker!');
  await expect(marker).toBeVisible();
  // The mouse calls below take raw page coordinates and do not wait for an element as `click`
  // does, so the marker has to be visible before its box is read.
  const box = await marker.boundingBox();
  // The box is null for an element that is not rendered; the throw also narrows the type for the
  // sums below.
  if (box === null) throw new Error('the marker has no box');
  // The drag starts at the marker's centre and ends 40 to the right and 60 up, since y grows
  // downwards. A marker 30 wide at x 180 is gripped at 195 and dropped at 235. The two legs of
  // five steps give the map a run of move events instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2 - 30, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 - 60, { steps: 5 });
  await page.mouse.up();
  await map.getByText('Confirm').click();
  await expect(map).toHaveCount(0);
  await expect(form(page).getByTestId('venue-field')).toHaveValue(/Mahatma Gandhi Road/);

  // 4. The pickers: a day this month at 09:05; a category and a number.
  await form(page).getByLabel('choose event date').click();
  // `getMonth()` counts from 0, and the id uses that number as it is: in March it ends in "-2-15".
  // Every month has a 15th, so the test does not depend on the day it runs.
  const today = new Date();
  const day = page.locator(`[data-testid="react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-15"]`);
  await day.first().click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByLabel('toggle keyboard').click();
  // The date picker may be a dialog too; asking for the keyboard toggle inside singles out the
  // clock.
  const clock = page.getByRole('dialog').filter({ has: page.getByLabel('toggle keyboard') });
  // Input 0 is the hour and input 1 the minute. Control+A selects the value already there, so that
  // the typed digits replace it instead of joining it.
  for (const [at, typed] of [[0, '09'], [1, '05']] as const) {
    const input = clock.locator('input').nth(at);
    await input.click();
    await input.press('Control+A');
    await input.pressSequentially(typed, { delay: 50 });
  }
  // The field may show the hour as "9" or "09"; both are accepted, and nothing else. The minute
  // below is treated the same way.
  await expect(clock.locator('input').nth(0)).toHaveValue(/^0?9$/);
  await expect(clock.locator('input').nth(1)).toHaveValue(/^0?5$/);
  await clock.getByText('Ok', { exact: true }).click();
  await expect(form(page).getByTestId('date-field')).toHaveValue(/15, \d{4}$/);
  await form(page).getByTestId('category-dropdown').click();
  await page.getByRole('menuitem', { name: 'Wedding' }).click();
  await form(page).getByTestId('contact-field').fill('9845000001');
  await new Person(page).tap(form(page).getByText('Submit Booking'));
  const summary = page.getByRole('dialog', { name: /^Date: / });
  await expect(summary).toBeVisible();
  // The summary writes the time without leading zeros, so 09:05 reads "9:5" here, while the stored
  // event date further down keeps "09:05".
  await expect(summary).toContainText(' 9:5 Category: Wedding Number: 9845000001');

  // 5. "Ok": the booking is requested, then the advance shows.
  const before = server.store.bookings.length;
  await summary.getByText('Ok', { exact: true }).click();
  await expect(payment(page)).toBeVisible();
  await expect(payment(page).getByText('Total booking cost: ₹ 25001')).toBeVisible();
  // The total is odd on purpose for the check: half of 25001 is 12500.5, and the advance is the
  // lower whole number. The remaining 12501 is asked in step 12, so the two parts add up to the
  // total again.
  await expect(payment(page).getByText('Amount to pay in advance: ₹ 12500')).toBeVisible();
  // The summary stays beneath, in the form's own layer, and does not cover the payment.
  await expect(summary).toBeHidden();
  // Read once, without polling: the payment screen is already showing, and it comes after the
  // booking request.
  expect(server.store.bookings).toHaveLength(before + 1);
  const booked = server.store.bookings[server.store.bookings.length - 1];
  // `booked` is the store's own object, so its status can be read again in step 8 after the
  // photographer has changed it. Its id also builds the row test ids from here on.
  expect(booked).toMatchObject({ bookedby: '1', advisorid: '11', planid: '103', bookingstatus: 'pending' });
  expect(booked.eventdate).toMatch(/-15 09:05/);

  // 6. A failed payment stays on the payment screen, with a red snack bar.
  await payment(page).getByText('Click to Pay Now').click();
  await page.getByRole('button', { name: 'Fail', exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Payment declined by the bank.');
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  // Checked after the snack bar has appeared, when the outcome of the payment is known; any
  // earlier, the absence would mean little.
  await expect(page.getByText('Thank You, Payment Successful')).toHaveCount(0);

  // 7. A successful one leads on to the bookings.
  await payment(page).getByText('Click to Pay Now').click();
  // Names match as case-insensitive substrings by default, so without `exact` "Pay" would also fit
  // "Click to Pay Now".
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByText('Thank You, Payment Successful')).toBeVisible();
  await page.getByText('Click to see your bookings').click();
  const bookings = page.getByTestId('screen-MyBookingScreen');
  await expect(bookings).toBeVisible();
  // The pattern fits every mounted screen, including those lying beneath. A count of 1 therefore
  // shows that the bookings replaced the whole stack, with no payment screen left to go back to.
  await expect(page.getByTestId(/^screen-/)).toHaveCount(1);
  const pendingRow = bookings.getByTestId('section-Pending').getByTestId(`booking-row-${booked.id}`);
  await expect(pendingRow.getByText('Pre-wedding Day plan')).toBeVisible();
  const advance = server.store.transactions.filter(
    (t) => t.bookingid === booked.id && t.transactionstatus === 'TXN_SUCCESS',
  );
  // The filter keeps successful payments only, so a record of the declined attempt would not
  // count. The one-element list checks the amount and also that the advance was taken once.
  expect(advance.map((t) => Number(t.amount))).toEqual([12500]);

  // 8. The photographer accepts the new request and declines 508.
  const photographer = await signedIn(browser, server.url, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');
  const errors2 = collectErrors(photographer.page);
  const homePage = photographer.page;
  const home = homePage.getByTestId('screen-ConsultantHome');
  // The three are the new booking, 508 and one more. Accepting the first leaves 2 and declining
  // 508 leaves 1.
  await expect(home.getByText('3 Pending Request')).toBeVisible();
  await home.getByTestId(`pending-row-${booked.id}-ACCEPT`).click();
  await expect(home.getByText('2 Pending Request')).toBeVisible();
  await expect(home.getByTestId(`pending-row-${booked.id}`)).toHaveCount(0);
  await expect(home.getByTestId(`accepted-row-${booked.id}`)).toBeVisible();
  await home.getByTestId('pending-row-508-DECLINE').click();
  await expect(home.getByText('1 Pending Request')).toBeVisible();

  // 9. 502 goes in progress and leaves "My Bookings"; the new booking is complete.
  await home.getByTestId('accepted-row-502-In Progress').click();
  await expect(home.getByTestId('accepted-row-502')).toHaveCount(0);
  await home.getByTestId(`accepted-row-${booked.id}-Complete`).click();
  await expect(home.getByTestId(`accepted-row-${booked.id}`)).toHaveCount(0);
  // The status is read once, so the wait for the row to leave has to come before it.
  expect(booked.bookingstatus).toBe('photographercomplete');

  // 10. Browser Back asks; "No" keeps the home.
  await homePage.goBack();
  await expect(homePage.getByText('Are you sure you want to exit the app?')).toBeVisible();
  await homePage.getByText('No', { exact: true }).click();
  await expect(homePage.getByText('Are you sure you want to exit the app?')).toHaveCount(0);
  await expect(home).toBeVisible();

  // 11. The customer opens the bookings again from the menu.
  await bookings.getByLabel('menu').click();
  // With `exact` off, the match ignores case and takes part of a label, so "My bookings" fits.
  await page.getByTestId('end-drawer').getByText('bookings', { exact: false }).click();
  // The bookings screen from step 7 may still be mounted beneath this one; the last is the one
  // just opened.
  const again = page.getByTestId('screen-MyBookingScreen').last();
  const completedRow = again.getByTestId('section-Completed').getByTestId(`booking-row-${booked.id}`);
  await completedRow.click();
  const sheet = page.getByTestId('booking-sheet');
  await expect(sheet.getByText('COMPLETED')).toBeVisible();

  // 12. Confirming leads to the rest; its payment to the transaction's details.
  await sheet.getByText('Press to Complete Booking').click();
  await expect(payment(page).getByText('Remaining amount to pay : ₹ 12501')).toBeVisible();
  await payment(page).getByText('Click to Pay Now').click();
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByText('Click to see your payemnt details').click();
  const transaction = page.getByTestId('screen-TransactionDetailsScreen');
  await expect(transaction).toBeVisible();
  await expect(page.getByTestId(/^screen-/)).toHaveCount(1);
  // The advance is a successful transaction of the same booking, so the amount is needed to pick
  // out the second payment.
  const rest = server.store.transactions.filter(
    (t) => t.bookingid === booked.id && t.transactionstatus === 'TXN_SUCCESS' && Number(t.amount) === 12501,
  );
  expect(rest).toHaveLength(1);
  // Ties the screen to the stored record: the address has to carry the id of this payment, not
  // that of the advance.
  expect(new URL(page.url()).searchParams.get('transactionDetailsId')).toBe(rest[0].id);

  // Comparing messages rather than counting errors puts their text in the report if the test
  // fails.
  expect(errors.map((e) => e.message)).toEqual([]);
  expect(errors2.map((e) => e.message)).toEqual([]);
  await customer.context.close();
  await photographer.context.close();
});
