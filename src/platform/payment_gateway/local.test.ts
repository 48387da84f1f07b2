/*
 * Drives the prompting gateway through a scripted prompt: each case queues one button label,
 * starts a transaction and checks both the result map and the question asked. The gateway finds
 * the prompt through the installed ports, so they must be installed before the start.
 */
import { localPorts } from '../local';
import { installPorts } from '../ports';
import { promptPaymentGateway } from './local';
import type { GatewayStartValues } from './types';

const start: GatewayStartValues = [
  false,
  'MID00000000000000001',
  '1714550000000',
  '011',
  'WAP',
  '500',
  'WEBSTAGING',
  'https://gw.test/theia/api/v1/processTransaction?mid=MID00000000000000001&orderId=1714550000000',
  'Retail',
  'CHK-1',
];

describe('the stand-in gateway in the web build', () => {
  it.each([
    ['Pay', { STATUS: 'TXN_SUCCESS', RESPCODE: '01', BANKNAME: 'Local Bank' }],
    ['Fail', { STATUS: 'TXN_FAILURE', RESPCODE: '227', RESPMSG: 'Payment declined by the bank.' }],
    [
      'Cancel',
      { STATUS: 'TXN_FAILURE', RESPCODE: '141', RESPMSG: 'Payment cancelled by the user.' },
    ],
  ])('answers "%s" with the gateway result for that outcome', async (choice, expected) => {
    const platform = localPorts();
    // The answer is queued first because the scripted prompt rejects a question that has none
    // waiting.
    platform.prompt.answerChoice(choice);
    installPorts(platform);
    const result = await promptPaymentGateway().startTransaction(start);
    // A partial match, since TXNID and TXNDATE vary with the clock. The amount '500' comes back
    // with two decimals, as '500.00'.
    expect(result).toMatchObject({
      ...expected,
      ORDERID: '1714550000000',
      MID: 'MID00000000000000001',
      TXNAMOUNT: '500.00',
    });
    expect(platform.prompt.asked).toEqual([
      {
        kind: 'choose',
        title: 'Payment gateway',
        message: 'Pay ₹500 for order 1714550000000?',
        choices: ['Pay', 'Fail', 'Cancel'],
      },
    ]);
    // A cancelled result is returned before any bank or transaction id fields are added.
    if (choice === 'Cancel') expect(result).not.toHaveProperty('BANKNAME');
  });
});
