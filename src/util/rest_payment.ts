// The two payment flows: checksum, gateway start, and the gateway's result posted to the
// back end.
import { globals } from '../common/globals';
import { settings } from '../config/settings';
import { debugLog } from '../platform/debug_log';
import type { GatewayResult } from '../platform/payment_gateway/types';
import { ports } from '../platform/ports';
import { dartString } from './dart_text';
import { ApiResponseTransactioId } from './api_response_transactionid';
import { NetworkUtil, type FormBody } from './network_util';
import { bearerHeaders, endpointUrl, replyText } from './rest_support';

const channelId = 'WAP';
const industryType = 'Retail';
const website = 'WEBSTAGING';

/** The result keys posted to "paymentstep1.php": form field, then result key. */
const resultFields: readonly (readonly [string, string])[] = [
  ['STATUS', 'STATUS'],
  ['BANKNAME', 'BANKNAME'],
  ['GATEWAYNAME', 'GATEWAYNAME'],
  ['RESPMSG', 'RESPMSG'],
  ['RESPCODE', 'RESPCODE'],
  ['TXN_DATE', 'TXNDATE'],
  ['TXN_AMOUNT', 'TXNAMOUNT'],
  ['ORDERID', 'ORDERID'],
  ['TXN_ID', 'TXNID'],
  ['BANKTXNID', 'BANKTXNID'],
  ['PAYMENTMODE', 'PAYMENTMODE'],
  ['MID', 'MID'],
];

export interface PaymentFlow {
  /** "011" for the advance, "001" for the rest. */
  customerId: string;
  testing: boolean;
  /** The full payment reads the transaction id from the result post's answer. */
  full: boolean;
}

export const advancePayment: PaymentFlow = { customerId: '011', testing: false, full: false };
export const fullPayment: PaymentFlow = { customerId: '001', testing: true, full: true };

let lastOrderId = 0;

/** The order id: the time in milliseconds, one more than the last when that is not later. */
export function nextOrderId(now: number = Date.now()): string {
  lastOrderId = Math.max(now, lastOrderId + 1);
  return String(lastOrderId);
}

/** The result post's form: booking, payer, payee, then the gateway's keys ("null" when absent). */
export function resultForm(
  bookingid: string,
  payer: string | undefined,
  payee: string,
  result: GatewayResult,
): FormBody {
  const form: FormBody = { bookingid, payer, payee };
  for (const [field, key] of resultFields) form[field] = dartString(result[key]);
  return form;
}

/** A gateway result whose post has had no answer yet; kept in preferences across restarts. */
interface PendingResult {
  form: Record<string, string>;
  full: boolean;
}

/** The preference that keeps the unanswered result posts. */
export const RESULT_OUTBOX_KEY = 'paymentResultsToPost';
/** The first wait before a result is posted again; it doubles up to the last. */
export const RESULT_RETRY_FIRST_MS = 5000;
export const RESULT_RETRY_LAST_MS = 5 * 60 * 1000;

function isPending(value: unknown): value is PendingResult {
  if (value === null || typeof value !== 'object') return false;
  const { form, full } = value as Record<string, unknown>;
  return (
    typeof full === 'boolean' &&
    form !== null &&
    typeof form === 'object' &&
    Object.values(form).every((v) => typeof v === 'string')
  );
}

async function readOutbox(): Promise<PendingResult[]> {
  const text = await ports().preferences.getString(RESULT_OUTBOX_KEY);
  if (text === null || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isPending) : [];
  } catch {
    return [];
  }
}

const samePost = (a: PendingResult, b: PendingResult) =>
  JSON.stringify(a.form) === JSON.stringify(b.form);

// Changes to the kept list run one after another.
let outboxQueue: Promise<unknown> = Promise.resolve();

function changeOutbox(change: (list: PendingResult[]) => PendingResult[]): Promise<void> {
  const next = outboxQueue.then(async () => {
    const list = change(await readOutbox());
    await ports().preferences.setString(RESULT_OUTBOX_KEY, JSON.stringify(list));
  });
  outboxQueue = next.catch((e: unknown) => debugLog(`Payment result not kept: ${String(e)}`));
  return next;
}

/** The form as it can be kept and sent again; none when a field has no value. */
function sendable(form: FormBody, full: boolean): PendingResult | undefined {
  const kept: Record<string, string> = {};
  for (const [k, v] of Object.entries(form)) {
    if (typeof v !== 'string') return undefined;
    kept[k] = v;
  }
  return { form: kept, full };
}

const keep = (p: PendingResult) =>
  changeOutbox((list) => (list.some((q) => samePost(q, p)) ? list : [...list, p]));
const forget = (p: PendingResult) => changeOutbox((list) => list.filter((q) => !samePost(q, p)));

/** Reads the result post's answer as the Part says: logged, and for the rest its id kept. */
function readResultReply(reply: unknown, full: boolean): void {
  try {
    debugLog(replyText(reply));
    debugLog('worked');
    if (full) {
      const id = ApiResponseTransactioId.fromJson(reply).transactionid;
      globals.bookingId = id === null || id === undefined ? '' : dartString(id);
      debugLog(globals.bookingId);
    }
  } catch (e) {
    debugLog(`didn't worked : ${String(e)}`);
    if (full) globals.bookingId = '';
  }
}

/** Posts one kept result; undefined when no answer came (no connection, time-out, 5xx). */
async function postResult(network: NetworkUtil, p: PendingResult): Promise<unknown> {
  return network.post(endpointUrl('paymentsteponeUrl'), {
    body: p.form,
    headers: globals.authHeader ?? (await bearerHeaders()),
  });
}

let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryDelay = RESULT_RETRY_FIRST_MS;

function retryLater(network: NetworkUtil): void {
  if (retryTimer !== undefined) return;
  const delay = retryDelay;
  retryDelay = Math.min(retryDelay * 2, RESULT_RETRY_LAST_MS);
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    postKeptResults(network).catch((e: unknown) =>
      debugLog(`Payment results not posted: ${String(e)}`),
    );
  }, delay);
}

/**
 * Posts again every kept result, oldest first, until one gets no answer; then tries again
 * later with a longer wait. An answer of any kind, a refusal included, ends a result's posts.
 */
export async function postKeptResults(network: NetworkUtil = new NetworkUtil()): Promise<void> {
  for (const p of await readOutbox()) {
    const reply = await postResult(network, p);
    if (reply === undefined) {
      retryLater(network);
      return;
    }
    readResultReply(reply, p.full);
    await forget(p);
  }
  retryDelay = RESULT_RETRY_FIRST_MS;
}

let resumed = false;

/** Once per process: posts the results that a former run kept. */
export function resumeKeptResults(network: NetworkUtil): void {
  if (resumed) return;
  resumed = true;
  Promise.resolve()
    .then(() => postKeptResults(network))
    .catch((e: unknown) => {
      try {
        debugLog(`Payment results not posted: ${String(e)}`);
      } catch {
        // No platform yet: the next process tries again.
        resumed = false;
      }
    });
}

/** For tests: forgets the pending wait and the once-per-process start. */
export function resetResultPosts(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  retryDelay = RESULT_RETRY_FIRST_MS;
  resumed = false;
  outboxQueue = Promise.resolve();
}

/** Why a payment failed, from the gateway's result. */
export class PaymentFailure extends Error {
  constructor(readonly result: GatewayResult) {
    super(typeof result.RESPMSG === 'string' ? result.RESPMSG : dartString(result.STATUS));
    this.name = 'PaymentFailure';
  }
}

/**
 * Takes one payment: checksum, gateway, then the result post. Completes with the empty text
 * once the gateway reports success and the result has been posted; fails otherwise.
 */
export async function pay(
  network: NetworkUtil,
  flow: PaymentFlow,
  amount: string,
  bookingid: string,
  payee: string,
): Promise<string> {
  const headers = await bearerHeaders();
  const orderId = nextOrderId();
  const callbackUrl =
    `https://${settings.gatewayHost}/theia/api/v1/processTransaction` +
    `?mid=${settings.merchantId}&orderId=${orderId}`;
  const checksum = await network.postPayment(settings.checkSumUrl, {
    body: {
      mid: settings.merchantId,
      CHANNEL_ID: channelId,
      INDUSTRY_TYPE_ID: industryType,
      WEBSITE: website,
      PAYTM_MERCHANT_KEY: settings.merchantKey,
      TXN_AMOUNT: amount,
      ORDER_ID: orderId,
      CUST_ID: flow.customerId,
    },
    headers,
  });
  const result = await ports().paymentGateway.startTransaction([
    flow.testing,
    settings.merchantId,
    orderId,
    flow.customerId,
    channelId,
    amount,
    website,
    callbackUrl,
    industryType,
    checksum,
  ]);
  debugLog(`Actual response${replyText(result)}`);
  const payerId = globals.loggedInUser?.id;
  const payer = payerId === undefined || payerId === null ? undefined : dartString(payerId);
  const form = resultForm(bookingid, payer, payee, result);
  debugLog(dartString(form));
  // Kept until an answer comes, so that neither a lost connection nor a restart loses it.
  const pending = sendable(form, flow.full);
  if (pending) {
    await keep(pending).catch((e: unknown) => debugLog(`Payment result not kept: ${String(e)}`));
  }
  const reply = await network.post(endpointUrl('paymentsteponeUrl'), {
    body: form,
    headers: globals.authHeader ?? headers,
  });
  readResultReply(reply, flow.full);
  if (pending && reply !== undefined) await forget(pending);
  else if (pending) retryLater(network);
  if (result.STATUS !== 'TXN_SUCCESS') throw new PaymentFailure(result);
  return '';
}
