// A finger swipe sideways on a row of the photographer home opens the row's action and leaves
// the page where it is: no Back, no exit question.
import { expect, test } from './fixtures';
import { Person } from './person';
import { signIn } from './steps';

test.use({
  viewport: { width: 360, height: 640 },
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

const SWIPES: { way: string; from: number; to: number; opens: 'start' | 'end' }[] = [
  { way: 'to the right', from: 0.03, to: 0.9, opens: 'start' },
  { way: 'to the left', from: 0.9, to: 0.1, opens: 'end' },
];

for (const { way, from, to, opens } of SWIPES) {
  test(`a swipe ${way} across most of a booking row opens its action and does not navigate`, async ({ page }) => {
    await signIn(page, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');
    const person = new Person(page, 'touch');
    // The menu's "Home" opens a fresh home over the first: a screen lies below, to go back to.
    await person.tap(page.getByTestId('screen-ConsultantHome').getByLabel('menu', { exact: true }));
    await person.tap(page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Home' }));
    await expect(page.getByTestId('screen-ConsultantHome')).toHaveCount(2);
    const home = page.getByTestId('screen-ConsultantHome').last();
    const row = home.getByTestId('pending-row-501-slide');
    const { y } = await person.reach(row);
    const box = await row.boundingBox();
    if (box === null) throw new Error('the row has no box');
    const address = page.url();
    // A phone's browser turns a sideways swipe that the page leaves to it into Back; a headless
    // one has no such gesture, so what the row tells the browser is checked too.
    expect(await row.evaluate((el) => getComputedStyle(el).touchAction)).toBe('pan-y');

    await person.drag({ x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });

    await expect(home.getByTestId(`pending-row-501-${opens}`)).toBeVisible();
    await expect(page.getByText('Are you sure?')).toHaveCount(0);
    await expect(page.getByTestId('screen-ConsultantHome')).toHaveCount(2);
    expect(page.url()).toBe(address);
  });
}
