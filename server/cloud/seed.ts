// The cloud's seed: a user document per account, and one conversation.
import type { DocumentEngine } from '../../src/platform/cloud_documents/engine';
import { conversationMessages, conversationName } from '../../src/util/chat_room';
import cloudFixture from '../fixtures/cloud.json';
import type { Account } from '../store';

/** The collection of a user type's documents, by its number. */
export const USER_TYPE_COLLECTIONS = ['root', 'customer', 'photographer', 'studio'];

export function seedCloud(engine: DocumentEngine, accounts: readonly Account[], now: number): void {
  engine.commit(
    accounts
      .filter((a) => a.quickbloxid !== '')
      .map((a) => ({
        kind: 'set' as const,
        path: [USER_TYPE_COLLECTIONS[a.usertype], a.quickbloxid],
        data: { nickname: a.fullname, id: a.quickbloxid, userid: a.id },
      })),
  );

  const { between, minutesApart, messages } = cloudFixture.conversation;
  const [one, other] = between;
  const collection = conversationMessages(conversationName(one, other));
  // The last message a few minutes ago, the others before it; names and times are ms texts.
  const first = now - (messages.length + 1) * minutesApart * 60000;
  engine.commit(
    messages.map((m, i) => {
      const ms = String(first + i * minutesApart * 60000);
      return {
        kind: 'set' as const,
        path: [...collection, ms],
        data: {
          idFrom: m.from,
          idTo: m.from === one ? other : one,
          timestamp: ms,
          content: m.content,
          type: 0,
        },
      };
    }),
  );
}
