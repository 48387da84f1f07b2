/*
 * Renders the payment screen in a real navigation stack with a scripted client in place of the
 * gateway, then checks the texts, the recorded client calls and the resulting stack. `open` builds
 * the scene from route params and optional client answers, and `pay` presses the button and lets
 * pending work settle. Time is faked, so nothing moves on until a test calls `advance`. The cases
 * cover both payment kinds, amounts that cannot be paid, gateway failures and a double tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { Plan } from '../models/photographer_parts';
import { localPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { PaymentFailure } from '../util/rest_payment';
import type { RootStackParamList } from '../util/routes';
import { noop } from '../../test/noop';

beforeEach(() => {
  jest.useFakeTimers();
  installPorts(localPorts());
  // The advance tests expect an empty booking id in the call, so this value shows that the screen
  // does not fall back on the global.
  globals.bookingIdFirst = '900';
});

afterEach(() => {
  jest.useRealTimers();
});

const plan = (planprice: string) => new Plan({ id: '103', planid: '103', planname: 'Pre-wedding Day', planprice });

/**
 * The caller's script is spread after the defaults and so overrides them. `SplashScreen` lies
 * underneath to give the back action somewhere to land.
 */
async function open(params: RootStackParamList['PaymentScreen'], script: Parameters<typeof scriptedClient>[0] = {}) {
  const s = scriptedClient({
    initiateFirstPayment: async () => '',
    initiatePayment: async () => '',
    ...script,
  });
  await renderScreen('PaymentScreen', params, { client: s.client, below: [{ name: 'SplashScreen' }] });
  await advance(10);
  return s;
}

/**
 * It has no `bookingId`, which is why the client is expected to receive '' in its place.
 */
const advanceOf = (price: string) => ({ plan: plan(price), paymentKind: 'advance', payeeid: '11' });
const payButton = () => screen.getByTestId('pay-button');
const isDisabled = () => payButton().props.accessibilityState?.disabled === true;

/**
 * Also used on a disabled button, where the press must reach no client call.
 */
async function pay() {
  await fireEvent.press(payButton());
  await advance(10);
}

describe('PaymentScreen', () => {
  it('has no back arrow, and the back action still leaves', async () => {
    await open(advanceOf('1000'));
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.queryByLabelText('back')).toBeNull();
    await act(async () => navigationRef.goBack());
    await advance(10);
    expect(stackNames()).toEqual(['SplashScreen']);
  });

  // An odd price is halved and cut down, not rounded: 1001 / 2 = 500.5 is shown and sent as 500,
  // and 25001 gives 12500.
  it.each([
    ['1001', '1001', '500', '500'],
    ['1', '1', '0', '0'],
    ['25001', '25001', '12500', '12500'],
  ])('an advance on a price of %s shows %s and %s and charges %s', async (price, total, half, sent) => {
    const s = await open(advanceOf(price));
    expect(screen.getByText(`Total booking cost: ₹ ${total}`)).toBeTruthy();
    expect(screen.getByText(`Amount to pay in advance: ₹ ${half}`)).toBeTruthy();
    await pay();
    expect(s.callsOf('initiateFirstPayment')).toEqual([[sent, '', '11']]);
    expect(stackNames()).toEqual(['SplashScreen', 'PaymentScreen', 'ThankYouScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ page: 'advance' });
  });

  // The total line still shows the price as it came, while the advance line stays blank after the
  // rupee sign. The /NaN|null/ check guards against a failed parse leaking into the texts.
  it.each([['12.5'], ['abc'], ['']])('a price of %j that is no whole number disables paying', async (price) => {
    const s = await open(advanceOf(price));
    expect(screen.getByText(`Total booking cost: ₹ ${price}`)).toBeTruthy();
    expect(screen.getByText('Amount to pay in advance: ₹ ')).toBeTruthy();
    expect(screen.queryByText(/NaN|null/)).toBeNull();
    expect(isDisabled()).toBe(true);
    await pay();
    expect(s.calls).toEqual([]);
  });

  // The number 12501 and the text '12501' must end in the same charge. Null and undefined show as
  // nothing, and 'abc' is shown but cannot be paid.
  it.each([
    ['12501', '12501', true],
    [12501, '12501', true],
    [undefined, '', false],
    [null, '', false],
    ['abc', 'abc', false],
  ])('the rest of %j shows %j unchanged; payable: %s', async (remaining, shown, payable) => {
    const s = await open({ paymentKind: 'full', bookingId: '620', payeeid: '11', remainingAmount: remaining });
    expect(screen.getByText(`Remaining amount to pay : ₹ ${shown}`)).toBeTruthy();
    expect(screen.queryByText(/Total booking cost/)).toBeNull();
    expect(isDisabled()).toBe(!payable);
    await pay();
    if (payable) {
      // The rest is sent whole, not halved as an advance is, and the booking id comes before the
      // payee.
      expect(s.callsOf('initiatePayment')).toEqual([['12501', '620', '11']]);
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ page: 'full' });
    } else {
      expect(s.calls).toEqual([]);
    }
  });

  it.each([
    ['Fail', 'Payment declined by the bank.'],
    ['Cancel', 'Payment cancelled by the user.'],
  ])('after a gateway "%s" the screen stays with a red snack bar of its message', async (_choice, message) => {
    // The rejection must be a `PaymentFailure`, since other errors are only logged by the screen.
    // Its RESPMSG is the text the snack bar is expected to show.
    await open(advanceOf('1000'), {
      initiateFirstPayment: () => Promise.reject(new PaymentFailure({ STATUS: 'TXN_FAILURE', RESPMSG: message })),
    });
    // `pay` advances 10 ms, well within the 4000 ms the snack bar is given, so the message is
    // still up when it is checked.
    await pay();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    expect(JSON.stringify(screen.getByTestId('snack-bar').props.style)).toContain('#F44336');
    expect(stackNames()).toEqual(['SplashScreen', 'PaymentScreen']);
    // The customer may try again.
    expect(isDisabled()).toBe(false);
  });

  it('starts no second payment while one is in flight', async () => {
    // Holds the promise's resolver, so the payment stays in flight until the test calls `finish`.
    let finish: (text: string) => void = noop;
    const s = await open(advanceOf('1000'), {
      initiateFirstPayment: () => new Promise<string>((resolve) => (finish = resolve)),
    });
    await pay();
    expect(isDisabled()).toBe(true);
    await pay();
    expect(s.callsOf('initiateFirstPayment')).toHaveLength(1);
    // A single ThankYouScreen in the stack shows that the ignored second tap left nothing queued
    // either.
    finish('');
    await advance(10);
    expect(stackNames()).toEqual(['SplashScreen', 'PaymentScreen', 'ThankYouScreen']);
  });
});
