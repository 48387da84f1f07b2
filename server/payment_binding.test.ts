// Payment results judged by what their order's checksum bound, replayed over HTTP.
import { startServer, type RunningServer } from './app';
import { ORDER_TAKEN } from './api_bookings';
import { checksum, postForm, signIn, type FormAnswer, type Session } from './session';
import { expectAllKept } from '../test/kept';

let server: RunningServer;
/**
 * Reads `server.url` when called, so it works only inside a test or hook, once `beforeEach` has
 * assigned the server.
 */
const api = (name: string) => `${server.url}/webservices/${name}`;

// Port 0 lets the system pick a free port. The tests count on a new server each time: several of
// them start from booking 501 pending with nothing paid, and some change or pay it.
beforeEach(async () => {
  server = await startServer({ port: 0 });
});
afterEach(async () => {
  // Runs after each test while its server is still open, so a test can fail here even when its own
  // expectations held.
  expectAllKept(server);
  await server.close();
});

// 501: the customer's, pending, plan 2500, nothing paid: the advance is 1250.
// 508: the second customer's, pending, same photographer and plan.
const ADVANCE = '1250';

/**
 * Builds the form that reports how a payment went. The booking and the order are separate
 * arguments so that a test can pair an order with the wrong booking, while the payer is always the
 * session's own user. `TXN_ID` derives from the order id, so repeated results for one order carry
 * the same one.
 */
function result(
  s: Session,
  bookingid: string,
  orderid: string,
  status: 'TXN_SUCCESS' | 'TXN_FAILURE' = 'TXN_SUCCESS',
): Record<string, string> {
  return {
    bookingid,
    payer: s.userId,
    payee: '11',
    STATUS: status,
    BANKNAME: status === 'TXN_SUCCESS' ? 'Local Bank' : 'null',
    GATEWAYNAME: 'LOCALBANK',
    RESPMSG: status === 'TXN_SUCCESS' ? 'Txn Success' : 'Payment declined by the bank.',
    RESPCODE: status === 'TXN_SUCCESS' ? '01' : '227',
    TXN_DATE: '2027-01-01 10:00:00.0',
    TXN_AMOUNT: `${ADVANCE}.00`,
    ORDERID: orderid,
    TXN_ID: `T-${orderid}`,
    BANKTXNID: 'null',
    PAYMENTMODE: 'DC',
    MID: 'M',
  };
}

/**
 * The token and the form's payer normally come from the same session, so a refusal is about the
 * order or the booking and not about who is calling.
 */
const post = (s: Session, form: Record<string, string>) =>
  postForm(api('paymentstep1.php'), form, { bearer: s.token });
/**
 * Has to come before `post` for the same order, or the result is refused as never started. No
 * booking is passed here; it first appears in the result. The answer is returned whatever its
 * status, so tests can check a 409 as well as a 200.
 */
const sign = (s: Session, orderid: string, amount = ADVANCE, flow = '011') =>
  checksum(server.url, s.token, orderid, amount, flow);

/**
 * What the user is shown through the API. This is narrower than `server.store.transactions`, which
 * also holds failed payments, so tests about stored records read the store directly.
 */
async function history(s: Session): Promise<{ id: string; bookingid: string }[]> {
  const res = await postForm(api('gettransactions.php'), { userid: s.userId }, { bearer: s.token });
  return res.json.data as { id: string; bookingid: string }[];
}

describe('a result that arrives after the booking changed', () => {
  it.each(['accepted', 'cancelled'])(
    'is recorded when the photographer made the booking %s meanwhile',
    async (status) => {
      const customer = await signIn(server.url, 'customer');
      const photographer = await signIn(server.url, 'photographer');
      // Signed while 501 is still pending and its advance of 1250 is due. The change of status
      // comes only afterwards, and that order is the whole point of the case.
      expect((await sign(customer, '1797800000001')).status).toBe(200);
      const change = await postForm(
        api('bookingconfirm.php'),
        { bookingid: '501', bookingstatus: status },
        { bearer: photographer.token },
      );
      expect(change.json.success).toBe(true);

      const res = await post(customer, result(customer, '501', '1797800000001'));
      expect(res).toMatchObject({ status: 200, json: { error: '', success: true } });
      // The recorded payment has to appear under this one id for both sides, the customer who paid
      // and the photographer who is paid.
      const id = String(res.json.transactionid);
      const row = expect.objectContaining({ id, bookingid: '501' });
      expect(await history(customer)).toContainEqual(row);
      expect(await history(photographer)).toContainEqual(expect.objectContaining({ id }));
    },
  );

  it('is refused when nothing was due when its checksum was signed', async () => {
    const customer = await signIn(server.url, 'customer');
    const photographer = await signIn(server.url, 'photographer');
    // The reverse of the case above: the booking is cancelled first and the checksum asked for
    // second, so there is no advance left to bind. The refusal is expected when the result is
    // posted.
    await postForm(
      api('bookingconfirm.php'),
      { bookingid: '501', bookingstatus: 'cancelled' },
      { bearer: photographer.token },
    );
    await sign(customer, '1797800000002');
    const res = await post(customer, result(customer, '501', '1797800000002'));
    expect(res).toMatchObject({
      status: 400,
      json: { success: false, error: 'Nothing was due on this booking when this payment started' },
    });
  });

  it('pays the advance of a booking only once per signing, however many are started', async () => {
    const customer = await signIn(server.url, 'customer');
    // Two payment screens open before either result arrives: both charges are real.
    await sign(customer, '1797800000003');
    // Both orders are signed before either result is posted, so each was bound while the full
    // advance was due. The first result recorded must not make the second one fail.
    await sign(customer, '1797800000004');
    for (const order of ['1797800000003', '1797800000004']) {
      expect((await post(customer, result(customer, '501', order))).json.success).toBe(true);
    }
    // One signed after the advance was recorded has nothing to pay.
    await sign(customer, '1797800000005');
    // The only difference from the two accepted orders is the moment of signing, which shows that
    // the amount due is judged at that point and not when the result arrives.
    expect((await post(customer, result(customer, '501', '1797800000005'))).json).toMatchObject({
      success: false,
    });
  });
});

/**
 * Short forms that keep the sequences in the table of results below readable.
 */
const S = 'TXN_SUCCESS';
const F = 'TXN_FAILURE';

describe('an order id guessed by another customer', () => {
  it('cannot be signed again, and a result posted under it by another payer is refused', async () => {
    const owner = await signIn(server.url, 'customer');
    const other = await signIn(server.url, 'customer2');
    expect((await sign(owner, '1797800000010')).status).toBe(200);

    // An order id belongs to the first payer who had it signed. A different payer gets a 409 even
    // though the amount and flow are the same.
    expect(await sign(other, '1797800000010')).toEqual({ status: 409, text: ORDER_TAKEN });
    // 508 is this customer's own booking, so the refusal can only come from the order. The next
    // step shows that the attempt leaves the owner's payment unaffected.
    const squat = await post(other, result(other, '508', '1797800000010', 'TXN_FAILURE'));
    expect(squat).toMatchObject({
      status: 400,
      json: { success: false, error: 'This order belongs to another payer' },
    });
    const real = await post(owner, result(owner, '501', '1797800000010'));
    expect(real.json).toMatchObject({ error: '', success: true });
    // Comparing the whole filtered list proves there is exactly one record for the order, so the
    // refused result left none behind.
    expect(server.store.transactions.filter((t) => t.orderid === '1797800000010')).toEqual([
      expect.objectContaining({ bookingid: '501', payer: owner.userId, transactionstatus: S }),
    ]);
  });

  it('signed first by the other customer leaves the owner a checksum refusal, not a charge', async () => {
    const owner = await signIn(server.url, 'customer');
    const other = await signIn(server.url, 'customer2');
    await sign(other, '1797800000011');
    // The app's payment fails at the checksum (a status above 400) and starts no gateway.
    expect(await sign(owner, '1797800000011')).toEqual({ status: 409, text: ORDER_TAKEN });
    // The same payer asking again for the same order gets the same checksum.
    const again = await sign(other, '1797800000011');
    // Asking again with the same payer, order and amount is a repeat and not a conflict, so a
    // client may retry the request and get an identical text.
    expect(again.status).toBe(200);
    expect(again.text).toBe((await sign(other, '1797800000011')).text);
    // The amount is bound too: the same payer asking for 2500 where 1250 was signed is refused
    // like a stranger.
    expect(await sign(other, '1797800000011', '2500')).toEqual({ status: 409, text: ORDER_TAKEN });
  });

  it('refuses a result for an order no checksum signed', async () => {
    const customer = await signIn(server.url, 'customer');
    const res = await post(customer, result(customer, '501', '1797800000012'));
    expect(res).toMatchObject({
      status: 400,
      json: { success: false, error: 'No payment was started with this order id' },
    });
    // Looks in the store and not in the history, because a record wrongly kept as a failure would
    // not show in the history.
    expect(server.store.transactions.some((t) => t.orderid === '1797800000012')).toBe(false);
  });
});

describe('the results of one order', () => {
  // Each row gives the statuses to post in order and the one that must remain. For failure,
  // success, failure: the first is recorded, the success replaces it, and the last failure changes
  // nothing, so success remains.
  it.each([
    ['a success after a failure replaces it', [F, S], S],
    ['a failure after a success changes nothing', [S, F], S],
    ['a repeated success', [S, S], S],
    ['a repeated failure', [F, F], F],
    ['a failure, a success, then a failure', [F, S, F], S],
  ] as const)('%s', async (_label, sequence, last) => {
    const customer = await signIn(server.url, 'customer');
    await sign(customer, '1797800000020');
    const answers: FormAnswer[] = [];
    // Each post is awaited before the next, since the outcome depends on the order of arrival.
    for (const status of sequence) {
      answers.push(await post(customer, result(customer, '501', '1797800000020', status)));
    }
    // Every answer is a 200 with `success: true`, even for a declined payment or a result that
    // changes nothing. Here `success` means that the report was accepted, not that money was paid.
    expect(answers.map((a) => [a.status, a.json.success])).toEqual(sequence.map(() => [200, true]));
    // One distinct id across all answers means that a success replacing a failure keeps the id the
    // failure was given.
    expect(new Set(answers.map((a) => a.json.transactionid)).size).toBe(1);
    const records = server.store.transactions.filter((t) => t.orderid === '1797800000020');
    expect(records.map((t) => t.transactionstatus)).toEqual([last]);
    // Only a payment that ended in success is listed for the customer. After two failures the
    // record exists in the store but `shown` is false.
    const shown = (await history(customer)).some((t) => t.id === answers[0].json.transactionid);
    expect(shown).toBe(last === S);
  });

  type Status = 'TXN_SUCCESS' | 'TXN_FAILURE';
  // In the mixed row odd indexes succeed and even ones fail, so 25 of each are sent, starting with
  // a failure.
  it.each([
    ['50 copies of a success', (): Status => S],
    ['50 results, failures and successes mixed', (i: number): Status => (i % 2 ? S : F)],
  ])('keeps one record for %s posted at once', async (_label, statusOf) => {
    const customer = await signIn(server.url, 'customer');
    await sign(customer, '1797800000021');
    const form = (i: number) => result(customer, '501', '1797800000021', statusOf(i));
    // All 50 requests are started without waiting, so their order of arrival is not fixed. The
    // expectations below must therefore hold for any order: one shared id, one record, and success
    // as its final status.
    const answers = await Promise.all(Array.from({ length: 50 }, (_x, i) => post(customer, form(i))));
    expect(answers.every((a) => a.status === 200 && a.json.success === true)).toBe(true);
    expect(new Set(answers.map((a) => a.json.transactionid)).size).toBe(1);
    const records = server.store.transactions.filter((t) => t.orderid === '1797800000021');
    expect(records.map((t) => t.transactionstatus)).toEqual(['TXN_SUCCESS']);
  });

  it('refuses the same order for another booking of its payer', async () => {
    const customer = await signIn(server.url, 'customer');
    await sign(customer, '1797800000022');
    // A failed result is enough to tie the order to booking 501. The later success for 502 comes
    // from the same payer with the same order id, so the booking is the only thing left to refuse
    // it for.
    await post(customer, result(customer, '501', '1797800000022', 'TXN_FAILURE'));
    // 502 is the customer's too, but accepted: the order stays with 501.
    const other = await post(customer, result(customer, '502', '1797800000022'));
    expect(other).toMatchObject({
      status: 400,
      json: { success: false, error: 'This order belongs to another booking' },
    });
  });
});
