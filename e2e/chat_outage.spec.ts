// A chat through a stopped back end: what the customer sends while it is away shows in her own
// list at once, and reaches the photographer's page in order, once each, when it is back.
import type { Browser, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningServer, startServer } from '../server/app';
import { DIST_DIR, expect, test } from './fixtures';
import { Person } from './person';
import { SPLASH } from './steps';

/**
 * The address is opened by Kabir: `usertype` is his own side, while the peer fields name Asha. A
 * plus sign in a query stands for a space.
 */
const KABIR_ADDRESS = '/ChatScreen?usertype=photographer&peerId=cloud-asha&peerName=Asha+Menon';

/**
 * `base` is passed in because this test starts its own server instead of using the fixture's. Both
 * parties push into the one `errors` array, which is checked at the very end.
 */
async function party(browser: Browser, base: string, errors: string[]) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, person: new Person(page, 'touch') };
}

async function signIn(page: Page, person: Person, email: string, password: string, home: string) {
  await page.goto('/');
  await expect(page.getByTestId('screen-SignInSceen')).toBeVisible(SPLASH);
  await person.fill(page.getByTestId('email-field'), email);
  await person.fill(page.getByTestId('password-field'), password);
  await person.tap(page.getByText('Login', { exact: true }));
  await expect(page.getByTestId(`screen-${home}`)).toBeVisible();
}

const chat = (page: Page) => page.getByTestId('screen-ChatScreen');

async function send(page: Page, person: Person, text: string) {
  await person.fill(chat(page).getByPlaceholder('Type your message'), text);
  await person.tap(chat(page).getByLabel('send', { exact: true }));
}

/** The rows of one side holding `text`. */
const rows = (page: Page, side: 'left' | 'right', text: string) =>
  chat(page).locator(`[data-testid^="message-${side}-"]`, { hasText: text });

/** The texts shown on one side, from the top of the screen down, without their times. */
async function shownTop(page: Page, side: 'left' | 'right'): Promise<string[]> {
  // `evaluateAll` reads whatever is there at once and does not wait, so callers first wait for the
  // last row they expect. Sorting by the top edge is needed because document order need not be the
  // order on screen.
  const found = await chat(page)
    .locator(`[data-testid^="message-${side}-"]`)
    .evaluateAll((els) => els.map((el) => ({ y: el.getBoundingClientRect().top, text: el.textContent ?? '' })));
  // A row's text runs straight into its time, as in "Before the break07 Mar 14:05"; the pattern
  // cuts the time off the end and leaves "Before the break".
  return found.sort((a, b) => a.y - b.y).map((row) => row.text.replace(/\d\d [A-Z][a-z]{2} \d\d:\d\d$/, ''));
}

test('messages sent while the back end is stopped show at once and arrive in order, once each', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'lensquay-chat-'));
  // The data lives in a file so that it outlasts the first server: the second one opens the same
  // file and finds the accounts and the first message.
  const dataFile = join(dir, 'data.sqlite');
  // Port 0 lets the system choose a free port. The variable is reassigned at the restart, so the
  // `finally` block closes the server that is current by then.
  let server: RunningServer = await startServer({ port: 0, distDir: DIST_DIR, dataFile });
  const errors: string[] = [];
  try {
    const a = await party(browser, server.url, errors);
    const b = await party(browser, server.url, errors);
    await signIn(a.page, a.person, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
    await a.person.tap(a.page.getByTestId(/^card-(my|top)-11$/).first().getByLabel('chat', { exact: true }));
    await expect(chat(a.page).getByText('Kabir Rao', { exact: true })).toBeVisible();
    await signIn(b.page, b.person, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');
    await b.page.goto(KABIR_ADDRESS);
    await expect(chat(b.page).getByText('Asha Menon', { exact: true })).toBeVisible(SPLASH);

    await send(a.page, a.person, 'Before the break');
    // Shows that the live link works in the first place, so that the silence during the break can
    // be put down to the stopped server.
    await expect(rows(b.page, 'left', 'Before the break')).toHaveCount(1);

    await server.close();
    for (const text of ['First while away', 'Second while away']) {
      await send(a.page, a.person, text);
      // The field has emptied before the next text is typed, so the two messages cannot run
      // together.
      await expect(chat(a.page).getByPlaceholder('Type your message')).toHaveValue('');
      await expect(rows(a.page, 'right', text)).toBeVisible();
    }
    expect(await shownTop(a.page, 'right')).toEqual(['Before the break', 'First while away', 'Second while away']);
    await expect(rows(b.page, 'left', 'First while away')).toHaveCount(0);

    // The pages stay open throughout and know only the old address, so the new server has to take
    // the same port for them to reach it again.
    server = await startServer({ port: server.port, distDir: DIST_DIR, dataFile });
    // Waiting for the second message is enough: if order is kept, the first is already there, and
    // the next line checks both. An exact count of 1 would also catch a repeated delivery.
    await expect(rows(b.page, 'left', 'Second while away')).toHaveCount(1);
    expect(await shownTop(b.page, 'left')).toEqual(['Before the break', 'First while away', 'Second while away']);
    expect(await shownTop(a.page, 'right')).toEqual(['Before the break', 'First while away', 'Second while away']);
    const stored = [...server.app.cloud.engine.documents.entries()]
      .filter(([path]) => path.startsWith('messages/cloud-asha-cloud-kabir/'))
      .map(([, data]) => data.content);
    // Sorting makes this independent of the map's order, so it checks that each text is stored
    // exactly once; the order itself was checked on the screens above.
    expect(stored.sort()).toEqual(['Before the break', 'First while away', 'Second while away']);
    // Nothing failed on either side while the back end was away.
    for (const page of [a.page, b.page]) {
      await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);
    }
    await a.context.close();
    await b.context.close();
  } finally {
    // Runs on failure too. The server is closed before the folder is deleted, because its data
    // file lies inside.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // Stands after the clean-up, so errors raised at any point of the run, the outage included, are
  // counted.
  expect(errors).toEqual([]);
});
