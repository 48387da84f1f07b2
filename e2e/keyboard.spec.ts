// The keyboard and the screen reader: the submit key sends a form, Tab goes round an open menu
// and Escape closes it, focus stays where the person put it and shows, and controls and pictures
// are named by what they mean.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Person } from './person';
import { openSignIn, signIn } from './steps';

test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

/**
 * A screen can be in the document more than once, so the last one, the latest in document order,
 * is taken.
 */
const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`).last();

test.describe('the submit key in the last field sends the form', () => {
  // Each `fill` completes its form without sending it and returns the last field, still focused;
  // `lands` is the screen that sending must lead to.
  const FORMS: { form: string; fill: (person: Person) => Promise<Locator>; lands: string }[] = [
    {
      form: 'sign-in',
      fill: async (person) => {
        await openSignIn(person.page);
        await person.fill(person.page.getByTestId('email-field'), 'asha@lensquay.test');
        const last = person.page.getByTestId('password-field');
        await person.fill(last, 'asha-pass-1');
        return last;
      },
      lands: 'HomeScreen',
    },
    {
      form: 'sign-up',
      fill: async (person) => {
        const { page } = person;
        await openSignIn(page);
        await person.tap(page.getByText('New user? Click to sign up'));
        await person.tap(page.getByRole('button', { name: 'sign up as' }));
        await person.tap(page.getByText('Customer', { exact: true }));
        // Scoping to this screen keeps the fields apart from those of the sign-in screen, which
        // share the ids for email and password.
        const form = screen(page, 'SignUpScreen');
        await person.fill(form.getByTestId('fullname-field'), 'Tara Singh');
        await person.fill(form.getByTestId('email-field'), 'tara@mail.test');
        await person.fill(form.getByTestId('password-field'), 'tara-pass-1');
        const last = form.getByTestId('confirm-field');
        await person.fill(last, 'tara-pass-1');
        return last;
      },
      lands: 'HomeScreen',
    },
  ];
  for (const { form, fill, lands } of FORMS) {
    test(form, async ({ page }) => {
      const last = await fill(new Person(page, 'touch'));
      // The key press below goes to whatever holds the focus, so this has to be true first. No
      // button is tapped, which leaves Enter as the only thing that can send the form.
      await expect(last).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(screen(page, lands)).toBeVisible();
    });
  }
});

test('Tab goes round the rows of the open menu, Escape closes it and the focus returns', async ({ page }) => {
  await signIn(page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
  const person = new Person(page, 'mouse');
  const opener = screen(page, 'HomeScreen').getByLabel('menu', { exact: true });
  await person.tap(opener);
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();

  // Reads the focused element's label, or its text when it has no label. Focus that has escaped
  // the menu comes back as, for example, 'outside: BODY', so a failure shows where it went.
  const focusedName = () =>
    page.evaluate(() => {
      const at = document.activeElement;
      const inMenu = at?.closest('[role="dialog"]')?.getAttribute('aria-label') === 'Menu';
      return inMenu ? (at?.getAttribute('aria-label') ?? at?.textContent ?? '') : `outside: ${at?.tagName ?? ''}`;
    });
  const reached: string[] = [];
  // One press for each of the 13 entries and one more to see the focus wrap.
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    reached.push(await focusedName());
  }
  // The names are compared exactly, trailing spaces included. The first four and the last are
  // written out, and the ones between are read from the menu's own rows from the fifth on: 4 + 8 +
  // 1 = 13.
  expect(reached.slice(0, 13)).toEqual([
    'Home  ',
    'My bookings ',
    'My favourites',
    'Edit profile',
    ...(await menu.getByTestId(/^menu-row-/).evaluateAll((rows) => rows.slice(4).map((r) => r.getAttribute('aria-label') ?? ''))),
    'Sign out',
  ]);
  // Past "Sign out" the focus comes round to the first row, never to the page beneath.
  expect(reached[13]).toBe('Home  ');

  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  // Closing must hand the focus back to the button that opened the menu, so a keyboard user
  // carries on from the same place.
  await expect(opener).toBeFocused();
});

test.describe('focus stays in the number field the person types into', () => {
  // `before` is what happens between opening the form and tapping the number field. The first case
  // does nothing, and the second opens and closes a menu, which moves the focus around.
  const MOMENTS: { moment: string; before: (person: Person, form: Locator) => Promise<void> }[] = [
    { moment: 'as the form opens', before: async () => {} },
    {
      moment: 'right after a category is chosen',
      before: async (person, form) => {
        await person.tap(form.getByTestId('category-dropdown'));
        await person.tap(person.page.getByRole('menuitem', { name: 'Wedding' }));
      },
    },
  ];
  for (const { moment, before } of MOMENTS) {
    test(moment, async ({ page }) => {
      await signIn(page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
      const person = new Person(page, 'touch');
      // The booking form is reached through a photographer's card and then one of the plans on the
      // details page.
      await person.tap(screen(page, 'HomeScreen').getByTestId('card-my-11').getByText('Book Now'));
      await person.tap(screen(page, 'PhotographersDetailsPage').getByTestId('card-plan-103').getByText('Book Now'));
      const form = screen(page, 'BookNowScreen');
      await before(person, form);
      const number = form.getByTestId('contact-field');
      // The tap alone gives the focus. The typing that follows goes to the page's keyboard and not
      // to this field, so digits would be lost if the focus moved away. Ten keys at 80 ms spread
      // it over roughly 800 ms.
      await person.tap(number);
      // Typed at a person's pace, across the moment the menu hands the focus to its anchor.
      await page.keyboard.type('9845000001', { delay: 80 });
      // The value shows that no digit went astray; the focus check after it covers a move that
      // comes after the last key.
      await expect(number).toHaveValue('9845000001');
      await expect(number).toBeFocused();
    });
  }
});

/** The colours a field's frame draws in (borders and fills), as CSS colour texts. */
async function frameColours(field: Locator): Promise<string[]> {
  // Looks at a neighbourhood of the input, since the border or underline may be drawn by an
  // element around or beside it.
  return field.evaluate((input) => {
    let frame: Element = input;
    // Climbs at most four parents and stops early at the root.
    for (let i = 0; i < 4 && frame.parentElement !== null; i++) frame = frame.parentElement;
    const colours = new Set<string>();
    for (const el of [frame, ...Array.from(frame.querySelectorAll('*'))]) {
      const style = getComputedStyle(el);
      // A border of zero width still has a computed colour, so it is skipped: nothing of it is
      // drawn.
      if (parseFloat(style.borderBottomWidth) > 0) colours.add(style.borderBottomColor);
      if (parseFloat(style.borderTopWidth) > 0) colours.add(style.borderTopColor);
      // The box tells lines from surfaces: a fill counts only when it is taller than 0 and at most
      // 3 pixels high, which leaves out the field's own background.
      const box = el.getBoundingClientRect();
      // A thin line drawn as a fill (an underline).
      if (box.height > 0 && box.height <= 3) colours.add(style.backgroundColor);
    }
    // Spread into an array because a Set would not come out of the page as a list.
    return [...colours];
  });
}

const visibleOnWhite = (colour: string) => {
  // 'rgb(0, 0, 0)' has no fourth number, so its alpha counts as 1, while 'rgba(0, 0, 0, 0.12)'
  // gives 0.12 and is turned down on the next line. From 0.5 up, the colour is judged as if it
  // were opaque.
  const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  if (a < 0.5) return false;
  const lum = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lum(r) + 0.7152 * lum(g) + 0.0722 * lum(b);
  // White has luminance 1, hence 1.05 on top. A mid grey of 128 has about 0.216 and gives 3.9,
  // which passes; a light grey of 200 has about 0.578 and gives 1.7, which does not.
  return 1.05 / (l + 0.05) >= 3;
};

test.describe('a focused field shows its focus in a colour that stands out on white', () => {
  // `open` starts from the customer's home and returns the field untouched, so that its colours
  // can be read before it has the focus.
  const FIELDS: { field: string; open: (person: Person) => Promise<Locator> }[] = [
    {
      field: 'the booking form\'s number',
      open: async (person) => {
        await person.tap(screen(person.page, 'HomeScreen').getByTestId('card-my-11').getByText('Book Now'));
        await person.tap(screen(person.page, 'PhotographersDetailsPage').getByTestId('card-plan-103').getByText('Book Now'));
        return screen(person.page, 'BookNowScreen').getByTestId('contact-field');
      },
    },
    {
      field: 'the review box',
      open: async (person) => {
        await person.tap(screen(person.page, 'HomeScreen').getByLabel('menu', { exact: true }));
        await person.tap(person.page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Transaction history' }));
        await person.tap(person.page.getByTestId('transaction-711'));
        return screen(person.page, 'TransactionDetailsScreen').getByPlaceholder('Please add review');
      },
    },
  ];
  for (const { field, open } of FIELDS) {
    test(field, async ({ page }) => {
      await signIn(page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
      const person = new Person(page, 'touch');
      const input = await open(person);
      // Must come before the tap, as it is the baseline for telling which colours the focus
      // brings.
      const before = await frameColours(input);
      await person.tap(input);
      await expect(input).toBeFocused();
      // Only colours absent from the baseline count, so a dark border that was there all along
      // does not pass for a focus mark. One new colour that stands out is enough, and polling
      // gives a gradual change time to finish.
      await expect.poll(async () => (await frameColours(input)).filter((c) => !before.includes(c)).some(visibleOnWhite)).toBe(true);
    });
  }
});

test('pictures and controls are named by what they mean, never by a file or a glyph', async ({ page }) => {
  await signIn(page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
  const person = new Person(page, 'touch');
  const home = screen(page, 'HomeScreen');
  const kabir = home.getByTestId('card-my-11');
  // Attached means present in the document under that name, whether or not it can be seen at the
  // moment.
  await expect(kabir.getByRole('img', { name: '4 of 5 stars', exact: true })).toBeAttached();
  await expect(kabir.getByRole('img', { name: 'Kabir Rao', exact: true })).toBeAttached();
  await expect(home.getByTestId('card-pick-1').getByRole('img', { name: 'Golden hour vows', exact: true })).toBeAttached();
  await expect(page.getByRole('tab', { name: 'Map', exact: true })).toBeVisible();
  // A count of zero is met at once on an empty page, so it comes after the checks that show the
  // home has loaded.
  await expect(page.getByRole('img', { name: /@3x\.png|assets\// })).toHaveCount(0);

  await person.tap(home.getByLabel('menu', { exact: true }));
  await expect(page.getByRole('dialog', { name: 'Menu' }).getByRole('img', { name: 'Asha Menon', exact: true })).toBeAttached();
  // The menu has to close first, as the next tap is on a card of the screen beneath it.
  await page.keyboard.press('Escape');

  await person.tap(home.getByTestId('card-my-12').getByRole('button', { name: 'chat' }), { via: home.getByTestId('list-my') });
  // The picture in the chat carries the other person's name, here that of the card whose chat
  // button was tapped.
  await expect(screen(page, 'ChatScreen').getByRole('img', { name: 'Meera Iyer', exact: true })).toBeAttached();
});

test("the plan row's delete control is named \"Delete\"", async ({ page }) => {
  await signIn(page, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');
  const person = new Person(page, 'touch');
  await person.tap(screen(page, 'ConsultantHome').getByLabel('menu', { exact: true }));
  await person.tap(page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Add plans' }));
  const plans = screen(page, 'AddPlanScreen');
  // The list shows once a plan is added.
  await person.fill(plans.getByPlaceholder('Plan name e.g. Economy, Birthday, etc.'), 'Birthday Special');
  // Hours and price are filled in along with the name before the plan is added.
  await person.fill(plans.getByTestId('Hour-field'), '2');
  await person.fill(plans.getByTestId('INR-field'), '6000');
  await person.tap(plans.getByText('Add new plan', { exact: true }));
  // This is plan 103, the one the booking tests also use, and not the plan just added. The
  // expectation keeps trying, so it also waits for the list to appear.
  await expect(plans.getByTestId('plan-103-Delete')).toHaveAccessibleName('Delete');
});
