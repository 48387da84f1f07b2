/*
 * Starts the whole app with a given stored sign-in and web address and checks which screens end up
 * on the stack. Each test goes through one helper that fills the preferences and the address
 * before rendering, because the app reads both while it starts. The local platform and the globals
 * are renewed before each test, so no sign-in carries over.
 */
import { screen } from '@testing-library/react-native';

import { advance, renderApp, stackNames } from '../../test/render_app';
import { globals } from '../common/globals';
import { localPorts, type LocalPorts } from '../platform/local';

// The address the page was opened at, as the web build reads it.
let mockAddress = '';
// Only the address reader is replaced; parsing and stacking stay real. Jest lifts this call above
// the imports and lets its factory use outer variables only when their names begin with "mock".
jest.mock('./chat_address', () => ({
  ...jest.requireActual<object>('./chat_address'),
  // Reads the variable at call time, so each test sees its own address. The real function hands
  // its address out only once per module load.
  takeOpenedAddress: () => mockAddress,
}));

const place = { latitude: '12.9716', longitude: '77.5946', email: 'someone@lensquay.test', status: '1' };
const asha = { ...place, id: '1', fullname: 'Asha Menon', quickbloxid: 'cloud-asha', usertype: '1' };
const advisordata = { ...place, id: '11', fullname: 'Kabir Rao', quickbloxid: 'cloud-kabir', usertype: '2', plans: [], stylespeciality: [] };
const kabir = { ...asha, id: '11', fullname: 'Kabir Rao', quickbloxid: 'cloud-kabir', usertype: '2', advisordata };
const answer = (data: object) => JSON.stringify({ error: '', success: true, message: 'Login', data });

let platform: LocalPorts;
beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  globals.loggedInUser = undefined;
  globals.firebaseInstanceId = undefined;
  platform.cloudDocuments.documents.set('photographer/cloud-kabir', { id: 'cloud-kabir', nickname: 'Kabir Rao' });
});
afterEach(() => jest.useRealTimers());

async function start(stored: object | null, address: string) {
  mockAddress = address;
  if (stored !== null) {
    await platform.preferences.setBool('LoggedIn', true);
    await platform.preferences.setString('loggedInUserValue', answer(stored));
  }
  await renderApp(platform);
  await advance(3000);
  await advance(2500);
}

describe('a chat named by the web address at start', () => {
  it('opens over the signed-in photographer home, as the stored account', async () => {
    // The plus sign decodes to a space, which gives the "Asha Menon" looked for below.
    await start(kabir, '/ChatScreen?usertype=photographer&peerId=cloud-asha&peerName=Asha+Menon');
    expect(stackNames()).toEqual(['ConsultantHome', 'ChatScreen']);
    expect(screen.getByText('Asha Menon')).toBeTruthy();
    // User type "2" selects the photographer collection for the own document.
    expect(platform.cloudDocuments.documents.get('photographer/cloud-kabir')?.chattingWith).toBe('cloud-asha');
    expect(platform.debugLog.lines).toContain('cloud-asha-cloud-kabir');
  });

  it.each([
    ['no stored sign-in', null, '/ChatScreen?usertype=customer&peerId=cloud-kabir', ['SignInSceen']],
    ['another address', asha, '/HomeScreen', ['HomeScreen']],
  ])('%s: no chat', async (_name, stored, address, stack) => {
    await start(stored, address);
    expect(stackNames()).toEqual(stack);
  });
});
