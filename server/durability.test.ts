// The back end as a process of its own on a data file: what it answered is there after a stop
// or a crash.
import BetterSqlite3 from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from './app';
import { drawPicture } from './png';
import { bookingForm, checksum, cloudIdToken, paidResult, postForm, signIn } from './session';
import { conversationName } from '../src/util/chat_room';

// Each test starts at least one real process through tsx, which can outlast Jest's default limit
// of five seconds.
jest.setTimeout(60000);

const ROOT = join(__dirname, '..');
let dir: string;
let file: string;
/**
 * Children that have not exited yet. launch adds them and their exit handler removes them, so
 * afterEach only has to kill what a failed test left behind.
 */
const running = new Set<ChildProcess>();

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lensquay-durable-'));
  file = join(dir, 'data.sqlite');
});
afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

interface Launched {
  url: string;
  child: ChildProcess;
  /**
   * Resolves to the exit code, or to null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** Starts `server/cli.ts` on the data file, as `npm start` does, once it says where it runs. */
function launch(): Promise<Launched> {
  // Port 0 lets the system pick a free port, so the address is known only from what the child
  // prints.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/cli.ts', '--port', '0', '--dist', 'none', '--data', file],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  running.add(child);
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      running.delete(child);
      resolve(code);
    }),
  );
  return new Promise((resolve, reject) => {
    let said = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const url = /running at (http:\/\/[^/\s]+)\//.exec(said)?.[1];
      if (url) resolve({ url, child, exited });
    });
    child.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()));
    // This matters only for an exit before the address was printed; once the promise has resolved,
    // a later reject does nothing.
    void exited.then((code) => reject(new Error(`the back end ended (${code}): ${said}`)));
  });
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

async function post(url: string, token: string, fields: Record<string, string>) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', bearer: token },
    body: form(fields),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const booking = bookingForm;

it('keeps a sign-up, a booking, its payment, a chat message, a picture and the token across a stop', async () => {
  const first = await launch();
  const api = (name: string) => `${first.url}/webservices/${name}`;
  const signup = await postForm(api('signup.php'), {
    deviceid: 'phone-1',
    secretcode: 'tara-pass-1',
    email: 'tara@lensquay.test',
    name: 'Tara Das',
    usertype: '1',
  });
  expect(signup.json.success).toBe(true);
  const s = await signIn(first.url, 'customer');
  const booked = await post(api('requestbooking.php'), s.token, booking(s.userId, '98450'));
  const bookingid = String(booked.json.data);
  // The order id and amount are the same ones that paidResult carries below.
  expect((await checksum(first.url, s.token, 'order-restart', '1250.00', '011')).status).toBe(200);
  const paid = await post(
    api('paymentstep1.php'),
    s.token,
    paidResult(s.userId, '11', bookingid, 'order-restart', '1250.00'),
  );
  expect(paid.json).toMatchObject({ success: true });
  const room = conversationName('cloud-asha', 'cloud-kabir');
  const message = `${first.url}/cloud/documents/messages/${room}/${room}/1800000000000`;
  const chat = { idFrom: 'cloud-asha', idTo: 'cloud-kabir', content: 'See you at six', type: 0 };
  // The ID token is good after the restart too: the signing key is kept.
  const idToken = await cloudIdToken(first.url, s);
  const sent = await fetch(message, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data: chat }),
  });
  expect(sent.status).toBe(200);
  const picture = drawPicture('restart-avatar');
  const upload = new FormData();
  upload.set('userid', s.userId);
  upload.set('fullname', 'Asha R Menon');
  upload.set('avatar', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'a.png');
  const profile = await fetch(api('updatecustomer.php'), {
    method: 'POST',
    headers: { bearer: s.token },
    body: upload,
  });
  const avatar = String(((await profile.json()) as { data: { avatar: string } }).data.avatar);

  first.child.kill('SIGTERM');
  // A code of 0, not null, shows that the process handled SIGTERM and ended by itself. The wait is
  // also needed because the data file is locked exclusively, so a second back end could not open
  // it earlier.
  expect(await first.exited).toBe(0);

  const again = await launch();
  const api2 = (name: string) => `${again.url}/webservices/${name}`;
  // The bearer token from before the stop is used without a new sign-in, so this also checks that
  // tokens are loaded again.
  const pending = await post(api2('getbookingdetails.php'), s.token, {
    userid: s.userId,
    status: 'pending',
  });
  expect(pending.status).toBe(200);
  const mine = (pending.json.data as { id: string; pricetobepaid: string }[]).find(
    (b) => b.id === bookingid,
  );
  // Fails too when the booking is missing, as mine is then undefined. The amount paid as "1250.00"
  // reads back as "1250".
  expect(mine).toMatchObject({ pricetobepaid: '1250' });
  const login = await postForm(api2('login.php'), {
    email: 'tara@lensquay.test',
    secretcode: 'tara-pass-1',
  });
  expect(login.json).toMatchObject({ success: true, data: { fullname: 'Tara Das' } });
  // The new process has its own port, so only the start of the address changes.
  const read = await fetch(message.replace(first.url, again.url), {
    headers: { authorization: `Bearer ${idToken}` },
  });
  expect(((await read.json()) as { document: { data: unknown } }).document.data).toEqual(chat);
  const kept = await fetch(`${again.url}${avatar}`);
  expect(Buffer.from(await kept.arrayBuffer()).equals(picture)).toBe(true);
  again.child.kill('SIGTERM');
  expect(await again.exited).toBe(0);
});

it('keeps every answered write when it is killed while 50 are under way', async () => {
  const first = await launch();
  const s = await signIn(first.url, 'customer');
  const url = `${first.url}/webservices/requestbooking.php`;
  const answered: string[] = [];
  // All 50 requests start without waiting for one another, so some are still open when the kill
  // comes.
  const writes = Array.from({ length: 50 }, (_, i) =>
    post(url, s.token, booking(s.userId, `crash-${i}`)).then(
      (res) => {
        if (res.json.success === true) answered.push(String(res.json.data));
        // The length passes 10 once, so one kill is sent. Replies already on their way may still
        // be added, hence "at least 10" below: with two of them, all 12 bookings must be found.
        if (answered.length === 10) first.child.kill('SIGKILL');
      },
      // A write cut off by the kill was never answered.
      () => undefined,
    ),
  );
  await Promise.all(writes);
  expect(await first.exited).toBeNull();
  expect(answered.length).toBeGreaterThanOrEqual(10);

  // Opening the file lets SQLite recover the log the killed process left. This connection must
  // close before startServer, which needs the exclusive lock.
  const sql = new BetterSqlite3(file);
  expect(sql.pragma('integrity_check', { simple: true })).toBe('ok');
  sql.close();
  const again = await startServer({ port: 0, dataFile: file });
  const ids = new Set(again.store.bookings.map((b) => b.id));
  // Checks one direction only: a booking may be in the file without an answer, because the commit
  // comes before the answer is sent.
  expect(answered.filter((id) => !ids.has(id))).toEqual([]);
  await again.close();
});
