// Payments, their details and reviews, the bookings calendar and one day's bookings for the
// customer; the photographer's bookings and the history they lead to.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Person } from './person';
import { signIn } from './steps';

test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

/** Opens a row of the menu of the screen on top. */
async function openFromMenu(page: Page, screen: string, row: string) {
  await page.getByTestId(`screen-${screen}`).getByLabel('menu', { exact: true }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByText(row, { exact: true }).click();
}

/** Back from the customer home, which asks first. */
async function backFromHome(page: Page) {
  await page.goBack();
  await page.getByText('Yes', { exact: true }).click();
}

const details = (page: Page) => page.getByTestId('screen-TransactionDetailsScreen');
const history = (page: Page) => page.getByTestId('screen-TransactionHistoryScreen');

test('a customer reads the payments, reviews a completed booking and confirms one from the calendar', async ({
  page,
  server,
}) => {
  await signIn(page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');

  // 1. The history lists the successful payments only.
  await openFromMenu(page, 'HomeScreen', 'Transaction history');
  await expect(history(page).getByText('Transactions History')).toBeVisible();
  await expect(page.getByTestId('transaction-711')).toBeVisible();
  await expect(page.getByText('GW00000707')).toHaveCount(0);

  // 2. The details of 510's second payment.
  await page.getByTestId('transaction-711').click();
  await expect(details(page).getByText('Transactions Details')).toBeVisible();
  for (const text of ['Transaction ID: ', 'Amount Paid', '₹ 12501', 'Total duration: 8 hour']) {
    await expect(details(page).getByText(text, { exact: true })).toBeVisible();
  }

  // 3. An empty review is refused; a review with four stars is saved.
  await details(page).getByText('Save', { exact: true }).click();
  await expect(details(page).getByText('Please add value to the field.')).toBeVisible();
  await details(page).getByPlaceholder('Please add review').fill('Lovely light and very patient.');
  await details(page).getByLabel('star 4', { exact: true }).click();
  await details(page).getByText('Save', { exact: true }).click();
  await expect(page.getByTestId('screen-HomeScreen').last()).toBeVisible();
  await expect
    .poll(() => server.store.reviews.find((r) => r.bookingid === '510')?.rating)
    .toBe('4.0');

  // 4. A payment of 506 carries its recorded review, read only.
  await backFromHome(page);
  await expect(details(page)).toBeVisible();
  await page.goBack();
  await page.getByTestId('transaction-704').click();
  await expect(
    details(page).getByText('Patient with our little one and the pictures are lovely.'),
  ).toBeVisible();
  await expect(details(page).getByText('Save', { exact: true })).toHaveCount(0);

  // 5. The back end refuses a review of the accepted booking 502; the form stays.
  await page.goBack();
  await page.getByTestId('transaction-701').click();
  await details(page).getByPlaceholder('Please add review').fill('Looking forward to it.');
  await details(page).getByText('Save', { exact: true }).click();
  // Messages and sheets render in the screen's portal host, beside its frame.
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('Only a complete booking can be reviewed');
  await expect(details(page)).toBeVisible();
  expect(server.store.reviews.find((r) => r.bookingid === '502')).toBeUndefined();

  // 6. The calendar from the home, and the day of booking 505.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await page.getByRole('tab', { name: 'Calendar' }).click();
  const calendar = page.getByTestId('screen-CalenderBookingScreen');
  await expect(calendar.getByText('Bookings', { exact: true })).toBeVisible();
  const day505 = server.store.bookings.find((b) => b.id === '505')?.eventdate.slice(0, 10) ?? '';
  const dayCell = page.getByTestId(`bookings-calendar.day_${day505}`);
  const month = (d: string) => d.slice(0, 7);
  const now = new Date();
  const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  if (month(day505) < thisMonth) await page.getByTestId('bookings-calendar.header.leftArrow').click();
  await expect(dayCell).toHaveAccessibleName(/You have entries for this day/);
  await dayCell.click();
  const day = page.getByTestId('screen-BookingByDateScreen');
  await expect(day.getByText(/^Bookings on: /)).toBeVisible();
  await expect(day.getByText('Maternity Session', { exact: true })).toBeVisible();

  // 7. Its sheet confirms the completion.
  await day.getByTestId('booking-row-505').click();
  await page.getByTestId('booking-sheet').getByText('Press to Complete Booking', { exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Completed Confirm');
  await expect(page.getByTestId('booking-sheet')).toHaveCount(0);
  expect(server.store.bookings.find((b) => b.id === '505')?.bookingstatus).toBe('complete');

  // 8. A day without a booking opens its heading alone.
  await page.goBack();
  await expect(calendar).toBeVisible();
  const booked = new Set(
    server.store.bookings.filter((b) => b.bookedby === '1').map((b) => b.eventdate.slice(0, 10)),
  );
  const free = Array.from({ length: 28 }, (_, i) => `${month(day505)}-${String(i + 1).padStart(2, '0')}`).find(
    (d) => !booked.has(d),
  );
  await page.getByTestId(`bookings-calendar.day_${free}`).click();
  const empty = page.getByTestId('screen-BookingByDateScreen');
  await expect(empty.getByText(/^Bookings on: /)).toBeVisible();
  await expect(empty.getByTestId(/^booking-row-/)).toHaveCount(0);
});

test("a photographer reads its bookings by status and opens the history from a customer's completion", async ({
  page,
}) => {
  await signIn(page, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');

  // 9. The bookings, without an accepted one.
  await openFromMenu(page, 'ConsultantHome', 'My bookings');
  const bookings = page.getByTestId('screen-MyBookingAdvisorScreen');
  const completed = bookings.getByTestId('section-Customer Completed');
  await expect(completed.getByText('Customer Completed Bookings')).toBeVisible();
  await expect(completed.getByTestId('booking-row-509')).toBeVisible();
  await expect(completed.getByTestId('booking-row-510')).toBeVisible();
  await expect(bookings.getByTestId('section-Pending').getByTestId('booking-row-501')).toBeVisible();
  await expect(bookings.getByTestId('booking-row-502')).toHaveCount(0);

  // 10. 510's sheet has no badge; its button opens the history, which the sheet does not cover.
  await new Person(page).tap(completed.getByTestId('booking-row-510'));
  const sheet = page.getByTestId('booking-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('booking-badge')).toHaveCount(0);
  await sheet.getByText('Press to Give Review', { exact: true }).click();
  await expect(history(page).getByText('Transactions History')).toBeVisible();
  // The history's rows take taps: nothing of the screen beneath lies over them.
  await history(page).getByTestId('transaction-711').click({ trial: true });

  // 11. Back shows the sheet again; a waiting button sends nothing.
  await page.goBack();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await new Person(page).tap(bookings.getByTestId('booking-row-501'));
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  await sheet.getByText('Waiting for booking to complete', { exact: true }).click();
  await page.waitForTimeout(500);
  expect(sent).toEqual([]);
  await expect(sheet).toBeVisible();
});
