/*
 * Drives the advance and the full payment through the client with a scripted gateway and a stubbed
 * back end. A payment asks for a checksum, starts the gateway and posts its result to
 * paymentstep1.php; the tests check these requests, the outcome, `globals.bookingId` and the log.
 * The last group covers result posts that get no answer, which are kept in preferences and sent
 * again on a timer. Globals and the re-posting state outlive a single test, so they are set before
 * and reset after each one.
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
  postKeptResults,
  resetResultPosts,
  RESULT_OUTBOX_KEY,
  RESULT_RETRY_FIRST_MS,
  resumeKeptResults,
} from './rest_payment';
import { NetworkUtil } from './network_util';

const backend = withBackendStub();
const { stub } = backend;
const authHeader = { 'Content-Type': 'application/x-www-form-urlencoded', bearer: 'tok-auth' };

// The logged-in user's id, 3, becomes the payer and `bookingIdFirst` the booking of the advance.
// The value "old" is a marker: if it is still there afterwards, the payment did not write
// `bookingId`.
beforeEach(() => {
  globals.loggedInUser = { id: '3' };
  globals.bookingIdFirst = '55';
  globals.bookingId = 'old';
  globals.authHeader = { ...authHeader };
  stub.on('generateCheckSum', { body: Buffer.from('CHK-1'), contentType: 'text/plain' });
  stub.on('paymentstep1.php', { body: { error: '', success: true, transactionid: 17 } });
});

// A test may end with a retry still waiting; without this reset it could post into the next test.
afterEach(() => {
  jest.useRealTimers();
  resetResultPosts();
});

/**
 * Has to run before the payment starts, since it replaces the platform's gateway. The gateway is
 * returned so that a test can read the arguments in `started`.
 */
function useGateway(...decisions: GatewayDecision[]) {
  const gateway = scriptedPaymentGateway(...decisions);
  backend.platform.paymentGateway = gateway;
  return gateway;
}

/**
 * The advance is given "unused" yet must post 55, the id from the globals; the full payment must
 * post the 77 it is given.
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
 * `fails` is the expected rejection text, or null when the payment resolves. `posted` is the
 * expected STATUS, or null when no result may be posted. `fullBookingId` is `globals.bookingId`
 * after the full payment.
 */
type Case = [
  name: string,
  decision: GatewayDecision | 'checksum fails',
  fails: string | null,
  posted: string | null,
  fullBookingId: string,
];

/**
 * A declined or cancelled payment still has a result to report, so it posts TXN_FAILURE, and the
 * full flow takes 17 from the answer. After an SDK error or a failed checksum there is no gateway
 * result: nothing is posted and "old" stays.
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
    // Replaces the good checksum answer registered before the test. The gateway then gets no
    // decision, as it must not start.
    if (decision === 'checksum fails') stub.on('generateCheckSum', { status: 500, body: {} });
    const gateway = useGateway(...(decision === 'checksum fails' ? [] : [decision]));
    const outcome = pay(new RestDatasource());
    if (fails === null) await expect(outcome).resolves.toBe('');
    else await expect(outcome).rejects.toThrow(fails);

    expect(gateway.started).toHaveLength(decision === 'checksum fails' ? 0 : 1);
    const posts = stub.requests('paymentstep1.php');
    const statuses = posts.map((p) => Object.fromEntries(p.fields).STATUS);
    expect(statuses).toEqual(posted === null ? [] : [posted]);
    for (const post of posts) {
      expect(post.fields.slice(0, 3)).toEqual([
        ['bookingid', bookingid],
        ['payer', '3'],
        ['payee', '9'],
      ]);
      // A result without a bank name sends the word "null" as text; the field is not left out.
      if (posted === 'TXN_FAILURE') expect(Object.fromEntries(post.fields).BANKNAME).toBe('null');
    }
    expect(globals.bookingId).toBe(flow === 'full' ? fullBookingId : 'old');
  });
});

describe('a payment', () => {
  it('sends the checksum request, starts the gateway and posts the result in order', async () => {
    const gateway = useGateway('success');
    await new RestDatasource().initiatePayment('1001', '77', '9');

    const [checksum] = stub.requests('generateCheckSum');
    const orderId = Object.fromEntries(checksum.fields).ORDER_ID;
    // The id is a millisecond clock value: thirteen digits or more, with no leading zero.
    expect(orderId).toMatch(/^[1-9]\d{12,}$/);
    expect(checksum.headers.bearer).toBe('tok-1');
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
    // The order id has to be the same in the checksum request, in the gateway arguments and inside
    // the callback address. The last argument is the body of the checksum answer, and the leading
    // `true` is the live flag of the full payment.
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
    // The two tokens differ so that the header source shows: the checksum request carried "tok-1"
    // from the bearer headers, while the result post uses `globals.authHeader`.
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
    expect([form.RESPCODE, form.TXN_AMOUNT, form.ORDERID, form.MID]).toEqual([
      '01',
      '1001.00',
      orderId,
      settings.merchantId,
    ]);
    expect(form.TXN_ID).toMatch(/^\d+$/);
    const log = backend.platform.debugLog.lines;
    expect(log[0]).toMatch(/^Actual response\{/);
    // The second log line is skipped because its text is not pinned here. The last line, "17", is
    // the transaction id from the answer.
    expect(log.slice(2)).toEqual(['{error: , success: true, transactionid: 17}', 'worked', '17']);
    // The key does travel in the checksum form, so this guards against that form reaching the log.
    expect(log.join('\n')).not.toContain(settings.merchantKey);
  });

  it('the advance starts with customer id "011" and the live gateway flag off', async () => {
    const gateway = useGateway('success');
    await new RestDatasource().initiateFirstPayment('500', 'unused', '9');
    expect(Object.fromEntries(stub.requests('generateCheckSum')[0].fields).CUST_ID).toBe('011');
    expect([gateway.started[0][0], gateway.started[0][3]]).toEqual([false, '011']);
  });

  it('posts with the bearer headers when no token exchange ran in this process', async () => {
    // Undefined is the state before any token exchange; the result post must then fall back to
    // "tok-1".
    globals.authHeader = undefined;
    useGateway('success');
    await new RestDatasource().initiatePayment('1001', '77', '9');
    expect(stub.requests('paymentstep1.php')[0].headers.bearer).toBe('tok-1');
  });

  it('refuses an advance while no booking id is known, and sends nothing', async () => {
    globals.bookingIdFirst = '';
    const gateway = useGateway('success');
    await expect(new RestDatasource().initiateFirstPayment('500', '', '9')).rejects.toThrow();
    expect([stub.seen, gateway.started]).toEqual([[], []]);
  });

  it('records the advance against the booking it started with', async () => {
    // A new booking answers while the person is still paying.
    backend.platform.paymentGateway = new LocalPaymentGateway(async () => {
      // The change happens inside the gateway's decision, after the payment has begun. Posting 55
      // proves that the id was taken at the start.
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
    // The gateway has already reported success, so the payment resolves in both cases. The marker
    // "old" must give way to an empty string, or a former transaction id would pass for this
    // payment's.
    stub.on('paymentstep1.php', answer);
    useGateway('success');
    await expect(new RestDatasource().initiatePayment('1001', '77', '9')).resolves.toBe('');
    expect(globals.bookingId).toBe('');
  });

  it('logs a failed reading of the result post', async () => {
    stub.on('paymentstep1.php', { status: 500, body: {} });
    useGateway('success');
    await new RestDatasource().initiatePayment('1001', '77', '9');
    // A post answered with status 500 is read as null, which is logged first; the failure shows up
    // afterwards, when the transaction id is read from it.
    expect(backend.platform.debugLog.lines.slice(-3)).toEqual([
      'null',
      'worked',
      expect.stringMatching(/^didn't worked : /),
    ]);
  });

  it('gives orders in the same millisecond distinct ids', () => {
    // A minute ahead of the clock, so that no id given out by an earlier test is larger and the
    // first call returns exactly `now`. The second call gets the next number.
    const now = Date.now() + 60_000;
    expect([nextOrderId(now), nextOrderId(now)]).toEqual([String(now), String(now + 1)]);
  });
});

describe('the result post that gets no answer', () => {
  // Reads the outbox from preferences, not from memory, and takes a missing key as an empty list.
  const kept = async () =>
    JSON.parse(
      (await backend.platform.preferences.getString(RESULT_OUTBOX_KEY)) ?? '[]',
    ) as { form: Record<string, string>; full: boolean }[];
  const posts = () => stub.requests('paymentstep1.php');

  beforeEach(() => {
    // These three stay real so that promise chains and the stubbed requests can finish while the
    // clock stands still; the waits between tries then move only when a test advances them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it('is kept, and posted again with growing waits until an answer comes', async () => {
    stub.on('paymentstep1.php', { status: 503, body: {} });
    useGateway('success');
    await expect(new RestDatasource().initiatePayment('1001', '77', '9')).resolves.toBe('');
    expect(posts()).toHaveLength(1);
    const [entry] = await kept();
    expect(entry).toMatchObject({ full: true, form: { bookingid: '77', STATUS: 'TXN_SUCCESS' } });
    // The kept form equals the posted one field by field, so a repeat sends the same order id and
    // status.
    expect(entry.form).toEqual(Object.fromEntries(posts()[0].fields));

    await jest.advanceTimersByTimeAsync(RESULT_RETRY_FIRST_MS);
    // Posted again, and once more refused: the next try waits.
    await until(async () => posts().length === 2 && jest.getTimerCount() === 1);
    // The second wait is twice the first.
    await jest.advanceTimersByTimeAsync(RESULT_RETRY_FIRST_MS);
    // Half of the doubled wait has passed, so there must be no third post yet. The next advance
    // completes it.
    expect(posts()).toHaveLength(2);
    stub.on('paymentstep1.php', { body: { error: '', success: true, transactionid: 18 } });
    await jest.advanceTimersByTimeAsync(RESULT_RETRY_FIRST_MS);
    await until(async () => posts().length === 3);
    expect(posts()[2].fields).toEqual(posts()[0].fields);
    await until(async () => (await kept()).length === 0);
    // The entry was kept with `full: true`, which is why the late answer still sets `bookingId`.
    expect(globals.bookingId).toBe('18');

    // Ten further minutes without a post show that the retries end once the outbox is empty.
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(posts()).toHaveLength(3);
  });

  it('is posted after a restart, from what preferences kept', async () => {
    stub.on('paymentstep1.php', { status: 500, body: {} });
    useGateway('success');
    await new RestDatasource().initiateFirstPayment('500', '', '9');
    const before = await kept();
    expect(before).toHaveLength(1);

    // A new process: nothing in memory but the preferences.
    resetResultPosts();
    stub.on('paymentstep1.php', { body: { error: '', success: true, transactionid: 19 } });
    resumeKeptResults(new NetworkUtil());
    // Advancing by zero runs just what is already due: the kept result goes out on resuming, not
    // after a first retry wait.
    await jest.advanceTimersByTimeAsync(0);
    await until(async () => (await kept()).length === 0);
    expect(posts()).toHaveLength(2);
    expect(posts()[1].fields).toEqual(posts()[0].fields);
  });

  it('is not posted again after a refusal with a text', async () => {
    // What counts is the text, not the status: a 400 with an error text is an answer and settles
    // the matter, while the 500 and 503 with empty bodies above are kept for another try.
    stub.on('paymentstep1.php', {
      status: 400,
      body: { error: 'Nothing to pay on this booking now', success: false },
    });
    useGateway('success');
    await new RestDatasource().initiateFirstPayment('500', '', '9');
    expect(await kept()).toEqual([]);
    expect(backend.platform.debugLog.lines).toContain(
      '{error: Nothing to pay on this booking now, success: false}',
    );
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(posts()).toHaveLength(1);
  });

  it('keeps a result a former run kept when the first try again gets no answer', async () => {
    // The second entry has no form and must cause no request, hence the single post. The check
    // afterwards asks for the valid entry and leaves open what becomes of the other.
    await backend.platform.preferences.setString(
      RESULT_OUTBOX_KEY,
      JSON.stringify([{ form: { bookingid: '55', ORDERID: '1' }, full: false }, { junk: 1 }]),
    );
    stub.on('paymentstep1.php', { status: 502, body: {} });
    await postKeptResults(new NetworkUtil());
    expect(posts()).toHaveLength(1);
    expect(await kept()).toContainEqual({ form: { bookingid: '55', ORDERID: '1' }, full: false });
  });
});

/**
 * Polls a condition while moving the fake clock 10 ms per round, at most 200 rounds or 2000 ms, so
 * it needs fake timers to be on. It throws when the rounds run out, so a condition that is not met
 * fails the test with a clear message. The time it uses up counts towards a waiting retry.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await jest.advanceTimersByTimeAsync(10);
  }
  throw new Error('condition not met');
}
