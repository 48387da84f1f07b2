/*
 * Drives the chat screen through its rendered controls and judges it by what it leaves behind:
 * documents and files in the local platform, lines in the debug log, the navigation stack and the
 * visible text. The platform, the clock and the signed-in account are set up anew for each test,
 * and a test changes the account or seeds messages before it opens the screen, because the screen
 * reads the account as it starts. Presses and typing then go in, and `advance` lets the pending
 * work finish before anything is checked. The exported helpers for neighbours, times, picture
 * bytes and addresses are called directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { noop } from '../../test/noop';
import { goBack, navigationRef } from '../common/back_layer';
import { globals, type SignedInRecord } from '../common/globals';
import { CloudException } from '../platform/cloud_accounts/types';
import type { CloudDocument } from '../platform/cloud_documents/types';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import type { RootStackParamList } from '../util/routes';
import { chatAtAddress, withRestoredChat } from './chat_address';
import { isLastMessageLeft, isLastMessageRight, isPictureBytes, messageTime } from './chat_screen';

/**
 * The path does not depend on who is signed in: the test that signs in as Kabir and writes to Asha
 * finds its message under this same room.
 */
const ROOM = 'messages/cloud-asha-cloud-kabir/cloud-asha-cloud-kabir';
const kabir = { id: '11', fullname: 'Kabir Rao', quickbloxid: 'cloud-kabir', avatar: '/seed/avatar-11.png' };
const asha: SignedInRecord = { id: '1', fullname: 'Asha Menon', quickbloxid: 'cloud-asha', usertype: 1 };
/**
 * Twelve bytes are as many as `leadingBytes` cuts from a file; the PNG check compares the first
 * eight of them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * The screen reaches this same object through `ports()`, so a test can seed, spy on and inspect
 * what the screen works with.
 */
let platform: LocalPorts;
beforeEach(() => {
  // Message names, timestamps and upload names all come from `Date.now()`, so the clock has to
  // stand still for a test to foretell them.
  jest.useFakeTimers({ now: new Date('2026-03-04T10:00:00Z') });
  platform = localPorts();
  installPorts(platform);
  globals.loggedInUser = asha;
  // One test below sets an instance id, which would take the place of the chat id in the presence
  // path of later tests.
  globals.firebaseInstanceId = undefined;
  for (const [collection, id] of [
    ['customer', 'cloud-asha'],
    ['photographer', 'cloud-kabir'],
    ['photographer', 'inst-9'],
  ]) {
    // Presence is written with `update`, not `set`, so every user document that a test expects it
    // in is put there first.
    platform.cloudDocuments.documents.set(`${collection}/${id}`, { id, nickname: id });
  }
});
afterEach(() => jest.useRealTimers());

/**
 * The two screens below make the number of pops visible: one pop leaves both, a second would take
 * MapScreen too.
 */
async function open(params: RootStackParamList['ChatScreen'] = { data: kabir, usertype: 'customer' }) {
  await renderScreen('ChatScreen', params, { below: [{ name: 'HelpScreen' }, { name: 'MapScreen' }] });
  await advance(10);
}

/**
 * Three results differ here: undefined means presence was never written, null that it was cleared,
 * and a text names the peer.
 */
const presence = (path: string) => platform.cloudDocuments.documents.get(path)?.chattingWith;
const stored = () => [...platform.cloudDocuments.documents.keys()].filter((k) => k.startsWith(`${ROOM}/`));
const field = () => screen.getByPlaceholderText('Type your message');

/**
 * `name` is both the document id and the default timestamp. `data` is spread last, so a test can
 * override any field, even with undefined to act as a missing one.
 */
function seed(name: number, data: Record<string, unknown>) {
  platform.cloudDocuments.documents.set(`${ROOM}/${name}`, {
    idFrom: 'cloud-kabir',
    idTo: 'cloud-asha',
    timestamp: String(name),
    content: `text ${name}`,
    type: 0,
    ...data,
  });
}

describe('ChatScreen opening and leaving', () => {
  it('shows the peer, writes the presence and puts the peer into the web address', async () => {
    // Not `open()`, which advances the clock itself: the spinner can be seen just until the first
    // answer of the live list.
    await renderScreen('ChatScreen', { data: kabir, usertype: 'customer' });
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    await advance(10);
    expect(screen.getByText('Kabir Rao')).toBeTruthy();
    expect(screen.getByTestId('peer-picture')).toBeTruthy();
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(presence('customer/cloud-asha')).toBe('cloud-kabir');
    // The first line is logged as peer, then own id; the second is the conversation name that
    // `readLocal` resolves to.
    expect(platform.debugLog.lines).toEqual(
      expect.arrayContaining(['cloud-kabir & cloud-asha', 'cloud-asha-cloud-kabir']),
    );
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      usertype: 'customer',
      peerId: 'cloud-kabir',
      peerName: 'Kabir Rao',
      peerAvatar: '/seed/avatar-11.png',
    });
  });

  // The user type goes through `Number`, so 1 gives customer and "2" gives photographer. An
  // undefined or empty instance id falls back to the chat id; a set one replaces the document name
  // but not the collection.
  it.each([
    ['a User (type 1), no instance id', { ...asha }, undefined, 'customer/cloud-asha'],
    ['an Advisordata (type "2"), no instance id', { quickbloxid: 'cloud-kabir', usertype: '2' }, '', 'photographer/cloud-kabir'],
    ['an instance id set', { quickbloxid: 'cloud-kabir', usertype: '2' }, 'inst-9', 'photographer/inst-9'],
  ])('presence of %s goes to %s', async (_name, account, instance, path) => {
    globals.loggedInUser = account;
    globals.firebaseInstanceId = instance;
    await open({ data: { fullname: 'Rohan Gupta', quickbloxid: 'cloud-rohan' }, usertype: 'customer' });
    expect(presence(path)).toBe('cloud-rohan');
  });

  // The screen pops itself and its listener answers true, which tells the back layer not to pop as
  // well. The stack check would lose MapScreen if both did.
  it('back (Android back, browser Back, Escape) clears the presence and closes the chat once', async () => {
    await open();
    let taken = false;
    await act(async () => {
      taken = goBack();
    });
    expect(taken).toBe(true);
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen', 'MapScreen']);
    expect(presence('customer/cloud-asha')).toBeNull();
  });

  // The cross goes straight to `close`, past the presence write that back makes, so the peer's id
  // stays in the user document.
  it('the "Clear" cross only closes', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Clear'));
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen', 'MapScreen']);
    expect(presence('customer/cloud-asha')).toBe('cloud-kabir');
  });

  // Any user type but "customer" makes `peerOf` read an id and a nickname. With no `data` object,
  // it builds that record from `peerId` and `peerName`, as after a reload.
  it('the second mode: a cloud user document, with the app icon; plain address parameters alone do', async () => {
    globals.loggedInUser = { quickbloxid: 'cloud-kabir', usertype: '2' };
    await open({ usertype: 'photographer', peerId: 'cloud-asha', peerName: 'Asha Menon' });
    expect(screen.getByText('Asha Menon')).toBeTruthy();
    expect(screen.getByTestId('peer-icon')).toBeTruthy();
    expect(presence('photographer/cloud-kabir')).toBe('cloud-asha');
    await fireEvent.changeText(field(), 'Hi Asha');
    await fireEvent.press(screen.getByLabelText('send'));
    await advance(10);
    expect(stored()).toHaveLength(1);
    expect(screen.getByTestId(/^message-right-/)).toBeTruthy();
  });

  // An empty and an undefined id both become '' in `textOf`, which keeps `ready` false and gives
  // presence no target.
  it.each([
    ['the own chat id', { ...asha, quickbloxid: '' }, kabir],
    ['the peer chat id', asha, { ...kabir, quickbloxid: undefined }],
  ])('without %s, send and add are disabled and nothing is written', async (_name, account, peer) => {
    globals.loggedInUser = account;
    await open({ data: peer, usertype: 'customer' });
    await fireEvent.changeText(field(), 'Hello');
    await fireEvent.press(screen.getByLabelText('send'));
    await fireEvent.press(screen.getByLabelText('add'));
    await advance(10);
    expect(screen.getByLabelText('send')).toBeDisabled();
    expect(screen.getByLabelText('add')).toBeDisabled();
    expect(presence('customer/cloud-asha')).toBeUndefined();
    // This looks for any message path, since a missing id would give another conversation name,
    // which `stored()` does not cover.
    expect([...platform.cloudDocuments.documents.keys()].some((k) => k.startsWith('messages/'))).toBe(false);
  });
});

describe('ChatScreen sending', () => {
  // Trimming decides only whether there is something to send. The refusal returns before the
  // composer is cleared, so the blanks stay.
  it.each(['', '   ', ' \n\t'])('%j: "Nothing to send", nothing written, the field keeps its text', async (text) => {
    await open();
    await fireEvent.changeText(field(), text);
    await fireEvent.press(screen.getByLabelText('send'));
    await advance(10);
    expect(screen.getByText('Nothing to send')).toBeTruthy();
    expect(field().props.value).toBe(text);
    expect(stored()).toEqual([]);
  });

  // Both sends take the same `Date.now()` as their name. The second transaction finds that
  // document present and counts up until a name is free, here `now + 1`.
  it('writes the fields of a text; two sends in one frozen millisecond get the name and the name + 1', async () => {
    await open();
    const now = Date.now();
    jest.setSystemTime(now);
    await fireEvent.changeText(field(), 'Hello from Asha');
    expect(field().props.value).toBe('Hello from Asha');
    await fireEvent.press(screen.getByLabelText('send'));
    expect(field().props.value).toBe('');
    await fireEvent.changeText(field(), 'Second');
    await fireEvent.press(screen.getByLabelText('send'));
    // The timestamp is read inside the transaction, so the clock must not move before the write if
    // it is to equal `now`.
    await advance(0);
    expect(platform.cloudDocuments.documents.get(`${ROOM}/${now}`)).toEqual({
      idFrom: 'cloud-asha',
      idTo: 'cloud-kabir',
      timestamp: String(now),
      content: 'Hello from Asha',
      type: 0,
    });
    expect(platform.cloudDocuments.documents.get(`${ROOM}/${now + 1}`)).toMatchObject({ content: 'Second' });
    // Both come back through the live list, at the right.
    expect(within(screen.getByTestId(`message-right-${now + 1}`)).getByText('Second')).toBeTruthy();
  });

  // A refused text goes before whatever was typed since, with a line break between, so neither is
  // lost; into an empty field it goes back alone.
  it.each([
    ['an empty field', '', 'Hello from Asha'],
    ['a field typed in meanwhile', 'And more', 'Hello from Asha\nAnd more'],
  ])('a refused text comes back to %s, and the failure shows', async (_label, typed, after) => {
    await open();
    // Holds the reject function of the pending write once send is pressed, so the test can type
    // first and let the write fail afterwards.
    let refuse: (error: unknown) => void = noop;
    jest
      .spyOn(platform.cloudDocuments, 'runTransaction')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    await fireEvent.changeText(field(), 'Hello from Asha');
    await fireEvent.press(screen.getByLabelText('send'));
    await advance(0);
    expect(field().props.value).toBe('');
    await fireEvent.changeText(field(), typed);
    await act(async () => refuse(new CloudException('permission-denied', 'Not a party of this chat')));
    await advance(0);
    expect(field().props.value).toBe(after);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(platform.debugLog.lines.some((l) => l.startsWith('Message not written:'))).toBe(true);
    expect(stored()).toEqual([]);
  });

  it('the send arrow turns and takes the red only while the field holds text', async () => {
    await open();
    // A function, so that each check reads the current style. The style is a nested array, and
    // turning it into text lets one substring search find the rotation.
    const arrow = () => screen.getByTestId('send-look');
    expect(JSON.stringify(arrow().props.style)).not.toContain('-90deg');
    await fireEvent.changeText(field(), 'x');
    expect(JSON.stringify(arrow().props.style)).toContain('-90deg');
    await fireEvent.changeText(field(), '');
    expect(JSON.stringify(arrow().props.style)).not.toContain('-90deg');
  });
});

describe('ChatScreen display', () => {
  // Seeds run from base to base + 24 s. The newest 20 are numbers 5 to 24, so the oldest shown is
  // base + 5000, and that one drops out when the sent message takes a place.
  it('shows the 20 newest of 25, newest first in the answer; a new message pushes the oldest out', async () => {
    const base = Date.parse('2026-03-01T10:00:00Z');
    for (let i = 0; i < 25; i++) seed(base + i * 1000, {});
    await open();
    // The test id has the form message-side-name, so the third part is the message's number.
    const shown = () => screen.getAllByTestId(/^message-(left|right)-/).map((row) => Number(row.props.testID.split('-')[2]));
    const first = shown();
    expect(first).toHaveLength(20);
    expect(Math.min(...first)).toBe(base + 5000);
    await fireEvent.changeText(field(), 'new');
    await fireEvent.press(screen.getByLabelText('send'));
    await advance(10);
    expect(shown()).toHaveLength(20);
    expect(shown()).not.toContain(base + 5000);
  });

  // A message is text only when its type is strictly the number 0; the text "0" fails that
  // comparison and takes the picture branch.
  it.each([
    ['missing', undefined],
    ['2', 2],
    ['the text "0"', '0'],
  ])('type %s shows as a picture', async (_name, type) => {
    seed(1772618400000, { type, content: 'http://pictures.test/x.png' });
    await open();
    expect(screen.getByTestId('picture-1772618400000')).toBeTruthy();
    expect(screen.queryByText('http://pictures.test/x.png')).toBeNull();
  });

  // 200 levels exceed the cap of 64, so `textOf` gives the fixed notice instead of walking the
  // value.
  it('a text nested past the depth cap shows as unreadable, and the others still show', async () => {
    let deep: unknown = 'deep';
    for (let i = 0; i < 200; i++) deep = { deep };
    seed(1772618400000, { content: deep });
    seed(1772618401000, { content: 'plain words' });
    await open();
    expect(within(screen.getByTestId('message-left-1772618400000')).getByText('<an answer nested deeper than 64 levels>')).toBeTruthy();
    expect(screen.getByText('plain words')).toBeTruthy();
  });

  it('a picture that cannot be loaded, or has no address, shows the stand-in picture', async () => {
    seed(1772618400000, { type: 1, content: 'http://pictures.test/gone.png' });
    seed(1772618401000, { type: 1, content: '' });
    await open();
    expect(screen.getByTestId('picture-1772618401000-not-available')).toBeTruthy();
    await fireEvent(screen.getByTestId('picture-1772618400000'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('picture-1772618400000-not-available')).toBeTruthy();
  });

  // The `kk` pattern counts hours from 1 to 24, so midnight's hour prints as 24 while the date is
  // already the new day. Formatting uses local time, so the expected text holds only when the
  // tests run in that zone.
  it('a peer message at five past midnight shows hour 24 (Asia/Kolkata), own messages no time', async () => {
    // 2026-03-04 00:05 in Kolkata is 2026-03-03 18:35 UTC.
    const at = Date.parse('2026-03-03T18:35:00Z');
    seed(at, {});
    seed(at + 60000, { idFrom: 'cloud-asha', idTo: 'cloud-kabir' });
    await open();
    expect(screen.getByTestId(`time-${at}`).props.children).toBe('04 Mar 24:05');
    expect(screen.queryByTestId(`time-${at + 60000}`)).toBeNull();
  });

  it('a time stands only under the newest of each run of peer messages', async () => {
    const t = Date.parse('2026-03-04T05:00:00Z');
    // Oldest first here, but the list is read newest first: t + 4000 has index 0, and t + 1000 has
    // the own message as its newer neighbour. The messages at t + 3000 and t each have a newer
    // peer message, so they show no time.
    const froms = ['cloud-kabir', 'cloud-kabir', 'cloud-asha', 'cloud-kabir', 'cloud-kabir'];
    froms.forEach((idFrom, i) => seed(t + i * 1000, { idFrom }));
    await open();
    expect(screen.getAllByTestId(/^time-/).map((node) => node.props.testID)).toEqual([
      `time-${t + 4000}`,
      `time-${t + 1000}`,
    ]);
  });
});

// The empty text needs its own check in `messageTime`, because `Number('')` is 0 and would print a
// date in 1970.
it.each([['soon'], [''], [undefined]])('an unreadable timestamp %p shows no time', (timestamp) => {
  expect(messageTime(timestamp)).toBe('');
});

describe('neighbour tests', () => {
  const doc = (idFrom: string, n: number): CloudDocument => ({ id: String(n), data: { idFrom } });
  // newest first: own, own, peer, peer, own
  const list = [doc('me', 5), doc('me', 4), doc('you', 3), doc('you', 2), doc('me', 1)];
  // Both functions look at the newer neighbour's sender, not at the message's own. Index 1 is an
  // own message, yet "left" holds because index 0 is own too; the row picks the answer that fits
  // its side.
  it.each([
    [0, true, true],
    [1, true, false],
    [2, true, false],
    [3, false, true],
    [4, false, true],
  ])('index %i: last on the left %p, on the right %p', (index, left, right) => {
    expect(isLastMessageLeft(list, 'me', index)).toBe(left);
    expect(isLastMessageRight(list, 'me', index)).toBe(right);
  });

  // Index 0 is answered before the list is read; index 3 would need a neighbour at 2, and its
  // absence gives false.
  it('none stored: only index 0 holds', () => {
    expect([isLastMessageLeft([], 'me', 0), isLastMessageRight([], 'me', 0)]).toEqual([true, true]);
    expect([isLastMessageLeft([], 'me', 3), isLastMessageRight([], 'me', 3)]).toEqual([false, false]);
  });
});

describe('ChatScreen pictures', () => {
  // Queues the picker's next answer, so it must run before "add" is pressed; with nothing queued
  // the pick counts as cancelled.
  const pick = (bytes: Uint8Array<ArrayBuffer>) =>
    platform.imagePicker.picks.push({ uri: 'blob:pick', file: new Blob([bytes], { type: 'image/png' }) });

  it('a picture is uploaded under the ms text and its address sent with type 1; the field empties', async () => {
    await open();
    const now = Date.now();
    jest.setSystemTime(now);
    pick(PNG);
    // The address is made from the object name, so the message's content proves which upload it
    // points to.
    jest.spyOn(platform.cloudFiles, 'downloadUrl').mockImplementation(async (name) => `http://files.test/${name}`);
    await fireEvent.changeText(field(), 'draft');
    await fireEvent.press(screen.getByLabelText('add'));
    await advance(10);
    expect([...platform.cloudFiles.objects.keys()]).toEqual([String(now)]);
    expect(stored()).toHaveLength(1);
    const message = platform.cloudDocuments.documents.get(stored()[0]);
    expect(message).toMatchObject({ type: 1, idFrom: 'cloud-asha', content: `http://files.test/${now}` });
    // A picture goes through the same `onSendMessage` as a text, which clears the composer, so the
    // unsent draft goes too.
    expect(field().props.value).toBe('');
  });

  // An upload refused because the name exists is tried again with the number raised by one, and
  // the object already there keeps its content.
  it('a taken object name is bumped', async () => {
    await open();
    const now = Date.now();
    jest.setSystemTime(now);
    platform.cloudFiles.objects.set(String(now), 'file:///taken');
    pick(PNG);
    await fireEvent.press(screen.getByLabelText('add'));
    await advance(10);
    expect(platform.cloudFiles.objects.get(String(now))).toBe('file:///taken');
    expect(platform.cloudFiles.objects.has(String(now + 1))).toBe(true);
  });

  // The last column counts uploaded objects. The bytes are checked before the upload, so a text
  // file leaves none; the address is asked for after it, so that failure leaves one.
  it.each([
    ['a text file: no upload', () => pick(new TextEncoder().encode('hello, not a picture')), 0],
    ['no download address', () => {
      pick(PNG);
      jest.spyOn(platform.cloudFiles, 'downloadUrl').mockRejectedValue(new Error('storage/unauthorized'));
    }, 1],
  ])('%s: "This file is not an image", nothing sent', async (_name, arrange, uploads) => {
    await open();
    arrange();
    await fireEvent.press(screen.getByLabelText('add'));
    await advance(10);
    expect(screen.getByText('This file is not an image')).toBeTruthy();
    expect(platform.cloudFiles.objects.size).toBe(uploads);
    expect(stored()).toEqual([]);
  });

  it('a cancelled pick does nothing', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('add'));
    await advance(10);
    expect(platform.cloudFiles.objects.size).toBe(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The WebP check skips bytes 4 to 7, zeros here, and compares the four on either side. Length
  // guards make the short and empty inputs false.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], true],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], true],
    ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)), true],
    ['WebP', [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), true],
    ['HTML', [...'<html><body>'].map((c) => c.charCodeAt(0)), false],
    ['a short PNG head', [0x89, 0x50, 0x4e], false],
    ['nothing', [], false],
  ])('%s leading bytes are a picture: %p', (_name, bytes, expected) => {
    expect(isPictureBytes(new Uint8Array(bytes))).toBe(expected);
  });
});

describe('the chat in the web address', () => {
  // Both `+` and `%20` decode to a space in a query. A missing user type, an empty peer id or
  // another path gives null.
  it.each([
    ['/ChatScreen?usertype=photographer&peerId=cloud-asha&peerName=Asha+Menon', { usertype: 'photographer', peerId: 'cloud-asha', peerName: 'Asha Menon' }],
    ['/ChatScreen?usertype=customer&peerId=cloud-kabir&peerName=Kabir%20Rao&peerAvatar=%2Fa.png', { usertype: 'customer', peerId: 'cloud-kabir', peerName: 'Kabir Rao', peerAvatar: '/a.png' }],
    ['/ChatScreen?usertype=customer&peerId=', null],
    ['/ChatScreen?peerId=cloud-asha', null],
    ['/HomeScreen?usertype=customer&peerId=cloud-kabir', null],
    ['', null],
  ])('%s', (address, params) => {
    expect(chatAtAddress(address)).toEqual(params);
  });

  it('opens over a signed-in home only', () => {
    const address = '/ChatScreen?usertype=photographer&peerId=cloud-asha&peerName=Asha';
    // `as const` keeps the name a literal type, which a route target needs; a plain object would
    // widen it to string.
    const home = { name: 'ConsultantHome', params: { userData: null } } as const;
    // The home stays underneath, so leaving the restored chat has a screen to return to.
    expect(withRestoredChat(home, address).map((r) => r.name)).toEqual(['ConsultantHome', 'ChatScreen']);
    expect(withRestoredChat({ name: 'SignInSceen', params: { transition: 'fade' } }, address)).toHaveLength(1);
    expect(withRestoredChat(home, '/SplashScreen')).toHaveLength(1);
  });
});
