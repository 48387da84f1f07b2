// A chat between two browsers over the local back end's cloud: the customer opens it from a home
// card, the photographer by its web address; texts and pictures arrive live both ways.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { encodePng } from '../server/png';
import type { RunningServer } from '../server/app';
import { expect, test } from './fixtures';
import { Person } from './person';

const SPLASH = { timeout: 15_000 };
const ROOM = 'messages/cloud-asha-cloud-kabir/cloud-asha-cloud-kabir/';
const KABIR_ADDRESS = '/ChatScreen?usertype=photographer&peerId=cloud-asha&peerName=Asha+Menon';

/** A context of its own with the position the sign-in asks for; its page errors are kept. */
async function party(browser: Browser, server: RunningServer, errors: string[]) {
  const context: BrowserContext = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page };
}

async function signIn(page: Page, email: string, password: string, home: string) {
  await page.goto('/');
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible(SPLASH);
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('password-field').fill(password);
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByTestId(`screen-${home}`)).toBeVisible();
}

const chattingWith = (server: RunningServer, path: string) =>
  server.app.cloud.engine.documents.get(path)?.chattingWith;
const messageCount = (server: RunningServer) =>
  [...server.app.cloud.engine.documents.keys()].filter((k) => k.startsWith(ROOM)).length;

function chat(page: Page) {
  return page.getByTestId('screen-ChatScreen');
}

async function send(page: Page, text: string) {
  await chat(page).getByPlaceholder('Type your message').fill(text);
  await chat(page).getByLabel('send', { exact: true }).click();
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await chat(page).getByLabel('add', { exact: true }).click();
  await (await chooser).setFiles(file);
}

test('a customer and a photographer chat live, with pictures, and leave by Back and by Clear', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  const a = await party(browser, server, errors);
  const b = await party(browser, server, errors);

  // 1. A opens the chat from Kabir Rao's home card.
  await signIn(a.page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
  await a.page.getByTestId(/^card-(my|top)-11$/).first().getByLabel('chat', { exact: true }).click();
  await expect(chat(a.page).getByText('Kabir Rao', { exact: true })).toBeVisible();
  await expect.poll(() => chattingWith(server, 'customer/cloud-asha')).toBe('cloud-kabir');
  await expect(a.page).toHaveURL(/\/ChatScreen\?.*peerId=cloud-kabir/);

  // 2. B signs in and opens the conversation by its address; a reload of either restores it.
  await signIn(b.page, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');
  await b.page.goto(KABIR_ADDRESS);
  await expect(chat(b.page).getByText('Asha Menon', { exact: true })).toBeVisible(SPLASH);
  await expect.poll(() => chattingWith(server, 'photographer/cloud-kabir')).toBe('cloud-asha');
  for (const [page, name] of [
    [a.page, 'Kabir Rao'],
    [b.page, 'Asha Menon'],
  ] as const) {
    await page.reload();
    await expect(chat(page).getByText(name, { exact: true })).toBeVisible(SPLASH);
  }
  await expect(b.page.getByTestId('screen-ConsultantHome')).toHaveCount(1);

  // 3. Blanks are not sent, and the field keeps them.
  await chat(a.page).getByLabel('send', { exact: true }).click();
  await expect(a.page.getByText('Nothing to send')).toBeVisible();
  await send(a.page, '   ');
  await expect(a.page.getByText('Nothing to send')).toBeVisible();
  await expect(chat(a.page).getByPlaceholder('Type your message')).toHaveValue('   ');
  expect(messageCount(server)).toBe(0);

  // 4. Texts arrive live both ways; the peer's shows at the left with its time.
  await send(a.page, 'Hello from Asha');
  await expect(chat(a.page).getByPlaceholder('Type your message')).toHaveValue('');
  const atB = chat(b.page).locator('[data-testid^="message-left-"]', { hasText: 'Hello from Asha' });
  await expect(atB).toBeVisible();
  await expect(atB.locator('[data-testid^="time-"]')).toHaveText(/^\d\d [A-Z][a-z]{2} \d\d:\d\d$/);
  await send(b.page, 'Hi Asha');
  await expect(chat(a.page).locator('[data-testid^="message-left-"]', { hasText: 'Hi Asha' })).toBeVisible();

  // 5. A picture reaches both sides; a text file is refused.
  const png = encodePng(4, 4, new Uint8Array(48).fill(200));
  await pick(a.page, { name: 'shot.png', mimeType: 'image/png', buffer: png });
  for (const page of [a.page, b.page]) {
    // The newest message comes first in the list's order.
    const shown = chat(page).locator('[data-testid^="picture-"] img').first();
    await expect(shown).toBeVisible();
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);
  }
  // A text file the chooser lets through as a picture: its bytes decide.
  await pick(a.page, { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(a.page.getByText('This file is not an image')).toBeVisible();
  expect(messageCount(server)).toBe(3);

  // 6. A leaves by browser Back: the presence is cleared. B leaves by "Clear": it stays.
  await a.page.goBack();
  await expect(a.page.getByTestId('screen-HomeScreen')).toBeVisible();
  await expect(chat(a.page)).toHaveCount(0);
  await expect.poll(() => chattingWith(server, 'customer/cloud-asha')).toBeNull();
  await chat(b.page).getByLabel('Clear', { exact: true }).click();
  await expect(b.page.getByTestId('screen-ConsultantHome')).toBeVisible();
  await expect(chat(b.page)).toHaveCount(0);
  expect(chattingWith(server, 'photographer/cloud-kabir')).toBe('cloud-asha');

  // 7. From the details page, the whole conversation is still there.
  await a.page.getByTestId(/^card-(my|top)-11$/).first().click();
  await expect(a.page.getByTestId('screen-PhotographersDetailsPage')).toBeVisible();
  await a.page.getByTestId('screen-PhotographersDetailsPage').getByLabel('chat', { exact: true }).click();
  await expect(chat(a.page).getByText('Hello from Asha')).toBeVisible();
  await expect(chat(a.page).getByText('Hi Asha')).toBeVisible();
  await expect(chat(a.page).locator('[data-testid^="picture-"] img')).toHaveCount(1);
  await expect(a.page.getByTestId('screen-PhotographersDetailsPage')).toHaveCount(0);

  await a.context.close();
  await b.context.close();
  expect(errors).toEqual([]);
});

// 25 messages in the room, a minute apart, every third one Kabir's; the newest is "message 24".
function seedRoom(server: RunningServer) {
  const start = Date.now() - 3_600_000;
  const room = ROOM.split('/').filter((part) => part !== '');
  for (let i = 0; i < 25; i++) {
    const name = String(start + i * 60_000);
    const kabir = i % 3 === 0;
    const data = { idFrom: kabir ? 'cloud-kabir' : 'cloud-asha', idTo: kabir ? 'cloud-asha' : 'cloud-kabir', timestamp: name, content: `message ${i}`, type: 0 };
    server.app.cloud.engine.commit([{ kind: 'set', path: [...room, name], data }]);
  }
}

for (const input of ['mouse', 'touch'] as const) {
  test.describe(`360×640, ${input}`, () => {
    test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

    test('a long chat opens at its newest message and scrolls back to its oldest; a send, tapped or by the keyboard, shows the newest again', async ({ page, server }) => {
      seedRoom(server);
      const person = new Person(page, input);
      await signIn(page, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
      const home = page.getByTestId('screen-HomeScreen');
      await person.tap(home.getByTestId('card-my-11').getByRole('button', { name: 'chat' }), { via: home.getByTestId('list-my') });
      const rows = chat(page).locator('[data-testid^="message-left-"], [data-testid^="message-right-"]');
      const row = (text: string) => rows.filter({ has: page.getByText(text, { exact: true }) });
      // The 20 newest are mounted, the newest first in the list's order and at the bottom.
      await expect(row('message 24')).toBeInViewport();
      await expect(rows).toHaveCount(20);
      await expect(rows.first()).toHaveText(/^message 24/);
      await expect(row('message 5')).not.toBeInViewport();

      await person.reach(row('message 5'));
      await expect(row('message 24')).not.toBeInViewport();

      const field = chat(page).getByTestId('message-field');
      await person.fill(field, 'Back to the newest');
      await person.tap(chat(page).getByLabel('send', { exact: true }));
      await expect(row('Back to the newest')).toBeInViewport();
      await expect(rows).toHaveCount(20);
      await expect(row('message 5')).toHaveCount(0);
      // The press leaves the focus, and a phone's keyboard, in the field.
      await expect(field).toBeFocused();
      await expect(field).toHaveValue('');

      // The keyboard reaches send by Tab.
      await page.keyboard.type('By the keyboard');
      await page.keyboard.press('Tab');
      await expect(chat(page).getByLabel('send', { exact: true })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(row('By the keyboard')).toBeInViewport();
    });
  });
}
