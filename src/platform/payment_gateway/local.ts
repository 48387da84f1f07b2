// Stand-in gateway: answers each start with the result map the real gateway gives.
import { ports } from '../ports';
import type { GatewayResult, GatewayStartValues, PaymentGateway } from './types';

export type GatewayOutcome = 'success' | 'failure' | 'cancel';
/** What a start leads to; an Error is an SDK that cannot start the transaction. */
export type GatewayDecision = GatewayOutcome | Error;

let sequence = 0;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function gatewayDate(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.0`
  );
}

function gatewayAmount(amount: string): string {
  return /^\d+(\.\d+)?$/.test(amount) ? Number(amount).toFixed(2) : amount;
}

/** The gateway's result map for one outcome of a started transaction. */
export function gatewayResult(
  values: GatewayStartValues,
  outcome: GatewayOutcome,
  at: Date = new Date(),
): Record<string, string> {
  const [, merchantId, orderId, , , amount] = values;
  sequence += 1;
  const base = {
    ORDERID: orderId,
    MID: merchantId,
    TXNAMOUNT: gatewayAmount(amount),
    CURRENCY: 'INR',
  };
  if (outcome === 'cancel') {
    return {
      ...base,
      STATUS: 'TXN_FAILURE',
      RESPCODE: '141',
      RESPMSG: 'Payment cancelled by the user.',
    };
  }
  const txnId = `${at.getTime()}${pad(sequence, 4)}`;
  if (outcome === 'failure') {
    return {
      ...base,
      TXNID: txnId,
      STATUS: 'TXN_FAILURE',
      RESPCODE: '227',
      RESPMSG: 'Payment declined by the bank.',
      GATEWAYNAME: 'LOCALBANK',
      PAYMENTMODE: 'DC',
      TXNDATE: gatewayDate(at),
    };
  }
  return {
    ...base,
    TXNID: txnId,
    BANKTXNID: `B${txnId}`,
    STATUS: 'TXN_SUCCESS',
    RESPCODE: '01',
    RESPMSG: 'Txn Success',
    BANKNAME: 'Local Bank',
    GATEWAYNAME: 'LOCALBANK',
    PAYMENTMODE: 'DC',
    TXNDATE: gatewayDate(at),
  };
}

export class LocalPaymentGateway implements PaymentGateway {
  /** The start values of every transaction, in order. */
  readonly started: GatewayStartValues[] = [];

  constructor(private readonly decide: (values: GatewayStartValues) => Promise<GatewayDecision>) {}

  async startTransaction(values: GatewayStartValues): Promise<GatewayResult> {
    this.started.push(values);
    const decision = await this.decide(values);
    if (decision instanceof Error) throw decision;
    return gatewayResult(values, decision);
  }
}

/** Answers each start with the next decision given; with "success" once they are used up. */
export function scriptedPaymentGateway(...decisions: GatewayDecision[]): LocalPaymentGateway {
  const queue = [...decisions];
  return new LocalPaymentGateway(async () => queue.shift() ?? 'success');
}

const choices: readonly { label: string; outcome: GatewayOutcome }[] = [
  { label: 'Pay', outcome: 'success' },
  { label: 'Fail', outcome: 'failure' },
  { label: 'Cancel', outcome: 'cancel' },
];

/** Asks the person, in a dialog, which result the gateway gives. */
export function promptPaymentGateway(): LocalPaymentGateway {
  return new LocalPaymentGateway(async (values) => {
    const amount = values[5];
    const picked = await ports().prompt.choose(
      'Payment gateway',
      `Pay ₹${amount} for order ${values[2]}?`,
      choices.map((c) => c.label),
      // The gateway's own back is the person cancelling.
      'Cancel',
    );
    return choices.find((c) => c.label === picked)?.outcome ?? 'cancel';
  });
}
