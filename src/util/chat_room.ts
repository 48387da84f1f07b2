// The conversation of two chat ids: its name and where its messages lie.

/** The hash of a chat id: h = 31·h + c over its UTF-16 code units, as a signed 32-bit number. */
export function chatIdHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i += 1) h = (Math.imul(31, h) + id.charCodeAt(i)) | 0;
  return h;
}

/**
 * The conversation's name: the id with the lower hash first, joined by "-". With equal hashes
 * the id that is smaller by code units goes first, so both sides find the same name.
 */
export function conversationName(id: string, peerChatId: string): string {
  const [a, b] = [chatIdHash(id), chatIdHash(peerChatId)];
  const first = a < b || (a === b && id <= peerChatId);
  return first ? `${id}-${peerChatId}` : `${peerChatId}-${id}`;
}

/** The collection of a conversation's messages: messages/{name}/{name}. */
export function conversationMessages(conversationId: string): readonly string[] {
  return ['messages', conversationId, conversationId];
}
