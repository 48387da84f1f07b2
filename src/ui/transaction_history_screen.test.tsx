/*
 * Drives the payments history through a rendered screen and a scripted client, then checks its
 * time formatter directly. Each screen case hands an answer function to open(), which renders the
 * screen above SplashScreen and moves the fake clock on so that the answer can arrive. Answers
 * reach the screen as the client returned them, so a text or null can stand where a list is typed.
 * The platform ports and the signed-in user are module state shared by the tests, which is why
 * both are set anew before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { Transaction } from '../models/transaction';
import { Advisordata, User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { transactionTimeText } from './transaction_history_screen';
import { pending } from '../../test/noop';

let platform: LocalPorts;

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  globals.loggedInUser = new User({ id: '1', fullname: 'Asha Menon', usertype: 1 });
});

afterEach(() => {
  jest.useRealTimers();
});

const row = (id: string, gateway: string, amount: string, when: string) =>
  Transaction.fromJson({ id, bttransactionid: gateway, amount, dateoftransaction: when });

const rows = [
  row('711', 'GW00000711', '12501', '2026-03-05 21:05:00'),
  row('710', 'GW00000710', '12500', '2026-03-01 09:05:00'),
];

async function open(answer: () => Promise<unknown>) {
  const s = scriptedClient({
    fetchTransactions: answer as () => Promise<Transaction[]>,
    gettransDetails: () => pending(),
  });
  await renderScreen('TransactionHistoryScreen', undefined, {
    client: s.client,
    below: [{ name: 'SplashScreen' }],
  });
  await advance(10);
  return s;
}

describe('TransactionHistoryScreen', () => {
  it('asks once with the signed-in id as text and lists the rows in order, with no back arrow', async () => {
    // The numeric id 11 must reach the client as the text '11', which is what the call list below
    // compares.
    globals.loggedInUser = new Advisordata({ id: 11 });
    const s = await open(async () => rows);
    expect(s.callsOf('fetchTransactions')).toEqual([['11']]);
    expect(screen.getByText('Transactions History')).toBeTruthy();
    expect(screen.queryByLabelText('back')).toBeNull();
    expect(screen.getAllByText('Transaction ID: ')).toHaveLength(2);
    expect(screen.getByText('GW00000711')).toBeTruthy();
    expect(screen.getByText('On: Mar 5, 2026 at 9:05 PM')).toBeTruthy();
    expect(screen.getByText('₹ 12501')).toBeTruthy();
    expect(screen.getByText('On: Mar 1, 2026 at 9:05 AM')).toBeTruthy();
    // Another minute of fake time would expose polling or a timed retry; the call count has to
    // stay at one.
    await advance(60_000);
    expect(s.callsOf('fetchTransactions')).toHaveLength(1);
  });

  it.each([
    ['a refusal text shows as one text', 'No transactions yet', 'No transactions yet'],
    ['an empty list shows no row', [], null],
    ['an empty text shows the (empty) list', '', null],
    ['an answer of nothing shows an empty list', null, null],
  ])('%s', async (_name, answer, text) => {
    await open(async () => answer);
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.queryByText('Transaction ID: ')).toBeNull();
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });

  // The unparsable row is built inside the async function, so an error thrown while reading it
  // becomes a rejected promise, just like the network failure, and does not break the table
  // itself.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a date that does not parse', async () => [row('1', 'x', '1', 'junk')]],
  ])('keeps the spinner and logs the failure: %s', async (_name, answer) => {
    await open(answer);
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    expect(platform.debugLog.lines.some((line) => line.startsWith('fetchTransactions: '))).toBe(true);
  });

  it('a tap logs the row position and pushes the details with the id as text', async () => {
    const numeric = row('42', 'GW42', '10', '2026-03-05 10:00:00');
    // The cast puts a number where the type promises text, so the route parameter checked below
    // proves the conversion to '42'.
    numeric.id = 42 as unknown as string;
    await open(async () => [...rows, numeric]);
    await fireEvent.press(screen.getByText('GW42'));
    await advance(10);
    // Positions count from zero: the tapped row is the third, hence 2.
    expect(platform.debugLog.lines).toContain('Clicked on Row 2');
    expect(stackNames()).toEqual(['SplashScreen', 'TransactionHistoryScreen', 'TransactionDetailsScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ transactionDetailsId: '42' });
  });
});

describe('transactionTimeText', () => {
  // The first three rows name no zone and read the same on a machine in any zone. The last is
  // 23:30 at +05:30, which is 18:00 in UTC.
  it.each([
    ['a local time', '2026-03-05 21:05:00', 'Mar 5, 2026 at 9:05 PM'],
    ['midnight', '2026-03-05 00:05:00', 'Mar 5, 2026 at 12:05 AM'],
    ['noon', '2026-03-05T12:00', 'Mar 5, 2026 at 12:00 PM'],
    ['a time with a zone, in UTC', '2026-03-05T23:30:00+05:30', 'Mar 5, 2026 at 6:00 PM'],
  ])('%s', (_name, when, shown) => {
    expect(transactionTimeText(row('1', 'x', '1', when).dateoftransaction)).toBe(shown);
  });
});
