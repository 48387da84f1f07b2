/*
 * Checks the customer menu from its row data up to navigation and sign-out. The first group calls
 * customerEntries directly; the second opens the drawer on a carrier screen, presses rows or goes
 * back, and reads the result from the shared navigationRef. Timers are fake, so each press or back
 * action is followed by settle() before the route or the drawer is checked. The tests share the
 * signed-in record in globals, which is set again before each one because a test may replace it.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { CARRIER, CLOSING_ROWS, openCarriedMenu, settle } from '../../test/menu_carrier';
import { User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { goBack, navigationRef } from './back_layer';
import { globals } from './globals';
import { customerEntries, useCustomerMenu, type MenuPerson } from './side_drawer';

const asha = new User({
  id: '21',
  fullname: 'Asha Menon',
  avatar: '/pictures/asha.png',
  usertypeStr: 'customer',
  usertype: 1,
});

/**
 * Kept outside beforeEach so that the sign-out test can read the preferences of the very ports the
 * app code was given.
 */
let platform: LocalPorts;
beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  globals.loggedInUser = asha;
});
afterEach(() => jest.useRealTimers());

/**
 * Without a user the header falls back to globals.loggedInUser, as it does for carriers that pass
 * nothing.
 */
async function openMenu(user?: MenuPerson) {
  await openCarriedMenu(() => useCustomerMenu(user));
}

describe('customerEntries', () => {
  it('twelve rows: bold and regular parts, targets and their params, the six addresses', () => {
    // The icon is left out of the comparison; the four rows of the customer's own come first, then
    // the eight that sharedEntries adds.
    const rows = customerEntries(asha, '/viewer?url=').map((e) => [e.bold, e.regular, e.target.name, e.target.params]);
    expect(rows).toEqual([
      ['Home ', ' ', 'HomeScreen', { userdata: asha }],
      ['My ', 'bookings ', 'MyBookingScreen', undefined],
      ['My ', 'favourites', 'FavouriteScreen', { id: '21' }],
      ['Edit ', 'profile', 'EditProfileScreen', undefined],
      ...CLOSING_ROWS,
    ]);
  });

  it('appends the document address to the viewer unencoded, and keeps a numeric id as its text', () => {
    // The skipped places matter: favourites is the third row and the privacy policy the sixth,
    // after the profile and the transaction history. The id is the number 21 here, and the route
    // must still receive the text '21'.
    const [, , favourites, , , privacy] = customerEntries({ id: 21 }, 'https://viewer.test/v?url=');
    expect(favourites.target.params).toEqual({ id: '21' });
    expect(privacy.target.params).toEqual({ title: 'Privacy Policy', url: 'https://viewer.test/v?url=/site/Privacy_Policy.pdf' });
  });
});

describe('SideDrawer', () => {
  // The last column is the expected user type; null means that its line must be missing
  // altogether, not drawn empty. A missing name, by contrast, falls back to 'UserName'.
  it.each<[string, MenuPerson, string, string, string | null]>([
    ['a full record', asha, '/pictures/asha.png', 'Asha Menon', 'customer'],
    ['no avatar', { fullname: 'Asha Menon', usertypeStr: 'customer' }, '/pictures/placeholder.png', 'Asha Menon', 'customer'],
    ['an empty avatar', { avatar: '', fullname: 'Asha Menon' }, '/pictures/placeholder.png', 'Asha Menon', null],
    ['no name and no type', { avatar: '/pictures/asha.png' }, '/pictures/asha.png', 'UserName', null],
  ])('header with %s', async (_name, user, picture, name, type) => {
    await openMenu(user);
    const header = within(screen.getByTestId('menu-header'));
    expect(header.getByTestId('menu-header-picture').props.source).toMatchObject([{ uri: picture }]);
    expect(header.getByText(name)).toBeTruthy();
    if (type === null) expect(header.queryByTestId('menu-user-type')).toBeNull();
    else expect(header.getByTestId('menu-user-type').props.children).toBe(type);
    // Row test ids count from 1, so row 12 present and row 13 absent means exactly twelve rows,
    // whatever the header shows.
    expect(screen.getByTestId('menu-row-12')).toBeTruthy();
    expect(screen.queryByTestId('menu-row-13')).toBeNull();
  });

  it('keeps the blanks of the label parts, the bold part joined directly to the regular one', async () => {
    await openMenu();
    // The default normalizer trims and collapses blanks, which would hide a lost or doubled space
    // between the two label parts.
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    const row = (n: number) => within(screen.getByTestId(`menu-row-${n}`));
    // The bold 'Home ' and the regular ' ' join to two blanks; the next line finds the nested bold
    // part alone, with its single blank.
    expect(row(1).getByText('Home  ', exact)).toBeTruthy();
    expect(row(1).getByText('Home ', exact).props.style).toMatchObject({ fontWeight: '700' });
    expect(row(8).getByText('Refund & Cancellation ', exact)).toBeTruthy();
    expect(row(11).getByText('Services', exact)).toBeTruthy();
    expect(row(12).getByText('Help & support', exact)).toBeTruthy();
  });

  it('a row closes the drawer, then pushes its screen; Back returns to the carrier with it closed', async () => {
    await openMenu();
    // Assigning to globals renders nothing by itself, so the open drawer still holds the rows
    // built for id 21.
    globals.loggedInUser = new User({ id: '22', fullname: 'Someone Else' });
    // The targets were made at the opening, from the record of that moment.
    await fireEvent.press(screen.getByTestId('menu-row-3'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'FavouriteScreen', params: { id: '21' } });
    await act(() => {
      goBack();
    });
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(CARRIER);
    expect(screen.queryByTestId('end-drawer')).toBeNull();

    // Reopened, it reads the record anew; "Home " pushes a home over the carrier.
    await fireEvent.press(screen.getByLabelText('menu'));
    await settle();
    await fireEvent.press(screen.getByTestId('menu-row-1'));
    await settle();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('HomeScreen');
    // customerUser hands a User instance on as it is, so the id of the replaced record arrives in
    // the route's params.
    expect((route?.params as { userdata: User }).userdata.id).toBe('22');
  });

  it('the back action closes the drawer before the carrier is left', async () => {
    await openMenu();
    await act(() => {
      goBack();
    });
    await settle();
    expect(screen.queryByTestId('end-drawer')).toBeNull();
    // The drawer's back listener reports the action as handled, so one Back closes the drawer and
    // the route stays the same.
    expect(navigationRef.getCurrentRoute()?.name).toBe(CARRIER);
  });

  it('"Sign out" closes the drawer and leaves the sign-in screen alone on the stack', async () => {
    await openMenu();
    await fireEvent.press(screen.getByText('Sign out'));
    await settle();
    expect(screen.queryByTestId('end-drawer')).toBeNull();
    // The whole stack is compared, not just the top route, so that no screen of the account
    // remains for Back to return to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SignInSceen']);
    expect(await platform.preferences.getBool('LoggedIn')).toBe(false);
  });
});
