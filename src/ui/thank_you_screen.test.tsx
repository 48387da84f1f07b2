/*
 * Presses the screen's one button after each kind of payment and checks that the target is left as
 * the sole route, with its exact params. Two routes are laid below first, so a push or a replace
 * in place of the reset would show up as extra names. The booking id reaches the screen through
 * `globals`, not through the route, so it is set before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { User } from '../models/user';
import { localPorts } from '../platform/local';
import { installPorts } from '../platform/ports';

beforeEach(() => {
  jest.useFakeTimers();
  installPorts(localPorts());
  globals.loggedInUser = new User({ id: '1' });
  globals.bookingId = '977';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ThankYouScreen', () => {
  it.each([
    ['advance', 'Click to see your bookings', 'MyBookingScreen', { transition: 'none' }],
    [
      'full',
      'Click to see your payemnt details',
      'TransactionDetailsScreen',
      { transactionDetailsId: '977', transition: 'none' },
    ],
  ])('after the %s payment, "%s" leaves %s alone in the stack', async (page, label, target, params) => {
    // These answers serve the screen that mounts after the reset; a null from `gettransDetails`
    // leaves the details screen with an empty body.
    const s = scriptedClient({
      getBookingList: async () => [],
      gettransDetails: async () => null,
    });
    await renderScreen('ThankYouScreen', { page }, {
      client: s.client,
      below: [{ name: 'SplashScreen' }, { name: 'PaymentScreen', params: { paymentKind: page, payeeid: '11' } }],
    });
    await advance(10);
    expect(screen.getByText('Thank You, Payment Successful')).toBeTruthy();
    expect(screen.queryByLabelText('back')).toBeNull();
    await fireEvent.press(screen.getByText(label));
    await advance(10);
    expect(stackNames()).toEqual([target]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });
});
