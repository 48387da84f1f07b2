// The customer home under a large seed (2,000 photographers around, 2,000 picks), in headless
// chromium with no wait before GETs:
// - time to first card from the screen's mount, median of nine loads: the home's slowest list
//   against a bare page that sends the home's requests of its first show and shows one list of
//   the same cards once every answer is read; beside it the bare page with one request;
// - mounted cards per list after scrolling each list to its end;
// - the back-end requests of each screen and event.
// The bare page exists only in a build made with EXPO_PUBLIC_BENCH=1 (here, into .bench/home).
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../../e2e/chromium';
import { startServer } from '../../server/app';
import { BENCH_CUSTOMER, benchSeed } from '../../server/bench_seed';
import { LOCAL_PROFILE, precompress } from '../serve_build.mjs';

const ROOT = resolve(__dirname, '..', '..');
const DIST = join(ROOT, '.bench', 'home');
// The machine is shared: nine loads give a steadier median than five.
const LOADS = 9;
const FIRST_CARD_TARGET = 1.5;
const MOUNTED_TARGET = 50;
// The position is held back this long, so that the requests of the first show and those of the
// position's arrival can be told apart.
const POSITION_DELAY_MS = 4000;
const SETTLE_MS = 1500;

function buildBenchWeb(): void {
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
      cwd: ROOT,
      stdio: 'pipe',
      env: { ...process.env, ...LOCAL_PROFILE, EXPO_PUBLIC_BENCH: '1' },
    });
  } catch (err) {
    const e = err as { stdout?: Buffer; stderr?: Buffer };
    const said = `${e.stdout?.toString() ?? ''}${e.stderr?.toString() ?? ''}`.trim().split('\n').slice(-20).join('\n');
    throw new Error(`The bench build failed:\n${said}`);
  }
  precompress(DIST);
}

/**
 * In the page: when each screen and each list's first card first appeared, every request sent,
 * and the position held back. Plain script text: the runner's transpiler may rename functions.
 */
function instrument(positionDelayMs: number): string {
  return `
    window.__marks = {};
    window.__requests = [];
    // Only what was added is looked at, so the instrument costs the same on a large page as on a
    // small one; after the marks are cleared, only new screens and cards mark.
    const mark = (el) => {
      const id = el.getAttribute('data-testid') || '';
      const key = id.startsWith('screen-') ? id : /^card-[a-z]+-/.test(id) ? id.replace(/^(card-[a-z]+)-.*$/, '$1') : '';
      if (key !== '' && window.__marks[key] === undefined) window.__marks[key] = performance.now();
    };
    const note = (changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.hasAttribute('data-testid')) mark(node);
          for (const el of node.querySelectorAll('[data-testid]')) mark(el);
        }
      }
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      window.__requests.push({ url, at: performance.now() });
      return send(input, init);
    };
    const geo = navigator.geolocation;
    const current = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) =>
      current((position) => setTimeout(() => { window.__positionAt = performance.now(); ok(position); }, ${positionDelayMs}), fail, options);
  `;
}

/**
 * A copy of the page's globals. The times are milliseconds of the current document's
 * performance.now(), so they compare with each other but not across a reload. positionAt stays
 * undefined until the delayed position is handed over.
 */
interface PageState {
  marks: Record<string, number>;
  requests: { url: string; at: number }[];
  positionAt?: number;
}

/**
 * The request log only grows until the next reload, so its length serves as a bookmark: take the
 * length before an event and slice from there afterwards.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __marks: Record<string, number>; __requests: { url: string; at: number }[]; __positionAt?: number };
    return { marks: { ...w.__marks }, requests: [...w.__requests], positionAt: w.__positionAt } as PageState;
  });

/**
 * A URL ending in webservices/getreviews.php?id=3 gives getreviews.php. Other URLs, such as
 * scripts or images, give undefined and are left out of the tally.
 */
const endpoint = (url: string) => /webservices\/([^?]+)/.exec(url)?.[1];

/**
 * Sorts a copy, so the loads are still printed in the order they ran. Five values give index 2,
 * the true middle; an even number would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The first fill has the long timeout because it also waits for the app to start and show the
 * form. The method returns right after the click, so the caller must wait for the home itself.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('email-field').fill(BENCH_CUSTOMER.email, { timeout: 30_000 });
  await page.getByTestId('password-field').fill(BENCH_CUSTOMER.password);
  await page.getByText('Login', { exact: true }).click();
}

/**
 * These are keys as the page script cuts them from the test ids, and perList must have an entry
 * for each.
 */
const HOME_LISTS = ['card-pick', 'card-my', 'card-top'];

/**
 * Returns at once if every key is already marked, so to time a screen that was shown before, clear
 * the marks first.
 */
async function waitForMarks(page: Page, keys: string[]): Promise<PageState> {
  try {
    await page.waitForFunction(
      (wanted) => wanted.every((k) => (window as unknown as { __marks: Record<string, number> }).__marks[k] !== undefined),
      keys,
      { timeout: 60_000 },
    );
  } catch (e) {
    // A bare timeout would not say which list is missing, so the marks and endpoints seen so far
    // go into the message.
    const seen = await state(page);
    throw new Error(`waited for ${keys.join(', ')}; seen ${JSON.stringify(seen.marks)}, requests ${seen.requests.map((r) => endpoint(r.url)).join(' ')}`, { cause: e });
  }
  return state(page);
}

/** Scrolls a horizontal list to its end in long jumps; gives the most cards mounted meanwhile. */
async function scrollToEnd(page: Page, list: string, prefix: string): Promise<number> {
  // The highest count matters, not the last: a list may hold more cards in the middle of a jump
  // than at rest. Cards are counted after each jump and once more at the end. The 40 steps bound
  // the loop if the list keeps growing.
  let most = 0;
  for (let step = 0; step < 40; step++) {
    const done = await page.evaluate(
      ({ list: id }) => {
        // The element with the test id may only wrap the one that scrolls, so the box and then its
        // inner divs are tried, and the first whose content is wider than itself is taken. The
        // extra pixel absorbs rounding.
        const box = document.querySelector(`[data-testid="${id}"]`);
        const scroller = [box, ...Array.from(box?.querySelectorAll('div') ?? [])].find(
          (el): el is HTMLElement => el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1,
        );
        // Nothing to scroll counts as done. If the list is absent altogether, the card count stays
        // 0 and is reported as a failure.
        if (!scroller) return true;
        // One jump is 60 widths, about 23,400 px for a list 390 px wide.
        scroller.scrollLeft = Math.min(scroller.scrollLeft + scroller.clientWidth * 60, scroller.scrollWidth);
        // The browser sends its own scroll event only with a later frame; this one makes the
        // list's handlers run at once.
        scroller.dispatchEvent(new Event('scroll'));
        return scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 1;
      },
      { list },
    );
    await page.waitForTimeout(120);
    most = Math.max(most, await page.locator(`[data-testid^="${prefix}-"]`).count());
    if (done) break;
  }
  // Cards may still be mounting after the last jump, so the list gets a longer pause before the
  // final count.
  await page.waitForTimeout(400);
  return Math.max(most, await page.locator(`[data-testid^="${prefix}-"]`).count());
}

/**
 * One line of the printed table and the source of the request checks. An event without requests
 * has the endpoint "-" and the count 0.
 */
type Row = { screen: string; event: string; endpoint: string; count: number };

// Sent by the sign-in flow after its token exchange, not by a screen of this benchmark.
const SIGN_IN_ENDPOINTS = new Set(['login.php', 'auth.php', 'codeExchange.php', 'updatetoken.php', 'updatequickblox.php']);

/**
 * Groups the URLs by endpoint and adds one row for each: two calls of getmyconsultants.php become
 * one row with count 2. The owner function splits one event between screens, but sign-in endpoints
 * go to sign-in whatever it says.
 */
function tally(rows: Row[], screen: string, event: string, urls: string[], owner: (e: string) => string = () => screen) {
  const counts = new Map<string, number>();
  for (const url of urls) {
    const e = endpoint(url);
    if (e !== undefined) counts.set(e, (counts.get(e) ?? 0) + 1);
  }
  // Keeps a silent event visible in the table; a count of 0 changes no sum.
  if (counts.size === 0) rows.push({ screen, event, endpoint: '-', count: 0 });
  for (const [e, count] of counts) {
    rows.push({ screen: SIGN_IN_ENDPOINTS.has(e) ? 'sign-in' : owner(e), event, endpoint: e, count });
  }
}

/** Opens the bare page over the settled app; gives the time from its mount to its first card. */
async function openBare(page: Page, requests: 'one' | 'home'): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __marks: Record<string, number> }).__marks = {};
  });
  await page.evaluate(
    (r) => (window as unknown as { lensquayBench: { open: (requests: string) => void } }).lensquayBench.open(r),
    requests,
  );
  const s = await waitForMarks(page, ['screen-BenchCards', 'card-bench']);
  return s.marks['card-bench'] - s.marks['screen-BenchCards'];
}

/**
 * The start is included and the end is not, so a request at the very moment of the position's
 * arrival belongs to the arrival and is not counted twice.
 */
const between = (s: PageState, from: number, to = Infinity) => s.requests.filter((r) => r.at >= from && r.at < to).map((r) => r.url);

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  buildBenchWeb();
  const server = await startServer({ port: 0, distDir: DIST, seed: benchSeed });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const failures: string[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 12.9716, longitude: 77.5946 },
      permissions: ['geolocation'],
    });
    await context.addInitScript(instrument(POSITION_DELAY_MS));
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await signIn(page);

    // Requests: the home's first show and the position's arrival.
    const rows: Row[] = [];
    let s = await waitForMarks(page, ['screen-HomeScreen', ...HOME_LISTS]);
    await page.waitForFunction(() => (window as unknown as { __positionAt?: number }).__positionAt !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(SETTLE_MS);
    s = await state(page);
    const homeAt = s.marks['screen-HomeScreen'];
    const positionAt = s.positionAt ?? Infinity;
    tally(rows, 'home', 'first show', between(s, homeAt, positionAt));
    tally(rows, 'home', 'position arrival', between(s, positionAt));

    // Mounted cards, scrolling each list to its end; the scrolling itself sends nothing.
    const mark = (await state(page)).requests.length;
    const mounted: Record<string, number> = {};
    for (const list of ['pick', 'my', 'top']) mounted[list] = await scrollToEnd(page, `list-${list}`, `card-${list}`);
    s = await state(page);
    tally(rows, 'home', 'scroll to the ends', s.requests.slice(mark).map((r) => r.url));

    // A re-render (a new window size) sends nothing.
    let from = (await state(page)).requests.length;
    await page.setViewportSize({ width: 400, height: 844 });
    await page.waitForTimeout(SETTLE_MS);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(SETTLE_MS);
    tally(rows, 'home', 're-render', (await state(page)).requests.slice(from).map((r) => r.url));

    // A bottom-bar tap: the home's set again, and the favourites' first show.
    from = (await state(page)).requests.length;
    await page.getByTestId('tab-Favourites').click();
    await page.getByTestId('screen-FavouriteScreen').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    tally(rows, 'home + favourites', 'tab tap', (await state(page)).requests.slice(from).map((r) => r.url), (e) =>
      e === 'getfavconsultants.php' ? 'favourites' : 'home',
    );
    await page.goBack();
    await page.getByTestId('screen-FavouriteScreen').waitFor({ state: 'detached' });

    // The details page and the viewer.
    from = (await state(page)).requests.length;
    await page.getByTestId('list-my').locator('[data-testid^="card-my-"]').first().getByText('Book Now').click();
    await page.getByTestId('screen-PhotographersDetailsPage').getByTestId('fav3').or(page.getByTestId('unfav3')).first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    tally(rows, 'details', 'first show', (await state(page)).requests.slice(from).map((r) => r.url));
    from = (await state(page)).requests.length;
    await page.locator('[data-testid^="card-style-"]').first().click();
    await page.getByTestId('screen-PicView').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    tally(rows, 'viewer', 'first show', (await state(page)).requests.slice(from).map((r) => r.url));
    await page.goBack();
    await page.getByTestId('screen-PicView').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('screen-PhotographersDetailsPage').waitFor({ state: 'detached' });

    // The search page: one request per change of the text.
    await page.getByTestId('search-field').click();
    const input = page.getByTestId('search-input');
    from = (await state(page)).requests.length;
    await input.waitFor();
    await page.waitForTimeout(300);
    tally(rows, 'search', 'first show', (await state(page)).requests.slice(from).map((r) => r.url));
    from = (await state(page)).requests.length;
    for (const key of ['b', 'e', 'n']) {
      await input.press(key);
      await page.waitForTimeout(300);
    }
    tally(rows, 'search', 'three changes', (await state(page)).requests.slice(from).map((r) => r.url));
    await page.getByLabel('Back').click();
    await page.getByTestId('screen-SearchPage').waitFor({ state: 'detached' });

    // Time to first card, median of nine loads. The bare page opens by script over a settled app,
    // so the home is timed the same way, as a second home pushed over a settled one; beside it the
    // home opened from the menu (the drawer slides out meanwhile) and the home restored right after
    // a reload (its code and the page still cold).
    const cold: number[] = [];
    const home: number[] = [];
    const pushed: number[] = [];
    const bare: number[] = [];
    const asHome: number[] = [];
    const perList: Record<string, number[]> = { 'card-pick': [], 'card-my': [], 'card-top': [] };
    const settle = async () => {
      await page.waitForFunction(() => (window as unknown as { __positionAt?: number }).__positionAt !== undefined);
      await page.waitForTimeout(SETTLE_MS);
      await page.evaluate(() => {
        (window as unknown as { __marks: Record<string, number> }).__marks = {};
      });
    };
    for (let i = 0; i < LOADS; i++) {
      await page.reload();
      s = await waitForMarks(page, ['screen-HomeScreen', ...HOME_LISTS]);
      cold.push(Math.max(...HOME_LISTS.map((k) => s.marks[k] - s.marks['screen-HomeScreen'])));
      await settle();
      await page.getByLabel('menu').last().click();
      await page.getByTestId('menu-row-1').click();
      s = await waitForMarks(page, ['screen-HomeScreen', ...HOME_LISTS]);
      const mount = s.marks['screen-HomeScreen'];
      home.push(Math.max(...HOME_LISTS.map((k) => s.marks[k] - mount)));
      await page.waitForTimeout(SETTLE_MS);
      // The same home opened by script, as the bare page is: the same push, without the menu.
      await page.evaluate(() => {
        (window as unknown as { __marks: Record<string, number> }).__marks = {};
      });
      await page.evaluate(() => (window as unknown as { lensquayBench: { openHome: () => void } }).lensquayBench.openHome());
      s = await waitForMarks(page, ['screen-HomeScreen', ...HOME_LISTS]);
      pushed.push(Math.max(...HOME_LISTS.map((k) => s.marks[k] - s.marks['screen-HomeScreen'])));
      for (const k of HOME_LISTS) perList[k].push(s.marks[k] - s.marks['screen-HomeScreen']);
      await page.waitForTimeout(SETTLE_MS);
      bare.push(await openBare(page, 'one'));
      await page.waitForTimeout(SETTLE_MS);
      asHome.push(await openBare(page, 'home'));
    }
    await context.close();

    const homeMs = median(pushed);
    const menuMs = median(home);
    const floorMs = median(asHome);
    const bareMs = median(bare);
    const ratio = homeMs / floorMs;
    const loads = (times: number[]) => `loads ${times.map((t) => t.toFixed(0)).join(', ')}`;
    console.log(
      `time to first card, median of ${LOADS}: home's slowest list ${homeMs.toFixed(0)} ms (${loads(pushed)}), ` +
        `floor ${floorMs.toFixed(0)} ms (${loads(asHome)}: the bare page sending the home's three requests), ` +
        `ratio ${ratio.toFixed(2)} (target <= ${FIRST_CARD_TARGET}: ${ratio <= FIRST_CARD_TARGET ? 'within' : 'OVER'}); ` +
        'both opened by script over the settled app',
    );
    console.log(
      `  the home opened from the menu, its drawer closing meanwhile: ${menuMs.toFixed(0)} ms (${loads(home)}), ` +
        `ratio ${(menuMs / floorMs).toFixed(2)}`,
    );
    console.log(
      `  the bare page with one request: ${bareMs.toFixed(0)} ms (${loads(bare)}), ` +
        `home's ratio to it ${(homeMs / bareMs).toFixed(2)}, the floor's ${(floorMs / bareMs).toFixed(2)}`,
    );
    console.log(
      `  the home restored right after a reload: ${median(cold).toFixed(0)} ms ` +
        `(loads ${cold.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(`  per list, median: ${HOME_LISTS.map((k) => `${k.slice(5)} ${median(perList[k]).toFixed(0)} ms`).join(', ')}`);
    if (ratio > FIRST_CARD_TARGET) failures.push(`time to first card ratio ${ratio.toFixed(2)}`);
    console.log(
      `mounted cards after scrolling to the end: pick ${mounted.pick}, my ${mounted.my}, top ${mounted.top} ` +
        `(target <= ${MOUNTED_TARGET} per list)`,
    );
    for (const [list, n] of Object.entries(mounted)) if (n > MOUNTED_TARGET || n === 0) failures.push(`${list} list mounted ${n}`);

    console.log('requests:');
    console.log('| screen | event | endpoint | count |');
    console.log('|---|---|---|---|');
    for (const r of rows) console.log(`| ${r.screen} | ${r.event} | ${r.endpoint} | ${r.count} |`);
    const count = (screen: string, event: string, e: string) =>
      rows.filter((r) => r.screen === screen && r.event === event && r.endpoint === e).reduce((n, r) => n + r.count, 0);
    const sum = (pick: (r: Row) => boolean) => rows.filter(pick).reduce((n, r) => n + r.count, 0);
    const total = (event: string) => sum((r) => r.event === event);
    const expect: [string, number, number][] = [
      ['home first show: picks', count('home', 'first show', 'getpickoftheday.php'), 1],
      ['home first show: consultants', count('home', 'first show', 'getmyconsultants.php'), 2],
      ['home first show: all', sum((r) => r.screen === 'home' && r.event === 'first show'), 3],
      ['position arrival: picks', count('home', 'position arrival', 'getpickoftheday.php'), 1],
      ['position arrival: consultants', count('home', 'position arrival', 'getmyconsultants.php'), 2],
      ['position arrival: all', total('position arrival'), 3],
      ['scrolling', total('scroll to the ends'), 0],
      ['re-render', total('re-render'), 0],
      ['tab tap: home', count('home', 'tab tap', 'getpickoftheday.php') + count('home', 'tab tap', 'getmyconsultants.php'), 3],
      ['favourites first show', count('favourites', 'tab tap', 'getfavconsultants.php'), 1],
      ['tab tap: all', total('tab tap'), 4],
      ['details first show: all', sum((r) => r.screen === 'details'), 2],
      ['details: getconsultants', count('details', 'first show', 'getconsultants.php'), 1],
      ['details: getreviews', count('details', 'first show', 'getreviews.php'), 1],
      ['viewer first show', sum((r) => r.screen === 'viewer'), 0],
      ['search first show', sum((r) => r.screen === 'search' && r.event === 'first show'), 0],
      ['search: one per change', count('search', 'three changes', 'getsuggestions.php'), 3],
      ['search: all', total('three changes'), 3],
    ];
    for (const [name, got, wanted] of expect) if (got !== wanted) failures.push(`${name}: ${got}, expected ${wanted}`);
    console.log(failures.length === 0 ? 'all targets met' : `NOT MET: ${failures.join('; ')}`);
    if (failures.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}
