// The two payment flows: checksum, gateway start, and the gateway's result posted to the
// back end.
import { globals } from '../common/globals';
import { settings } from '../config/settings';
import { debugLog } from '../platform/debug_log';
import type { GatewayResult } from '../platform/payment_gateway/types';
import { ports } from '../platform/ports';
import { dartString } from './dart_text';
import { ApiResponseTransactioId } from './api_response_transactionid';
import type { FormBody, NetworkUtil } from './network_util';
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
  const reply = await network.post(endpointUrl('paymentsteponeUrl'), {
    body: form,
    headers: globals.authHeader ?? headers,
  });
  try {
    debugLog(replyText(reply));
    debugLog('worked');
    if (flow.full) {
      const id = ApiResponseTransactioId.fromJson(reply).transactionid;
      globals.bookingId = id === null || id === undefined ? '' : dartString(id);
      debugLog(globals.bookingId);
    }
  } catch (e) {
    debugLog(`didn't worked : ${String(e)}`);
    if (flow.full) globals.bookingId = '';
  }
  if (result.STATUS !== 'TXN_SUCCESS') throw new PaymentFailure(result);
  return '';
}
