// Who may read and write what, from the caller's uid:
// - a user document ("customer/<uid>" and the other user types) and what lies below it are
//   written by its owner; other signed-in users read only the fields the chat needs;
// - a conversation ("messages/<name>/<name>/...") is read and written by its two parties only,
//   and a message's sender is the caller.
import { CloudException } from '../../src/platform/cloud_accounts/types';
import type { DocumentData } from '../../src/platform/cloud_documents/types';
import { conversationName } from '../../src/util/chat_room';
import { USER_TYPE_COLLECTIONS } from './seed';

/** What a read shows: every field, or only the fields the chat needs of another user. */
export type Access = 'all' | 'chat';

/** The fields of another user's document that a signed-in user reads. */
export const CHAT_FIELDS = ['nickname', 'id', 'chattingWith'];

export function denied(message = 'Missing or insufficient permissions.'): CloudException {
  return new CloudException('permission-denied', message);
}

/** The peer of `uid` in the conversation `room`, or null when `uid` is not one of its parties. */
export function peerIn(room: string, uid: string): string | null {
  if (room.startsWith(`${uid}-`)) {
    const peer = room.slice(uid.length + 1);
    if (conversationName(uid, peer) === room) return peer;
  }
  if (room.endsWith(`-${uid}`)) {
    const peer = room.slice(0, room.length - uid.length - 1);
    if (conversationName(uid, peer) === room) return peer;
  }
  return null;
}

function isUserCollection(name: string): boolean {
  return USER_TYPE_COLLECTIONS.includes(name);
}

// A path under a conversation: "messages", its name, and its messages named like it.
function inOwnConversation(path: readonly string[], uid: string): boolean {
  if (path[0] !== 'messages' || path.length < 2 || peerIn(path[1], uid) === null) return false;
  return path.length === 2 || (path[2] === path[1] && path.length <= 4);
}

/** How the caller reads the document at `path`; refused when it may not. */
export function readAccess(uid: string | null, path: readonly string[]): Access {
  if (uid === null) throw denied();
  if (isUserCollection(path[0])) {
    if (path[1] === uid) return 'all';
    if (path.length === 2) return 'chat';
  }
  if (inOwnConversation(path, uid)) return 'all';
  throw denied();
}

/** How the caller reads the documents of the collection at `path`; refused when it may not. */
export function queryAccess(uid: string | null, collection: readonly string[]): Access {
  if (uid === null) throw denied();
  if (isUserCollection(collection[0])) {
    if (collection.length === 1) return 'chat';
    if (collection[1] === uid) return 'all';
  }
  if (collection.length === 3 && inOwnConversation(collection, uid)) return 'all';
  throw denied();
}

/** What the caller sees of a document it may read. */
export function shown(
  access: Access,
  uid: string | null,
  id: string,
  data: DocumentData,
): DocumentData {
  if (access === 'all' || id === uid) return data;
  const fields: DocumentData = {};
  for (const name of CHAT_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(data, name)) fields[name] = data[name];
  }
  return fields;
}

/**
 * Refuses a write the caller may not make: `before` is the document as it stands, `after` as
 * the write leaves it (undefined when an update names no document).
 */
export function checkWrite(
  uid: string | null,
  path: readonly string[],
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): void {
  if (uid === null) throw denied();
  if (isUserCollection(path[0]) && path[1] === uid) return;
  if (path.length === 4 && inOwnConversation(path, uid)) {
    if (before !== undefined && before.idFrom !== uid) throw denied('A message is changed by its sender only.');
    if (after !== undefined && after.idFrom !== uid) throw denied('A message is sent as its sender.');
    return;
  }
  throw denied();
}

/** The checks the endpoints ask; `appRules` unless a test gives others. */
export interface CloudRules {
  readAccess(uid: string | null, path: readonly string[]): Access;
  queryAccess(uid: string | null, collection: readonly string[]): Access;
  checkWrite(
    uid: string | null,
    path: readonly string[],
    before: DocumentData | undefined,
    after: DocumentData | undefined,
  ): void;
}

export const appRules: CloudRules = { readAccess, queryAccess, checkWrite };
