import { ConversationMessageStatus, ConversationMessageType, ConversationStatus } from '../../src/app/core/enums';
import type { CollaboratorRecord } from '../models';
import { ConversationKind, createConversation, postMessage, type ConversationRecord } from '../routes/conversations';
import type { Store } from '../store/store';
import type { SeededProject } from './collaboration-seed';

/**
 * Beside the open conversations of the collaboration seed: two drafts of the first demo user, an
 * inbox conversation with three messages the first user has not read, and a server draft of the
 * first user's in the free conversation "Baustellenlogistik", which the composer then holds.
 */
export function seedConversations(store: Store, main: SeededProject): void {
  const [anna, ben, clara] = main.collaborators;
  const draft = (title: string, participants: CollaboratorRecord[]) =>
    createConversation(store, main.projectId, { title, participantIds: participants.map((p) => p.id) }, anna);
  draft('Abnahme Elektro', [ben]);
  draft('Mängelliste Fassade', [ben, clara]);

  const facade = createConversation(
    store,
    main.projectId,
    { title: 'Gerüst Nordfassade', participantIds: [ben.id, clara.id] },
    anna,
  );
  const say = (author: CollaboratorRecord, text: string, publishedDate: string) =>
    postMessage(
      store,
      store.get<ConversationRecord>(ConversationKind.Conversation, facade.id)!,
      { status: ConversationMessageStatus.Published, text, type: ConversationMessageType.Normal, publishedDate },
      author,
    );
  say(ben, 'Das Gerüst steht ab Mittwoch.', '2026-12-01T07:30:00.000Z');
  say(clara, 'Bitte die Netze an der Ostseite prüfen.', '2026-12-01T09:10:00.000Z');
  say(ben, 'Erledigt, alles gesichert.', '2026-12-02T15:45:00.000Z');

  const logistics = store
    .list<ConversationRecord>(ConversationKind.Conversation, main.projectId)
    .find((c) => c.title === 'Baustellenlogistik' && c.status === ConversationStatus.Open);
  if (logistics) {
    postMessage(
      store,
      logistics,
      {
        status: ConversationMessageStatus.Draft,
        text: '<p>Kran kommt am Dienstag</p>',
        type: ConversationMessageType.Normal,
      },
      anna,
    );
  }
}
