// The photographer's workspace in the browser: the profile form, the photoshoot categories with
// the category picker, and the plans, each opened from the photographer menu.
import type { Locator, Page } from '@playwright/test';

import { encodePng } from '../server/png';
import { expect, test } from './fixtures';
import { Person } from './person';
import { signIn } from './steps';

test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

/**
 * Saving a form opens a second home over the first, so a screen's name may match twice; the last
 * one is on top.
 */
const top = (page: Page, name: string) => page.getByTestId(`screen-${name}`).last();

/** Opens a row of the photographer menu from the home on top. */
async function fromMenu(page: Page, row: string, screen: string): Promise<Locator> {
  await top(page, 'ConsultantHome').getByLabel('menu', { exact: true }).click();
  // The row is searched for inside the drawer alone, since the screen behind it may show the same
  // words.
  const drawer = page.getByTestId('end-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByText(row, { exact: true }).click();
  const shown = top(page, screen);
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * Reads the back end's own records, which the test can reach directly, so a save is checked where
 * it is kept and not only on the page. An unknown address throws at once instead of failing later
 * on an undefined field.
 */
function account(server: { store: { accounts: { email?: unknown }[] } }, email: string) {
  const found = server.store.accounts.find((a) => a.email === email);
  if (found === undefined) throw new Error(`no seed account ${email}`);
  return found as Record<string, unknown>;
}

/**
 * Without `exact`, a name matches any label that contains it, whatever the case, which is too
 * loose for names as short as "No".
 */
const radio = (form: Locator, name: string) => form.getByRole('radio', { name, exact: true });
/**
 * Looked up on the whole page and not in the form, because these boxes belong to the equipment
 * sheet.
 */
const box = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

async function openEquipment(page: Page, form: Locator) {
  await new Person(page).tap(form.getByRole('button', { name: 'Manage equipments' }));
  await expect(page.getByTestId('equipment-sheet')).toBeVisible();
}

async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone, so that the next step acts on the form and not on a sheet still
  // closing.
  await expect(page.getByTestId('equipment-sheet')).toHaveCount(0);
}

/** A finger drag across the element, from its left part to the right. */
async function swipeRight(page: Page, target: Locator) {
  const area = await target.boundingBox();
  if (area === null) throw new Error('nothing to swipe');
  const y = area.y + area.height / 2;
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over Chromium's
  // debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  // The same id in every event makes the points one finger moving, not several.
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(area.x + 20) });
  // Eight moves of a sixteenth of the width cover half the row. On a row 320 wide the finger
  // starts 20 in, moves 20 at a time and ends 180 in.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(area.x + 20 + step * (area.width / 16)),
    });
  }
  // The protocol wants an empty list of points for the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the profile form starts from the stored profile and saves type, videography and equipment', async ({
  page,
  server,
}) => {
  await signIn(page, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');
  let form = await fromMenu(page, 'Review profile', 'PostSignUpScreen');
  await expect(form.getByText('Review Profile', { exact: true })).toBeVisible();
  await expect(form.getByText('Offers Videography')).toBeVisible();
  await expect(radio(form, 'I am a photographer.')).toBeChecked();
  await expect(radio(form, 'Yes')).toBeChecked();
  await openEquipment(page, form);
  // Three boxes ticked and one not shows that the sheet reflects the stored equipment, not a blank
  // or full default.
  for (const name of ['Full-frame camera', 'Prime lens kit', 'Drone']) await expect(box(page, name)).toBeChecked();
  await expect(box(page, 'Studio lights')).not.toBeChecked();

  await box(page, 'Studio lights').click();
  await expect(box(page, 'Studio lights')).toBeChecked();
  await closeSheet(page);
  await radio(form, 'No').click();
  await new Person(page).tap(form.getByRole('button', { name: 'Update profie' }));

  // The second home appears once the form has been saved, so the store is read only after this.
  await expect(page.getByTestId('screen-ConsultantHome')).toHaveCount(2);
  await expect(top(page, 'ConsultantHome')).toBeVisible();
  const kabir = account(server, 'kabir@lensquay.test');
  // Equipment is kept as one string of ids joined by commas, four ids for the four boxes now
  // ticked. The user type is still 2, as only videography and equipment were changed.
  expect([kabir.videography, kabir.equipmentid, kabir.usertype]).toEqual(['no', '1,2,3,4', 2]);

  // Opened a second time to show that the form starts from what was just saved; `form` now stands
  // for this newer screen.
  form = await fromMenu(page, 'Review profile', 'PostSignUpScreen');
  await expect(radio(form, 'No')).toBeChecked();
  await openEquipment(page, form);
  for (const name of ['Full-frame camera', 'Prime lens kit', 'Studio lights', 'Drone']) {
    await expect(box(page, name)).toBeChecked();
  }
});

test('a studio stays a studio after a videography change', async ({ page, server }) => {
  await signIn(page, 'lightbox@lensquay.test', 'lightbox-pass-14', 'ConsultantHome');
  const form = await fromMenu(page, 'Review profile', 'PostSignUpScreen');
  await expect(radio(form, 'We are a studio.')).toBeChecked();
  await radio(form, 'Yes').click();
  await new Person(page).tap(form.getByRole('button', { name: 'Update profie' }));
  await expect(page.getByTestId('screen-ConsultantHome')).toHaveCount(2);
  // Type 3 goes with the studio choice. Only these two fields are compared; the rest of the
  // account may hold anything.
  expect(account(server, 'lightbox@lensquay.test')).toMatchObject({ usertype: 3, videography: 'yes' });
});

test('a category picture goes up with its category and declaration, and a card is deleted', async ({
  page,
  server,
}) => {
  await signIn(page, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');
  const categories = await fromMenu(page, 'Photoshoot category', 'ManageExpertiseScreen');
  await expect(categories.getByText('Photoshoot Category', { exact: true })).toBeVisible();
  // Pressed first with nothing filled in, to see the message that asks for all three parts.
  await categories.getByRole('button', { name: 'Add ', exact: true }).click();
  await expect(
    page.getByText('Please upload image, select the category and accept the declaration'),
  ).toBeVisible();

  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await categories.getByLabel('Category picture').click();
  // Sixteen pixels of three bytes each, 48 bytes all at 128, make a plain grey picture without a
  // file on disk.
  const grey = encodePng(4, 4, new Uint8Array(4 * 4 * 3).fill(128));
  await (await chooser).setFiles({ name: 'birthday.png', mimeType: 'image/png', buffer: grey });
  await expect(categories.getByTestId('category-picture')).toBeVisible();

  await categories.getByTestId('category-button').click();
  const picker = top(page, 'ListDisplay');
  await expect(picker.getByTestId('category-Wedding')).toBeVisible();
  await picker.getByPlaceholder('Search').fill('x');
  // The pattern matches every category row but skips ids that begin with `category-search`. No
  // name holds an "x", so no row is left.
  await expect(picker.getByTestId(/^category-(?!search)/)).toHaveCount(0);
  await picker.getByPlaceholder('Search').fill('');
  await picker.getByTestId('category-Birthday').click();
  await expect(picker).toHaveCount(0);
  await expect(categories.getByTestId('category-button')).toHaveText('Birthday');

  await categories.getByText('I hereby declare that I own exclusive copyright to the associated photo').click();
  await expect(categories.getByLabel('copyright declaration')).toBeChecked();
  await categories.getByRole('button', { name: 'Add ', exact: true }).click();
  // A function and not a value, so each call reads the store as it is then.
  const mine = () => server.store.styles.filter((s) => s.userid === '11');
  // The upload finishes some time after the press, so the count is polled until the new picture
  // makes it four.
  await expect.poll(() => mine().length).toBe(4);
  const added = mine().find((s) => s.stylecategoryid === '9');
  await expect(categories.getByTestId(`expertise-${String(added?.id)}`)).toBeVisible();
  // After the add, the category and the declaration are back at their starting state, ready for
  // the next picture.
  await expect(categories.getByTestId('category-button')).toHaveText('select photoshoot category');
  await expect(categories.getByLabel('copyright declaration')).not.toBeChecked();

  await categories.getByTestId('expertise-1001-delete').click();
  await expect(categories.getByTestId('expertise-1001')).toHaveCount(0);
  expect(mine().map((s) => s.id)).not.toContain('1001');
});

test('plans: an add shows the whole list, rows are deleted by swipe and by control, and "Done" opens the home', async ({
  page,
  server,
}) => {
  await signIn(page, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');
  const plans = await fromMenu(page, 'Add plans', 'AddPlanScreen');
  await expect(plans.getByText('Add plans', { exact: true })).toBeVisible();
  await plans.getByText('Add new plan', { exact: true }).click();
  await expect(page.getByText('Please enter all the fields')).toBeVisible();

  await plans.getByPlaceholder('Plan name e.g. Economy, Birthday, etc.').fill('Birthday Special');
  await plans.getByTestId('Hour-field').fill('2');
  await expect(plans.getByText('Hours', { exact: true })).toBeVisible();
  await plans.getByTestId('INR-field').fill('6000');
  await plans.getByText('Add new plan', { exact: true }).click();
  // A deleted plan may stay in the store with its `deleted` mark, so marked ones are left out.
  // Being a function, it can be polled.
  const live = () =>
    server.store.plans.filter((p) => p.advisorid === '11' && p.deleted !== true).map((p) => p.planname);
  // The three earlier plans must show beside the new one: the add must not leave only the latest
  // in the list.
  for (const name of ['Wedding Classic', 'Portrait Hour', 'Pre-wedding Day', 'Birthday Special']) {
    await expect(plans.getByText(name, { exact: true })).toBeVisible();
  }
  expect(live()).toContain('Birthday Special');

  // The swipe only uncovers the action at the row's start; the click on it deletes the plan.
  await swipeRight(page, plans.getByTestId('plan-102-slide'));
  await plans.getByTestId('plan-102-start').click();
  await expect(page.getByText('Portrait Hour dismissed')).toBeVisible();
  await expect.poll(live).not.toContain('Portrait Hour');
  await expect(plans.getByText('Portrait Hour', { exact: true })).toHaveCount(0);

  await plans.getByTestId('plan-103-Delete').click();
  await expect.poll(live).not.toContain('Pre-wedding Day');

  await new Person(page, 'mouse').tap(plans.getByText('Done', { exact: true }));
  await expect(page.getByTestId('screen-AddPlanScreen')).toHaveCount(0);
  // "Done" opens a new home over the first instead of going back to it, hence two.
  await expect(page.getByTestId('screen-ConsultantHome')).toHaveCount(2);
});
