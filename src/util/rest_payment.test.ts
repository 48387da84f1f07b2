/*
 * Drives the payment calls of RestDatasource from checksum request through gateway to result post,
 * against a stubbed backend and a scripted gateway. The checks read what left the process: the
 * requests the stub recorded, the arguments the gateway was started with, the debug log, and the
 * results kept in preferences. The shared state is globals, the secure store, the preferences and
 * the in-memory retry schedule, so setup refills what the tests rely on and teardown drops the
 * schedule. The later groups run on fake timers, where a retry happens when a test moves the
 * clock. Tests that imitate a restart clear the memory first and then resume from preferences.
 */
import { withBackendStub } from '../../test/backend_stub';
import { globals } from '../common/globals';
import { settings } from '../config/settings';
import {
  LocalPaymentGateway,
  scriptedPaymentGateway,
  type GatewayDecision,
} from '../platform/payment_gateway/local';
import { RestDatasource } from './rest_datasource';
import {
  nextOrderId,
  postDueResults,
  resetResultPosts,
  RESULT_OUTBOX_KEY,
  RESULT_RETRY_FIRST_MS,
  RESULT_RETRY_LAST_MS,
  resumeKeptResults,
  retryWait,
  TOKEN_USER_KEY,
} from './rest_payment';
import { NetworkUtil } from './network_util';

/**
 * The platform is reached through `backend` at each use, while `stub` is taken out once and shared
 * by the whole file.
 */
const backend = withBackendStub();
const { stub } = backend;
/**
 * The token here differs from the 'tok-1' that the checksum request carries, so a test can tell
 * which set of headers a request was sent with.
 */
const authHeader = { 'Content-Type': 'application/x-www-form-urlencoded', bearer: 'tok-auth' };

// The stored token user and the logged-in user are both '3', so a result paid by '3' may be posted
// with the current token. The booking id 'old' is a marker: it tells a value left untouched from
// one that was emptied or replaced. The headers are copied so that a test changing them leaves the
// constant alone.
beforeEach(async () => {
  await backend.platform.secureStore.setItem(TOKEN_USER_KEY, '3');
  globals.loggedInUser = { id: '3' };
  globals.bookingIdFirst = '55';
  globals.bookingId = 'old';
  globals.authHeader = { ...authHeader };
  // The checksum arrives as plain text, not JSON, and must reach the gateway unchanged as its last
  // argument.
  stub.on('generateCheckSum', { body: Buffer.from('CHK-1'), contentType: 'text/plain' });
  stub.on('paymentstep1.php', { body: { error: '', success: true, transactionid: 17 } });
});

// A retry still waiting in memory would otherwise carry over into the next test and add posts to
// its counts.
afterEach(() => {
  jest.useRealTimers();
  resetResultPosts();
});

/**
 * Must be called before the payment starts. The returned gateway is kept by the tests to read
 * `started`, the list of argument lists it was launched with.
 */
function scriptGateway(...decisions: GatewayDecision[]) {
  const gateway = scriptedPaymentGateway(...decisions);
  backend.platform.paymentGateway = gateway;
  return gateway;
}

/**
 * The two flows find their booking differently: the advance takes '55' from globals.bookingIdFirst
 * and its second argument does not reach the post, while the full payment posts the '77' it is
 * given.
 */
const flows = [
  {
    flow: 'advance',
    pay: (ds: RestDatasource) => ds.initiateFirstPayment('500', 'unused', '9'),
    bookingid: '55',
  },
  {
    flow: 'full',
    pay: (ds: RestDatasource) => ds.initiatePayment('1001', '77', '9'),
    bookingid: '77',
  },
] as const;

/**
 * A null in `fails` means the payment resolves to an empty string, and a null in `posted` means no
 * result post is made. `fullBookingId` is what globals.bookingId holds afterwards in the full
 * flow; the advance leaves it at 'old'.
 */
type Case = [
  name: string,
  decision: GatewayDecision | 'checksum fails',
  fails: string | null,
  posted: string | null,
  fullBookingId: string,
];

/**
 * A declined or cancelled payment is still reported to the backend, whose answer carries
 * transaction id 17, so bookingId becomes '17' there too. An SDK error or a failed checksum posts
 * nothing, and 'old' stays.
 */
const cases: Case[] = [
  ['success', 'success', null, 'TXN_SUCCESS', '17'],
  ['failure', 'failure', 'Payment declined by the bank.', 'TXN_FAILURE', '17'],
  ['cancel', 'cancel', 'Payment cancelled by the user.', 'TXN_FAILURE', '17'],
  ['SDK error', new Error('SDK not available'), 'SDK not available', null, 'old'],
  ['checksum failure', 'checksum fails', 'Error while fetching data', null, 'old'],
];

describe.each(flows)('the $flow payment', ({ flow, pay, bookingid }) => {
  it.each(cases)('after %s', async (_name, decision, fails, posted, fullBookingId) => {
    // Replaces the good checksum answer from the setup, for this case alone.
    if (decision === 'checksum fails') stub.on('generateCheckSum', { status: 500, body: {} });
    const gateway = scriptGateway(...(decision === 'checksum fails' ? [] : [decision]));
    const outcome = pay(new RestDatasource());
    // The payment has to settle before the checks below, since they count requests that are made
    // along the way.
    if (fails === null) await expect(outcome).resolves.toBe('');
    else await expect(outcome).rejects.toThrow(fails);

    // The checksum comes first, so when it fails the gateway is not started at all.
    expect(gateway.started).toHaveLength(decision === 'checksum fails' ? 0 : 1);
    const posts = stub.requests('paymentstep1.php');
    const statuses = posts.map((p) => Object.fromEntries(p.fields).STATUS);
    expect(statuses).toEqual(posted === null ? [] : [posted]);
    for (const post of posts) {
      // The first three fields are compared as an ordered list, so a swap of payer and payee, or a
      // change of order, fails here.
      expect(post.fields.slice(0, 3)).toEqual([
        ['bookingid', bookingid],
        ['payer', '3'],
        ['payee', '9'],
      ]);
      // Form values are text, so a bank name that is missing after a failure goes out as the word
      // 'null' rather than being left out.
      if (posted === 'TXN_FAILURE') expect(Object.fromEntries(post.fields).BANKNAME).toBe('null');
    }
    expect(globals.bookingId).toBe(flow === 'full' ? fullBookingId : 'old');
  });
});

describe('a payment', () => {
  it('sends the checksum request, starts the gateway and posts the result in order', async () => {
    const gateway = scriptGateway('success');
    await new RestDatasource().initiatePayment('1001', '77', '9');

    const [checksum] = stub.requests('generateCheckSum');
    const orderId = Object.fromEntries(checksum.fields).ORDER_ID;
    // The id is a millisecond clock value written as digits: at least 13 of them, with no leading
    // zero.
    expect(orderId).toMatch(/^[1-9]\d{12,}$/);
    expect(checksum.headers.bearer).toBe('tok-1');
    // Compared as a list of pairs, so the order of the fields counts as well as their values. The
    // order id is made during the call, which is why it is read back from the request first.
    expect(checksum.fields).toEqual([
      ['mid', settings.merchantId],
      ['CHANNEL_ID', 'WAP'],
      ['INDUSTRY_TYPE_ID', 'Retail'],
      ['WEBSITE', 'WEBSTAGING'],
      ['PAYTM_MERCHANT_KEY', settings.merchantKey],
      ['TXN_AMOUNT', '1001'],
      ['ORDER_ID', orderId],
      ['CUST_ID', '001'],
    ]);
    // These arguments are positional. The order id must be the one the checksum was requested for,
    // both as its own argument and inside the callback address.
    expect(gateway.started).toEqual([
      [
        true,
        settings.merchantId,
        orderId,
        '001',
        'WAP',
        '1001',
        'WEBSTAGING',
        `https://${settings.gatewayHost}/theia/api/v1/processTransaction` +
          `?mid=${settings.merchantId}&orderId=${orderId}`,
        'Retail',
        'CHK-1',
      ],
    ]);
    const [post] = stub.requests('paymentstep1.php');
    // The result post uses the headers in globals.authHeader, unlike the checksum request, which
    // went out with 'tok-1'.
    expect(post.headers.bearer).toBe('tok-auth');
    expect(post.fields.map(([name]) => name)).toEqual([
      'bookingid',
      'payer',
      'payee',
      'STATUS',
      'BANKNAME',
      'GATEWAYNAME',
      'RESPMSG',
      'RESPCODE',
      'TXN_DATE',
      'TXN_AMOUNT',
      'ORDERID',
      'TXN_ID',
      'BANKTXNID',
      'PAYMENTMODE',
      'MID',
    ]);
    const form = Object.fromEntries(post.fields);
    // The amount posted is the gateway's own form of it: 1001 was requested and '1001.00' is
    // reported.
    expect([form.RESPCODE, form.TXN_AMOUNT, form.ORDERID, form.MID]).toEqual([
      '01',
      '1001.00',
      orderId,
      settings.merchantId,
    ]);
    expect(form.TXN_ID).toMatch(/^\d+$/);
    // The second log line is left out of the comparison. The last check guards a rule for any new
    // logging on this path: the merchant key must not appear in it.
    const log = backend.platform.debugLog.lines;
    expect(log[0]).toMatch(/^Actual response\{/);
    expect(log.slice(2)).toEqual(['{error: , success: true, transactionid: 17}', 'worked', '17']);
    expect(log.join('\n')).not.toContain(settings.merchantKey);
  });

  it('the advance starts with customer id "011" and the live gateway flag off', async () => {
    const gateway = scriptGateway('success');
    await new RestDatasource().initiateFirstPayment('500', 'unused', '9');
    expect(Object.fromEntries(stub.requests('generateCheckSum')[0].fields).CUST_ID).toBe('011');
    expect([gateway.started[0][0], gateway.started[0][3]]).toEqual([false, '011']);
  });

  it('posts with the bearer headers when no token exchange ran in this process', async () => {
    // Without these headers the result post falls back to the ones the checksum request uses,
    // hence 'tok-1' instead of 'tok-auth'.
    globals.authHeader = undefined;
    scriptGateway('success');
    await new RestDatasource().initiatePayment('1001', '77', '9');
    expect(stub.requests('paymentstep1.php')[0].headers.bearer).toBe('tok-1');
  });

  it('refuses an advance while no booking id is known, and sends nothing', async () => {
    globals.bookingIdFirst = '';
    const gateway = scriptGateway('success');
    await expect(new RestDatasource().initiateFirstPayment('500', '', '9')).rejects.toThrow();
    // Both lists are empty, so the booking id has to be checked before the checksum request, not
    // just before the gateway starts.
    expect([stub.seen, gateway.started]).toEqual([[], []]);
  });

  it('records the advance against the booking it started with', async () => {
    // A new booking answers while the person is still paying.
    backend.platform.paymentGateway = new LocalPaymentGateway(async () => {
      // Runs between the gateway's start and its result. The post must still say '55', so the
      // booking id has to be read before the gateway is awaited; reading it afterwards would
      // credit the advance to booking 56.
      globals.bookingIdFirst = '56';
      return 'success';
    });
    await new RestDatasource().initiateFirstPayment('500', '', '9');
    expect(stub.requests('paymentstep1.php')[0].fields[0]).toEqual(['bookingid', '55']);
  });

  it.each([
    ['an answer without a transaction id', { body: { error: '', success: true } }],
    ['a failed result post', { status: 500, body: {} }],
  ])('leaves bookingId empty, never "null", after %s', async (_c, answer) => {
    stub.on('paymentstep1.php', answer);
    scriptGateway('success');
    // The money has been taken by now, so trouble in recording it does not turn the payment into a
    // failure for the caller. The empty bookingId also shows that 'old' was cleared and not merely
    // left.
    await expect(new RestDatasource().initiatePayment('1001', '77', '9')).resolves.toBe('');
    expect(globals.bookingId).toBe('');
  });

  it('logs a failed reading of the result post', async () => {
    stub.on('paymentstep1.php', { status: 500, body: {} });
    scriptGateway('success');
    await new RestDatasource().initiatePayment('1001', '77', '9');
    expect(backend.platform.debugLog.lines.slice(-3)).toEqual([
      'null',
      'worked',
      expect.stringMatching(/^didn't worked : /),
    ]);
  });

  it('gives orders in the same millisecond distinct ids', () => {
    // A minute ahead of the clock puts `now` beyond the ids handed out by earlier tests, so the
    // first call can return it as it is. The second call gets the same time and must count up by
    // one.
    const now = Date.now() + 60_000;
    expect([nextOrderId(now), nextOrderId(now)]).toEqual([String(now), String(now + 1)]);
  });
});

describe('the result post that gets no answer', () => {
  // Reads the stored list rather than anything in memory, because that is what survives a restart.
  // A key that was never written counts as an empty list.
  const kept = async () =>
    JSON.parse(
      (await backend.platform.preferences.getString(RESULT_OUTBOX_KEY)) ?? '[]',
    ) as { form: Record<string, string>; full: boolean }[];
  const posts = () => stub.requests('paymentstep1.php');

  beforeEach(() => {
    // Timers and the date stand still until a test moves them. The three named functions stay real
    // so that pending asynchronous work can still finish while the clock is stopped.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it('is kept, and posted again with growing waits until an answer comes', async () => {
    stub.on('paymentstep1.php', { status: 503, body: {} });
    scriptGateway('success');
    await expect(new RestDatasource().initiatePayment('1001', '77', '9')).resolves.toBe('');
    expect(posts()).toHaveLength(1);
    const [entry] = await kept();
    expect(entry).toMatchObject({ full: true, form: { bookingid: '77', STATUS: 'TXN_SUCCESS' } });
    // What is kept is the exact form that was posted, so a retry repeats it field by field instead
    // of building it anew.
    expect(entry.form).toEqual(Object.fromEntries(posts()[0].fields));

    await jest.advanceTimersByTimeAsync(RESULT_RETRY_FIRST_MS);
    // Posted again, and once more refused: the next try waits.
    await until(async () => posts().length === 2 && jest.getTimerCount() === 1);
    // The second wait is twice the first.
    await jest.advanceTimersByTimeAsync(RESULT_RETRY_FIRST_MS);
    // Five seconds into a ten second wait, nothing may have been sent. Counted from the first
    // post, the tries fall at about 0, 5 and 15 seconds.
    expect(posts()).toHaveLength(2);
    stub.on('paymentstep1.php', { body: { error: '', success: true, transactionid: 18 } });
    await jest.advanceTimersByTimeAsync(RESULT_RETRY_FIRST_MS);
    await until(async () => posts().length === 3);
    expect(posts()[2].fields).toEqual(posts()[0].fields);
    // The entry leaves the preferences some steps after the answer arrives, so the test polls for
    // it instead of checking at once.
    await until(async () => (await kept()).length === 0);
    // A late answer still sets bookingId for a full payment, long after the call itself has
    // returned.
    expect(globals.bookingId).toBe('18');

    // Ten minutes is twice the longest wait between tries, so a retry left scheduled by mistake
    // would show up as a fourth post.
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(posts()).toHaveLength(3);
  });

  it('is posted after a restart, from what preferences kept', async () => {
    stub.on('paymentstep1.php', { status: 500, body: {} });
    scriptGateway('success');
    await new RestDatasource().initiateFirstPayment('500', '', '9');
    const before = await kept();
    expect(before).toHaveLength(1);

    // A new process: nothing in memory but the preferences.
    resetResultPosts();
    stub.on('paymentstep1.php', { body: { error: '', success: true, transactionid: 19 } });
    resumeKeptResults(new NetworkUtil());
    // Its schedule was kept too: the next try is 5 s after the first.
    await jest.advanceTimersByTimeAsync(RESULT_RETRY_FIRST_MS - 100);
    // At 4.9 seconds there is still one post. Resuming must neither post at once nor start the
    // wait afresh from a longer step.
    expect(posts()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(100);
    await until(async () => (await kept()).length === 0);
    expect(posts()).toHaveLength(2);
    expect(posts()[1].fields).toEqual(posts()[0].fields);
  });

  it('is not posted again after a refusal with a text', async () => {
    // A 400 with an error text counts as the backend's final word, so the result is dropped. A 500
    // or 503 with an empty body counts as no answer and is kept.
    stub.on('paymentstep1.php', {
      status: 400,
      body: { error: 'Nothing to pay on this booking now', success: false },
    });
    scriptGateway('success');
    await new RestDatasource().initiateFirstPayment('500', '', '9');
    expect(await kept()).toEqual([]);
    expect(backend.platform.debugLog.lines).toContain(
      '{error: Nothing to pay on this booking now, success: false}',
    );
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(posts()).toHaveLength(1);
  });

  it('keeps a result a former run kept when the first try again gets no answer', async () => {
    const form = { bookingid: '55', payer: '3', ORDERID: '1' };
    // The stored entry has no payer, try count or held flag of its own, and the second one is not
    // a result at all. Reading must fill in the first, taking the payer from its form, and discard
    // the second without losing its neighbour.
    await backend.platform.preferences.setString(
      RESULT_OUTBOX_KEY,
      JSON.stringify([{ form, full: false }, { junk: 1 }]),
    );
    stub.on('paymentstep1.php', { status: 502, body: {} });
    await postDueResults(new NetworkUtil());
    expect(posts()).toHaveLength(1);
    // With no try count stored, counting starts at this post and gives 1.
    expect(await kept()).toEqual([
      expect.objectContaining({ form, full: false, payer: '3', tries: 1, held: false }),
    ]);
  });
});

/**
 * Needs fake timers, because each round moves the clock by 10 ms. That time counts towards the
 * waits under test, but 200 rounds add up to 2 seconds at most, less than the first wait of 5.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await jest.advanceTimersByTimeAsync(10);
  }
  throw new Error('condition not met');
}

describe('the kept results', () => {
  type Answer = { status?: number; body: unknown };
  const ok = (id: number): Answer => ({ body: { error: '', success: true, transactionid: id } });
  const noAnswer: Answer = { status: 503, body: {} };
  const refusal: Answer = {
    status: 400,
    body: { error: 'Nothing was due on this booking when this payment started', success: false },
  };
  const fieldOf = (r: { fields: [string, string][] }, name: string) =>
    Object.fromEntries(r.fields)[name];
  // All results go to the same address, so posts are told apart by their order id.
  const postsOf = (order: string) =>
    stub.requests('paymentstep1.php').filter((r) => fieldOf(r, 'ORDERID') === order);
  const kept = async () =>
    JSON.parse((await backend.platform.preferences.getString(RESULT_OUTBOX_KEY)) ?? '[]') as {
      form: Record<string, string>;
      payer: string;
      held: boolean;
      tries: number;
    }[];
  /** Waits until the kept results are those of `list`, each with `tries` posts unanswered. */
  const settled = (list: string[], tries?: number) =>
    until(async () => {
      const now = await kept();
      // Both lists are sorted copies, so the order of storage does not matter. A held result
      // passes whatever its count, since it waits for a sign-in and not for a number of tries.
      return (
        now.map((k) => k.form.ORDERID).sort().join() === [...list].sort().join() &&
        (tries === undefined || now.every((k) => k.tries === tries || k.held))
      );
    });
  // Answers each order by its place among the orders kept.
  let answerFor: (order: string) => Answer;
  let orders: string[] = [];

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    orders = [];
    answerFor = () => noAnswer;
    // Looks up `answerFor` at each request, so a test can change the answers midway by assigning
    // it, without registering the address again.
    stub.on('paymentstep1.php', (r) => answerFor(fieldOf(r, 'ORDERID')));
  });

  /** Pays `count` times as `payer` while the result post gets no answer; gives the orders. */
  async function keepResults(count: number, payer: string): Promise<string[]> {
    // The clock does not move in this loop, so all the payments fall due together 5 seconds later,
    // and their order ids differ only because each one counts up from the last.
    globals.loggedInUser = { id: payer };
    const made: string[] = [];
    for (let i = 0; i < count; i++) {
      scriptGateway('success');
      await expect(new RestDatasource().initiatePayment('1001', `7${i}`, '9')).resolves.toBe('');
      // The newest checksum request belongs to the payment just made, so its order id identifies
      // that payment's result.
      made.push(fieldOf(stub.requests('generateCheckSum').slice(-1)[0], 'ORDER_ID'));
    }
    orders.push(...made);
    return made;
  }

  /** The token exchange of `payer`, which hands out `token`. */
  async function signInAs(payer: string, token: string): Promise<void> {
    // The exchange takes two requests, first for a code and then for the token. Completing it is
    // also what releases results held for this payer.
    stub.on('auth.php', { body: { error: '', data: { code: 'code-1' } } });
    stub.on('codeExchange.php', { body: { error: '', data: { token, type: 'bearer' } } });
    await new RestDatasource().getOAuth(payer, 'dev-1', 'chal-1', 'verifier-1');
    globals.loggedInUser = { id: payer };
  }

  const counts = (list: string[]) => list.map((o) => postsOf(o).length);

  // One kept result shows the plain outcome; three show that the outcome of one does not decide
  // what happens to the others.
  describe.each([1, 3])('with %i kept', (count) => {
    // What the next post of each kept result is answered, and what is left kept after it.
    it.each([
      ['an answer', (i: number) => ok(20 + i), () => false],
      ['a refusal with a text', () => refusal, () => false],
      ['no answer', () => noAnswer, () => true],
      ['an answer for all but the first, which gets none', (i: number) => (i === 0 ? noAnswer : ok(30 + i)), (i: number) => i === 0],
      ['401', () => ({ status: 401, body: { error: 'Unauthorized', success: false } }), () => true],
      ['403', () => ({ status: 403, body: { error: 'Not allowed for this user' } }), () => true],
    ] as const)('settles each on its own after %s', async (_name, answer, stays) => {
      const made = await keepResults(count, '3');
      expect(counts(made)).toEqual(made.map(() => 1));
      // Turns an order id into its position, so a case can answer the first result differently
      // from the rest.
      answerFor = (order) => answer(made.indexOf(order));

      await jest.advanceTimersByTimeAsync(RESULT_RETRY_FIRST_MS);
      const left = made.filter((_o, i) => stays(i));
      // Two tries are the original post and the first retry. For answered or refused results
      // `left` is empty, and this waits for the store to empty.
      await settled(left, 2);
      expect(counts(made)).toEqual(made.map(() => 2));
      // Compares with the shared `refusal` object itself, so the log check runs for that case
      // alone.
      if (answer(0) === refusal) {
        for (const order of made) {
          expect(backend.platform.debugLog.lines).toContain(
            `Payment result for order ${order} refused: Nothing was due on this booking when this payment started`,
          );
        }
      }
      // A result that got no answer is tried again after twice the wait, the others never.
      const signIn = answer(0).status === 401 || answer(0).status === 403;
      // A 401 or 403 is about the token, not the payment, so the result stays kept but is held and
      // has no next try by time.
      await jest.advanceTimersByTimeAsync(2 * RESULT_RETRY_FIRST_MS);
      await settled(left, signIn ? undefined : 3);
      // With three kept and no answer for the first alone, the counts are 3, 2, 2. Held results
      // stay at 2.
      expect(counts(made)).toEqual(made.map((_o, i) => (stays(i) && !signIn ? 3 : 2)));
      await jest.advanceTimersByTimeAsync(RESULT_RETRY_LAST_MS);
      const retried = counts(made);
      // Five more minutes may bring further tries of the unanswered results, so only the settled
      // ones have a fixed count to check here.
      expect(made.filter((_o, i) => !stays(i)).map((o) => postsOf(o).length)).toEqual(
        made.filter((_o, i) => !stays(i)).map(() => 2),
      );
      if (signIn) {
        // Held until its payer signs in again; then posted at once with the new token.
        expect(retried).toEqual(made.map(() => 2));
        expect((await kept()).every((k) => k.held)).toBe(true);
        // Has to be set before signing in, because the held results are posted as soon as the
        // exchange completes.
        answerFor = () => ok(40);
        await signInAs('3', 'tok-3b');
        await until(async () => (await kept()).length === 0);
        expect(made.map((o) => postsOf(o)[2]?.headers.bearer)).toEqual(made.map(() => 'tok-3b'));
      }
    });

    it('posts each kept result only with its own payer\'s token', async () => {
      const first = await keepResults(count, '3');
      // Payer '4' signs in before the clock moves, so the results of '3' are still waiting for
      // their first retry when the token changes hands.
      await signInAs('4', 'tok-4');
      const second = await keepResults(count, '4');
      answerFor = (order) => ok(Number(order.slice(-3)));

      await jest.advanceTimersByTimeAsync(RESULT_RETRY_FIRST_MS);
      await settled(first);
      await jest.advanceTimersByTimeAsync(RESULT_RETRY_LAST_MS);
      // Their time to retry has long passed, yet the results of '3' were not posted again while
      // '4' was signed in.
      expect(counts(first)).toEqual(first.map(() => 1));
      expect(second.map((o) => postsOf(o).map((r) => r.headers.bearer))).toEqual(
        second.map(() => ['tok-4', 'tok-4']),
      );

      await signInAs('3', 'tok-3');
      await until(async () => (await kept()).length === 0);
      // The first post used the token in force when '3' paid, and the second uses the one from the
      // new sign-in.
      expect(first.map((o) => postsOf(o).map((r) => r.headers.bearer))).toEqual(
        first.map(() => ['tok-auth', 'tok-3']),
      );
      for (const r of stub.requests('paymentstep1.php')) {
        // Checks both directions at once: 'tok-4' is on every post of payer '4' and on none of
        // payer '3'.
        expect(r.headers.bearer === 'tok-4').toBe(fieldOf(r, 'payer') === '4');
      }
    });

    it('keeps each schedule across a restart', async () => {
      const made = await keepResults(count, '3');
      answerFor = () => noAnswer;
      await jest.advanceTimersByTimeAsync(RESULT_RETRY_FIRST_MS);
      await settled(made, 2);

      // A new process: nothing in memory but the preferences; the next try is 10 s later.
      resetResultPosts();
      answerFor = (order) => ok(Number(order.slice(-3)));
      resumeKeptResults(new NetworkUtil());
      // Stops at 9 seconds of the 10 second wait. The spare second absorbs the few milliseconds
      // that polling has already added to the clock.
      await jest.advanceTimersByTimeAsync(2 * RESULT_RETRY_FIRST_MS - 1000);
      expect(counts(made)).toEqual(made.map(() => 2));
      await jest.advanceTimersByTimeAsync(1000);
      await until(async () => (await kept()).length === 0);
      expect(counts(made)).toEqual(made.map(() => 3));
    });
  });

  it('waits 5 s after the first post, twice as long after each, and never over 5 minutes', () => {
    // The wait is 5000 ms doubled for each try after the first: try 6 gives 5000 × 32 = 160000.
    // Try 7 would give 320000 and is cut to 300000, where it stays.
    expect([1, 2, 3, 4, 6, 7, 20].map(retryWait)).toEqual([
      5000, 10000, 20000, 40000, 160000, 300000, 300000,
    ]);
  });
});
