// The chat's web address: which chat an address names, and the address the page was opened at,
// so that a reload opens the chat again. Kept apart from the chat screen, whose code loads later.
import { Platform } from 'react-native';

import type { RootStackParamList, RouteTarget } from '../util/routes';

type ChatParams = RootStackParamList['ChatScreen'];

/** The chat named by a web address ("/ChatScreen?usertype=..&peerId=..&peerName=.."), if any. */
export function chatAtAddress(address: string): ChatParams | null {
  const at = address.indexOf('?');
  const path = at < 0 ? address : address.slice(0, at);
  if (path !== '/ChatScreen') return null;
  const query = new URLSearchParams(at < 0 ? '' : address.slice(at + 1));
  const usertype = query.get('usertype');
  const peerId = query.get('peerId');
  if (usertype === null || peerId === null || peerId === '') return null;
  const peerAvatar = query.get('peerAvatar');
  return {
    usertype,
    peerId,
    peerName: query.get('peerName') ?? '',
    ...(peerAvatar !== null && peerAvatar !== '' ? { peerAvatar } : {}),
  };
}

// The address the page was opened at, before the history follows the stack.
const openedAddress =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location !== undefined
    ? window.location.pathname + window.location.search
    : '';
let openedTaken = false;

/** The address the web page was opened at, once; empty afterwards and off the web. */
export function takeOpenedAddress(): string {
  if (openedTaken) return '';
  openedTaken = true;
  return openedAddress;
}

/** The first screens of a run: a chat the address names opens over the signed-in home. */
export function withRestoredChat(first: RouteTarget, address: string): RouteTarget[] {
  if (first.name !== 'HomeScreen' && first.name !== 'ConsultantHome') return [first];
  const chat = chatAtAddress(address);
  return chat === null ? [first] : [first, { name: 'ChatScreen', params: chat }];
}
