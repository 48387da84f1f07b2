// The payment gateway's SDK: one transaction per start, answered by the gateway's result map.

/** The start values, in the SDK's order. */
export type GatewayStartValues = readonly [
  testing: boolean,
  merchantId: string,
  orderId: string,
  customerId: string,
  channelId: string,
  amount: string,
  website: string,
  callbackUrl: string,
  industryType: string,
  checksum: string,
];

/** The gateway's result: upper-case keys ("STATUS", "RESPMSG", "TXNID", ...) to values. */
export type GatewayResult = Readonly<Record<string, unknown>>;

export interface PaymentGateway {
  /**
   * Starts one transaction. Resolves with the gateway's result once the person has paid,
   * failed or cancelled; rejects when the SDK cannot start the transaction.
   */
  startTransaction(values: GatewayStartValues): Promise<GatewayResult>;
}
