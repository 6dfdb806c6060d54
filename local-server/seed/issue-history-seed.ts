import { AuditPropertyTransitionType as T, CustomFormFieldType } from '../../src/app/core/enums';
import {
  Kind,
  type AuditPropertyTransition,
  type CollaboratorRecord,
  type IssueRecord,
  type UserRecord,
} from '../models';
import {
  addCustomFormField,
  CustomFormFieldKind,
  type CustomFormFieldOptionRecord,
} from '../routes/custom-form-fields';
import { resolveImages } from '../routes/file-references';
import { emptyTransition } from '../routes/issues';
import type { Store } from '../store/store';
import type { SeededProject } from './collaboration-seed';

/** The issue whose history holds every kind of entry and whose form its responsible (Anna) fills out. */
export const HISTORY_ISSUE_TITLE = 'Kratzer Fensterrahmen';

/** A description long enough to fold: 250 characters. */
const LONG_DESCRIPTION = 'Der Fensterrahmen im Wohnzimmer ist auf der ganzen Länge zerkratzt. '.repeat(4).slice(0, 250);

/**
 * The change histories of the demo issues: one issue with an entry of each of the 21 issue kinds,
 * inspection and diary entries that an issue does not show, a long description change, a change by
 * someone who left the project's list and one by a member whose name is markup; and custom form
 * fields on that issue (unanswered) and answered ones with a photo on the third issue.
 */
export function seedIssueHistories(store: Store, main: SeededProject): void {
  const [anna, ben, clara, dario] = main.collaborators;
  const hostile = seedHostileMember(store, main.projectId, anna);
  const issues = store.list<IssueRecord>(Kind.Issue, main.projectId);
  const issue = issues.find((candidate) => candidate.title === HISTORY_ISSUE_TITLE)!;
  const at = (minute: number) => new Date(Date.UTC(2024, 3, 3, 14, 5 + minute)).toISOString();
  const entry = (type: string, minute: number, fields: Partial<AuditPropertyTransition>, by = clara.id) => ({
    ...emptyTransition(type, at(minute), by),
    ...fields,
  });
  const changes: AuditPropertyTransition[] = [
    entry(T.IssueStatusChanged, 0, { enumBefore: 'open', enumAfter: 'done' }),
    entry(T.IssueDescriptionChanged, 1, { stringBefore: '', stringAfter: LONG_DESCRIPTION }),
    entry(T.IssueTitleChanged, 2, { stringBefore: '', stringAfter: '' }),
    entry(T.IssueStatusChanged, 3, { enumBefore: 'done', enumAfter: 'open' }, hostile.id),
    entry(T.IssueLocationChanged, 4, { stringBefore: '', stringAfter: 'Wohnzimmer' }, hostile.id),
    entry(
      T.IssueTitleChanged,
      5,
      { stringBefore: 'Kratzer', stringAfter: HISTORY_ISSUE_TITLE },
      'departed-collaborator',
    ),
    entry(T.IssueDueDateChanged, 6, { dateBefore: '2024-05-01T00:00:00Z', dateAfter: '2024-06-15T00:00:00Z' }),
    entry(T.IssueTypeChanged, 7, { stringBefore: 'Aufgabe', stringAfter: 'Mangel' }),
    entry(T.IssueParticipantChanged, 8, { guidAfter: ben.id }),
    entry(T.IssueBlueprintReferenceChanged, 9, { guidAfter: 'plan', afterDescription: 'Grundriss EG' }),
    entry(T.IssueDocumentReferenceChanged, 10, { guidBefore: 'doc', beforeDescription: 'Fensterliste.pdf' }),
    entry(T.IssueImageChanged, 11, { guidAfter: 'img', afterDescription: 'Rahmen.jpg' }),
    entry(T.IssueAttachmentChanged, 12, { guidAfter: 'att', afterDescription: 'Offerte.pdf' }),
    entry(T.IssueBlueprintMarkerChanged, 13, { guidAfter: 'm1', afterDescription: 'Grundriss EG' }),
    entry(T.IssueBlueprintBimMarkerChanged, 14, { guidAfter: 'm2', afterDescription: 'Modell Fenster' }),
    entry(T.IssueResponsibleChanged, 15, { guidBefore: dario.id, guidAfter: anna.id }),
    entry(T.CustomFormFieldConfigChanged, 16, { beforeDescription: 'TextField', stringAfter: 'Bemerkung' }),
    entry(T.CustomFormFieldValueChanged, 17, {
      beforeDescription: 'dropdown',
      afterDescription: 'Gewerk',
      stringBefore: '',
      stringAfter: 'Maler',
    }),
    entry(T.RecycleBinStatusChanged, 18, { boolAfter: false }),
    entry(T.IssuePriorityChanged, 19, { stringAfter: 'Hoch' }),
    entry(T.IssueStageChanged, 20, { stringBefore: 'Rohbau', stringAfter: 'Ausbau' }),
    entry(T.IssueLabelsChanged, 21, { stringBefore: '', stringAfter: 'Fenster' }),
    entry(T.IssueExternalDocumentReferenceChanged, 22, { stringAfter: 'EXT-17' }),
    // Kinds of other entities: an issue's history gives them no room.
    entry(T.InspectionTitleChanged, 23, { stringAfter: 'Abnahme' }),
    entry(T.DocEntryTitleChanged, 24, { stringAfter: 'Tagesbericht' }),
  ];
  store.update<IssueRecord>(Kind.Issue, issue.id, { changes: [...issue.changes, ...changes] });

  addCustomFormField(store, issue, { title: 'Bemerkung Bauleitung', type: CustomFormFieldType.TextField, position: 0 });
  addCustomFormField(store, issue, { title: 'Kontrolle', type: CustomFormFieldType.Checkbox, position: 1 }, [
    'Fotos gemacht',
    'Bauherr informiert',
  ]);
  addCustomFormField(store, issue, { title: 'Gewerk', type: CustomFormFieldType.Dropdown, position: 2 }, [
    'Elektro',
    'Sanitär',
    'Maler',
  ]);
  // The first two issues' forms stay unfilled: a status change asks about that, and sync tests answer them.
  answerIssueForm(store, issues[2], issues[0].imageIds.slice(0, 1));
}

/** A form answered on the server: a text with a photo, one checkbox and a dropdown choice. */
function answerIssueForm(store: Store, issue: IssueRecord, imageIds: string[]): void {
  const fields = store
    .list<{ id: string; issueId: string; type: CustomFormFieldType }>(CustomFormFieldKind.Field, issue.projectId)
    .filter((field) => field.issueId === issue.id);
  const options = store
    .list<CustomFormFieldOptionRecord>(CustomFormFieldKind.Option, issue.projectId)
    .filter((option) => option.issueId === issue.id);
  const images = resolveImages(store, imageIds);
  for (const field of fields) {
    if (field.type === CustomFormFieldType.TextField) {
      store.update(CustomFormFieldKind.Field, field.id, {
        answer: 'Steckdosen 20 cm höher setzen.',
        images,
        imageIds: images.map((image) => image.id),
      });
    }
    const first = options.find((option) => option.customFormFieldId === field.id);
    if (first) store.update<CustomFormFieldOptionRecord>(CustomFormFieldKind.Option, first.id, { selected: true });
  }
}

/**
 * A member whose name is markup, as anyone can type it into a profile: the app must show it as
 * text. Inactive, so that the lists of people keep their members.
 */
function seedHostileMember(store: Store, projectId: string, colleague: CollaboratorRecord) {
  const user = store.insert<UserRecord>(Kind.User, null, {
    firstName: '<img src=x',
    lastName: 'onerror=alert(1)>',
    businessEmail: 'markup.name@example.com',
    businessMobile: '',
    businessPhone: '',
    profileImage: { url: null },
  } as Omit<UserRecord, 'id'>);
  const { id: _, ...profile } = user as UserRecord;
  return store.insert<CollaboratorRecord>(Kind.Collaborator, projectId, {
    projectId,
    userId: user.id,
    status: 'inactive',
    role: 'contractor',
    function: '',
    favorizedDate: null,
    user: profile,
    collaboratorCompanyId: colleague.collaboratorCompanyId,
    collaboratorCompany: colleague.collaboratorCompany,
  } as Omit<CollaboratorRecord, 'id'>);
}
