// The two payment flows: checksum, gateway start, and the gateway's result posted to the
// back end.
import { globals } from '../common/globals';
import { settings } from '../config/settings';
import { debugLog } from '../platform/debug_log';
import type { GatewayResult } from '../platform/payment_gateway/types';
import { ports } from '../platform/ports';
import { dartString } from './dart_text';
import { ApiResponseTransactioId } from './api_response_transactionid';
import { NetworkUtil, type FormBody, type StatusAnswer } from './network_util';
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

/**
 * A gateway result whose post has had no final answer yet; kept in preferences across
 * restarts, each with its own schedule, and posted only with its payer's token.
 */
interface KeptResult {
  form: Record<string, string>;
  full: boolean;
  payer: string;
  /** Posts that got no answer so far. */
  tries: number;
  /** When it is posted next, in milliseconds since 1970. */
  nextAt: number;
  /** Refused for its sign-in (401 or 403): it waits until its payer signs in again. */
  held: boolean;
}

/** The preference that keeps the unanswered result posts. */
export const RESULT_OUTBOX_KEY = 'paymentResultsToPost';
/** The first wait before a result is posted again; it doubles up to the last. */
export const RESULT_RETRY_FIRST_MS = 5000;
export const RESULT_RETRY_LAST_MS = 5 * 60 * 1000;

/** The wait after `tries` posts that got no answer. */
export function retryWait(tries: number): number {
  return Math.min(RESULT_RETRY_FIRST_MS * 2 ** Math.max(0, tries - 1), RESULT_RETRY_LAST_MS);
}

const isTextMap = (v: unknown): v is Record<string, string> =>
  v !== null && typeof v === 'object' && Object.values(v).every((x) => typeof x === 'string');

/** A kept entry as read back; one kept before schedules and payers were kept gets defaults. */
function keptOf(value: unknown): KeptResult | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.full !== 'boolean' || !isTextMap(v.form)) return undefined;
  const payer = typeof v.payer === 'string' ? v.payer : v.form.payer;
  if (payer === undefined) return undefined;
  const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return {
    form: v.form,
    full: v.full,
    payer,
    tries: count(v.tries),
    nextAt: count(v.nextAt),
    held: v.held === true,
  };
}

async function readOutbox(): Promise<KeptResult[]> {
  const text = await ports().preferences.getString(RESULT_OUTBOX_KEY);
  if (text === null || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map(keptOf).filter((k): k is KeptResult => k !== undefined);
  } catch {
    return [];
  }
}

const keyOf = (k: Pick<KeptResult, 'form'>) => JSON.stringify(k.form);

// Changes to the kept list run one after another.
let outboxQueue: Promise<unknown> = Promise.resolve();

/** Changes the kept list; a failure is logged and yields undefined. */
function changeOutbox<T>(change: (list: KeptResult[]) => [KeptResult[], T]): Promise<T | undefined> {
  const next = outboxQueue
    .then(async () => {
      const [list, value] = change(await readOutbox());
      await ports().preferences.setString(RESULT_OUTBOX_KEY, JSON.stringify(list));
      return value;
    })
    .catch((e: unknown) => {
      debugLog(`Payment result not kept: ${String(e)}`);
      return undefined;
    });
  outboxQueue = next;
  return next;
}

/** Replaces the kept entry with the same form (or adds it); `undefined` drops it. */
const setKept = (key: string, entry: KeptResult | undefined) =>
  changeOutbox((list) => {
    const rest = list.filter((k) => keyOf(k) !== key);
    return [entry === undefined ? rest : [...rest, entry], undefined];
  });

/** The form as it can be kept and sent again; none when a field has no value. */
function keepable(form: FormBody, full: boolean): KeptResult | undefined {
  const kept: Record<string, string> = {};
  for (const [k, v] of Object.entries(form)) {
    if (typeof v !== 'string') return undefined;
    kept[k] = v;
  }
  if (kept.payer === undefined) return undefined;
  return { form: kept, full, payer: kept.payer, tries: 0, nextAt: Date.now(), held: false };
}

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

/** The secure-store key beside "token" that names the token's user. */
export const TOKEN_USER_KEY = 'tokenUser';

/** The headers that carry `payer`'s own token; undefined while another user's token is kept. */
async function payerHeaders(payer: string): Promise<Record<string, string> | undefined> {
  const store = ports().secureStore;
  if ((await store.getItem(TOKEN_USER_KEY)) !== payer) return undefined;
  return globals.authHeader ?? (await bearerHeaders());
}

type Outcome = 'answered' | 'refused' | 'signIn' | 'none';

/** What an answer means for a kept result. */
function outcomeOf(answer: StatusAnswer | undefined): { outcome: Outcome; text?: string } {
  if (answer === undefined) return { outcome: 'none' };
  const { status, json } = answer;
  if (status === 401 || status === 403) return { outcome: 'signIn' };
  const envelope =
    json !== null && typeof json === 'object' && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : undefined;
  const text = typeof envelope?.error === 'string' ? envelope.error : '';
  if (status < 500 && text !== '') return { outcome: 'refused', text };
  if (status >= 200 && status < 300 && envelope !== undefined) return { outcome: 'answered' };
  return { outcome: 'none' };
}

// The kept results being posted now, by form; one post at a time for each.
const inFlight = new Set<string>();

/**
 * Posts one kept result with its payer's token and settles it by the answer: an answer ends
 * it, a refusal with a text drops it (with a debug line), a 401 or 403 holds it until its
 * payer signs in again, and no answer sets its next try, each result on its own schedule.
 */
async function postKept(network: NetworkUtil, entry: KeptResult): Promise<void> {
  const key = keyOf(entry);
  if (inFlight.has(key)) return;
  inFlight.add(key);
  try {
    const headers = await payerHeaders(entry.payer);
    if (headers === undefined) return;
    const answer = await network.postWithStatus(endpointUrl('paymentsteponeUrl'), {
      body: entry.form,
      headers,
    });
    // Read as the network utility's plain POST would give it: nothing for a refused status.
    const accepted = answer !== undefined && answer.status >= 200 && answer.status <= 400;
    readResultReply(accepted ? answer.json : undefined, entry.full);
    const { outcome, text } = outcomeOf(answer);
    const order = entry.form.ORDERID;
    if (outcome === 'answered') {
      await setKept(key, undefined);
    } else if (outcome === 'refused') {
      debugLog(`Payment result for order ${order} refused: ${text}`);
      await setKept(key, undefined);
    } else if (outcome === 'signIn') {
      debugLog(`Payment result for order ${order} kept until its payer signs in`);
      await setKept(key, { ...entry, held: true });
    } else {
      const tries = entry.tries + 1;
      await setKept(key, { ...entry, tries, nextAt: Date.now() + retryWait(tries), held: false });
    }
  } finally {
    inFlight.delete(key);
  }
  schedule(network);
}

let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryAt = Infinity;

/** Sets the one timer for the earliest kept result that the kept token may post. */
function schedule(network: NetworkUtil): void {
  Promise.all([readOutbox(), ports().secureStore.getItem(TOKEN_USER_KEY)])
    .then(([list, user]) => {
      const next = Math.min(
        ...list
          .filter((k) => !k.held && k.payer === user && !inFlight.has(keyOf(k)))
          .map((k) => k.nextAt),
      );
      if (next === Infinity || (retryTimer !== undefined && retryAt <= next)) return;
      if (retryTimer !== undefined) clearTimeout(retryTimer);
      retryAt = next;
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        retryAt = Infinity;
        postDueResults(network).catch((e: unknown) =>
          debugLog(`Payment results not posted: ${String(e)}`),
        );
      }, Math.max(0, next - Date.now()));
    })
    .catch((e: unknown) => debugLog(`Payment results not posted: ${String(e)}`));
}

/**
 * Posts, all at once, every kept result whose time has come and whose payer's token is kept;
 * `released` also posts that payer's held results, as after its sign-in.
 */
export async function postDueResults(
  network: NetworkUtil = new NetworkUtil(),
  released?: string,
): Promise<void> {
  const now = Date.now();
  const due = await changeOutbox((list) => {
    const next = list.map((k) => (k.held && k.payer === released ? { ...k, held: false } : k));
    return [next, next.filter((k) => !k.held && (k.nextAt <= now || k.payer === released))];
  });
  await Promise.all((due ?? []).map((k) => postKept(network, k)));
  schedule(network);
}

/** After `payer` signed in: its kept results go out again, the held ones too. */
export function payerSignedIn(network: NetworkUtil, payer: string): void {
  postDueResults(network, payer).catch((e: unknown) =>
    debugLog(`Payment results not posted: ${String(e)}`),
  );
}

let resumed = false;

/** Once per process: posts the results that a former run kept, each at its time. */
export function resumeKeptResults(network: NetworkUtil): void {
  if (resumed) return;
  resumed = true;
  Promise.resolve()
    .then(() => postDueResults(network))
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
  retryAt = Infinity;
  resumed = false;
  inFlight.clear();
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
  const kept = keepable(form, flow.full);
  if (kept === undefined) {
    // A field has no value: the post fails before it is sent, as the network utility does.
    readResultReply(
      await network.post(endpointUrl('paymentsteponeUrl'), {
        body: form,
        headers: globals.authHeader ?? headers,
      }),
      flow.full,
    );
  } else {
    await setKept(keyOf(kept), kept);
    await postKept(network, kept);
  }
  if (result.STATUS !== 'TXN_SUCCESS') throw new PaymentFailure(result);
  return '';
}
