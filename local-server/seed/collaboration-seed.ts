import {
  AccessRight,
  ConversationMessageStatus,
  ConversationMessageType,
  CustomFormFieldType,
  DocEntryType,
} from '../../src/app/core/enums';
import { Kind, type CollaboratorRecord, type IssueRecord } from '../models';
import { ConversationKind, createConversation, postMessage, type ConversationRecord } from '../routes/conversations';
import { addCustomFormField } from '../routes/custom-form-fields';
import { DiaryKind, writeDocEntry, type DocEntryContainerRecord } from '../routes/diary';
import type { Store } from '../store/store';

/** What the issue-adjacent demo data needs of the main project. */
export interface SeededProject {
  projectId: string;
  collaborators: CollaboratorRecord[];
}

/**
 * Around the main project's issues: custom form fields of every type (text, dropdown, checkbox),
 * a conversation about an issue and a free one with messages, and a diary of each access right.
 */
export function seedCollaboration(store: Store, main: SeededProject): void {
  const [anna, ben, clara, dario] = main.collaborators;
  const issues = store.list<IssueRecord>(Kind.Issue, main.projectId);
  for (const issue of issues.slice(0, 3)) {
    addCustomFormField(store, issue, {
      title: 'Bemerkung Bauleitung',
      type: CustomFormFieldType.TextField,
      position: 0,
    });
    addCustomFormField(store, issue, { title: 'Gewerk', type: CustomFormFieldType.Dropdown, position: 1 }, [
      'Elektro',
      'Sanitär',
      'Maler',
    ]);
    addCustomFormField(store, issue, { title: 'Kontrolle', type: CustomFormFieldType.Checkbox, position: 2 }, [
      'Fotos gemacht',
      'Bauherr informiert',
    ]);
  }

  const talk = (conversation: ReturnType<typeof createConversation>, author: CollaboratorRecord, text: string) =>
    postMessage(
      store,
      conversation,
      { status: ConversationMessageStatus.Published, text, type: ConversationMessageType.Normal },
      author,
    );
  const aboutIssue = createConversation(
    store,
    main.projectId,
    {
      issueId: issues[0].id,
      title: `#${issues[0].projectIssueSeqNumber} ${issues[0].title}`,
      participantIds: [ben.id],
    },
    anna,
  );
  talk(aboutIssue, anna, 'Können die Steckdosen bis Freitag versetzt werden?');
  talk(
    store.get<ConversationRecord>(ConversationKind.Conversation, aboutIssue.id)!,
    ben,
    'Ja, wir sind am Donnerstag vor Ort.',
  );
  const free = createConversation(
    store,
    main.projectId,
    { title: 'Baustellenlogistik', participantIds: [clara.id, dario.id] },
    anna,
  );
  talk(free, anna, 'Die Zufahrt ist ab Montag über die Seestrasse.');

  const diary = (name: string, accessRight: AccessRight) =>
    store.insert<DocEntryContainerRecord>(DiaryKind.Container, main.projectId, {
      projectId: main.projectId,
      name,
      accessRight,
    });
  const site = diary('Bautagebuch Seeblick', AccessRight.Write);
  diary('Bautagebuch Bauherrschaft', AccessRight.Read);
  diary('Archiv Vorprojekt', AccessRight.Unknown);
  writeDocEntry(
    store,
    site,
    {
      type: DocEntryType.Text,
      title: 'Wetter und Personal',
      description: '<p>Sonnig, 18 °C. 12 Personen auf der Baustelle.</p>',
      date: '2026-11-02T07:00:00.000Z',
      collaboratorCompanyId: anna.collaboratorCompanyId,
    },
    anna,
  );
  writeDocEntry(
    store,
    site,
    {
      type: DocEntryType.TextNotable,
      title: 'Wasserschaden Keller',
      description: '<p>Leitung undicht, Wasser abgestellt.</p>',
      date: '2026-11-03T09:30:00.000Z',
      collaboratorCompanyId: dario.collaboratorCompanyId,
    },
    anna,
  );
}
