// Requests per second of the contract test's mix of operations (server/contract.test.ts), over
// HTTP from 8 clients at once, against a back end that keeps its data in a database file and
// against one that keeps it in memory only (as before the database), in the same run:
// - the whole mix, its sign-ins and sign-up included (their password hashing takes most time);
// - the mix without them (each client signed in once), where the database's share shows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../../server/app';
import { drawPicture } from '../../server/png';
import {
  bookingForm,
  checksum,
  exchangeToken,
  paidResult,
  postForm,
  signIn,
} from '../../server/session';

const CLIENTS = 8;
const ROUNDS = 6;
/**
 * Lowest accepted share of the in-memory rate: 300 against 400 req/s gives 0.75 and passes, while
 * 0.45 adds UNDER to the printed line. A miss is only printed; it does not throw or set an exit
 * code.
 */
const TARGET = 0.5;
/**
 * Drawn once at load, so the timed rounds only send these bytes and do not pay for drawing them.
 */
const PICTURE = new Uint8Array(drawPicture('bench-upload'));

interface Caller {
  base: string;
  token: string;
  userId: string;
}

/**
 * Requests counted across all clients of the current measurement. `call` counts its own; code that
 * uses the session helpers instead adds their requests by hand, so a new helper call needs its own
 * increment or the rate comes out too low.
 */
let sent = 0;

/**
 * Without a body this is a GET, with one a POST. A FormData body gets no content-type here,
 * because fetch must write that header itself with the multipart boundary. A status of 400 or more
 * throws, which ends the whole benchmark, so no rate is printed from a mix with such failures.
 */
async function call(c: Caller, path: string, body?: Record<string, string> | FormData) {
  sent += 1;
  const init: RequestInit =
    body === undefined
      ? { headers: { bearer: c.token } }
      : body instanceof FormData
        ? { method: 'POST', headers: { bearer: c.token }, body }
        : {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded', bearer: c.token },
            body: new URLSearchParams(body).toString(),
          };
  const res = await fetch(`${c.base}${path}`, init);
  const text = await res.text();
  if (res.status >= 400) throw new Error(`${path}: ${res.status} ${text.slice(0, 200)}`);
  // Only a reply that starts with an opening brace is parsed; anything else, a JSON array too,
  // comes back as plain text under `data`.
  return text.startsWith('{') ? (JSON.parse(text) as { data?: unknown }) : { data: text };
}

const api = (name: string) => `/webservices/${name}`;

function picture(fields: Record<string, string>, part: string): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  form.set(part, new Blob([PICTURE], { type: 'image/png' }), 'shot.png');
  return form;
}

/** A sign-up with its token exchange, push token and chat id, as the contract test does it. */
async function signUp(base: string, tag: string): Promise<void> {
  const email = `bench-${tag}@lensquay.test`;
  const up = await postForm(`${base}${api('signup.php')}`, {
    deviceid: `phone-${tag}`,
    secretcode: 'bench-pw',
    email,
    name: 'Bench Person',
    usertype: '2',
  });
  sent += 1;
  const userId = String((up.json.data as { id: string }).id);
  const token = await exchangeToken(base, userId, `phone-${tag}`, up.cookie);
  // The token exchange counts as two requests; with the sign-up and the two calls below, one
  // `signUp` adds five.
  sent += 2;
  const me = { base, token, userId };
  await call(me, api('updatetoken.php'), { deviceid: `push-${tag}`, userid: userId });
  await call(me, api('updatequickblox.php'), { userid: userId, quickbloxid: `cloud-${tag}` });
}

/** One round of the contract test's operations by a customer and a photographer. */
async function round(customer: Caller, photographer: Caller, tag: string): Promise<void> {
  const me = customer.userId;
  // Discovery.
  await call(customer, api('getmyconsultants.php'), { id: me });
  await call(customer, api('getpickoftheday.php'));
  await call(customer, api('getconsultants.php'), { id: '12', loggedinuserid: me });
  await call(customer, api('getconsultants.php'), { scid: '3' });
  await call(customer, api('addremovefav.php'), { userid: me, favid: '11', status: '1' });
  await call(customer, api('getfavconsultants.php'), { loggedinuserid: me });
  await call(customer, api('addremovefav.php'), { userid: me, favid: '11', status: '0' });
  await call(customer, api('getsuggestions.php'));
  await call(customer, `${api('getsuggestions.php')}?q=wed`);
  await call(customer, api('addreview.php'), {
    reviewer: me,
    reviewgivento: '12',
    reviewmessage: `Lovely again ${tag}`,
    rating: '4.0',
    bookingid: '506',
  });
  await call(customer, api('getreviews.php'), { userid: '12' });
  // A booking, accepted, listed; an advance paid on another.
  const booking = (contactinfo: string) => bookingForm(me, contactinfo);
  const id = String((await call(customer, api('requestbooking.php'), booking('98450'))).data);
  await call(customer, api('getbookingdetails.php'), { userid: me, status: 'pending' });
  await call(customer, api('getbookingdetails.php'), { userid: me, bookingdate: '2027-02-14' });
  await call(photographer, api('bookingconfirm.php'), { bookingid: id, bookingstatus: 'accepted' });
  await call(photographer, api('getbookingdetails.php'), { userid: '11', status: 'accepted' });
  await call(customer, api('gettransactions.php'), { userid: me });
  await call(customer, api('gettransactions.php'), { userid: me, transid: '705' });
  // A second booking, so that the payment goes to one that was not accepted above.
  const toPay = String((await call(customer, api('requestbooking.php'), booking('98451'))).data);
  const order = `bench-order-${tag}`;
  // `checksum` does not go through `call`, so both the count and the status check are done here.
  sent += 1;
  const signed = await checksum(customer.base, customer.token, order, '1250.00', '011');
  if (signed.status !== 200) throw new Error(`checksum: ${signed.status} ${signed.text}`);
  await call(customer, api('paymentstep1.php'), paidResult(me, '11', toPay, order, '1250.00'));
  // The photographer's workspace, and the customer's profile picture.
  const p = photographer.userId;
  await call(photographer, api('addplans.php'), {
    advisorid: p,
    planname: `Mini ${tag}`,
    planminutes: '30',
    planprice: '1500',
  });
  const plans = (await call(photographer, `${api('getplans.php')}?advisorid=${p}`)).data as {
    id: string;
    planname: string;
  }[];
  // The plan is looked up by its name, which the tag makes unique to this round, to learn the id
  // that the deletion needs.
  const plan = plans.find((x) => x.planname === `Mini ${tag}`);
  if (plan) await call(photographer, api('deleteplan.php'), { planid: plan.id });
  const styles = (
    await call(
      photographer,
      api('updatestyle.php'),
      picture({ userid: p, stylecategoryid: '3', iscopyright: '1' }, 'styleimage'),
    )
  ).data as { id: string }[];
  await call(photographer, api('deletestyle.php'), { id: styles[styles.length - 1].id });
  await call(photographer, api('getequipments.php'));
  await call(
    customer,
    api('updatecustomer.php'),
    picture({ userid: me, fullname: 'Asha R Menon' }, 'avatar'),
  );
}

async function signedIn(base: string): Promise<[Caller, Caller]> {
  const c = await signIn(base, 'customer');
  const p = await signIn(base, 'photographer');
  // Three requests for each of the two sign-ins.
  sent += 6;
  return [
    { base, token: c.token, userId: c.userId },
    { base, token: p.token, userId: p.userId },
  ];
}

/** Requests per second of CLIENTS clients running ROUNDS rounds each. */
async function measure(server: RunningServer, run: string, withSignIns: boolean): Promise<number> {
  const base = server.url;
  // Without sign-ins in the mix, the clients sign in here, before the clock starts. The counter is
  // reset only afterwards, so these requests count neither in the total nor in the time.
  const fixed = withSignIns ? [] : await Promise.all(Array.from({ length: CLIENTS }, () => signedIn(base)));
  sent = 0;
  const start = performance.now();
  // Clients run at the same time, but each runs its own rounds one after another. A round makes 28
  // requests when its plan is found, so 8 clients with 6 rounds send 1344; sign-ins and sign-up
  // add 11 a round, which makes 1872.
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, k) => {
      for (let r = 0; r < ROUNDS; r++) {
        // For example `database-1-7-5`: second pass, last client, last round. Emails, order ids
        // and plan names are built from it, so they do not collide on one server.
        const tag = `${run}-${k}-${r}`;
        const [customer, photographer] = withSignIns ? await signedIn(base) : fixed[k];
        if (withSignIns) await signUp(base, tag);
        await round(customer, photographer, tag);
      }
    }),
  );
  return sent / ((performance.now() - start) / 1000);
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lensquay-bench-store-'));
  try {
    for (const withSignIns of [true, false]) {
      const rates = { memory: [] as number[], database: [] as number[] };
      // Alternating, twice each, so that neither gets the warmer machine.
      for (let pass = 0; pass < 2; pass++) {
        for (const kind of ['memory', 'database'] as const) {
          // A null `dataFile` selects memory only. The database gets a new file for each pass and
          // mix, such as `1-true.sqlite`, so no measurement starts with rows left by another.
          const dataFile = kind === 'memory' ? null : join(dir, `${pass}-${String(withSignIns)}.sqlite`);
          const server = await startServer({ port: 0, dataFile });
          try {
            rates[kind].push(await measure(server, `${kind}-${pass}`, withSignIns));
          } finally {
            // Closed before the next server starts, also after a failure, so the two kinds do not
            // compete for the machine.
            await server.close();
          }
        }
      }
      // The faster of the two passes stands for each kind, so one disturbed pass does not decide
      // the ratio.
      const best = (xs: number[]) => Math.max(...xs);
      const ratio = best(rates.database) / best(rates.memory);
      console.log(
        `contract mix ${withSignIns ? 'with' : 'without'} sign-ins, ${CLIENTS} clients: ` +
          `in memory ${best(rates.memory).toFixed(0)} req/s, ` +
          `database file ${best(rates.database).toFixed(0)} req/s, ` +
          `ratio ${ratio.toFixed(2)} (target >= ${TARGET})${ratio < TARGET ? '  UNDER' : ''}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
