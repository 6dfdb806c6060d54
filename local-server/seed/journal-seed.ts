/*
 * Fills a project with meeting containers and gives one of their series a full set of content. It
 * writes the containers with their series nested inside, then looks through all containers of the
 * project for the series titled as the demo series and hangs invitations, journals and links to
 * issues on that series' id. The demo series, the issues and the plan markers are read from the
 * store, so they have to be inserted before the content is seeded. Without the demo series the run
 * ends after the containers.
 */
import { IssueStatus, JournalItemType, JournalParticipantKind } from '../../src/app/core/enums';
import { Kind, type BlueprintMarkerRecord, type IssueRecord, type JournalSeriesContainerRecord } from '../models';
import {
  JournalKind,
  type JournalInvitationRecord,
  type JournalRecord,
  type JournalSeriesIssueRecord,
} from '../routes/journals';
import type { Store } from '../store/store';
import type { SeededProject } from './collaboration-seed';

/** The series that holds the demo invitations, journals and issues. */
export const JOURNAL_DEMO_SERIES = 'Koordination Haustechnik';

/** Containers of the given titles, each with series of the given titles, in this order. */
export function insertJournalContainers(
  store: Store,
  projectId: string,
  containers: readonly (readonly [string, readonly string[]])[],
): void {
  for (const [title, series] of containers) {
    // Drawn before the insert because the container and each of its series carry this id. The
    // series get their own ids while the record is being built, and an empty list of titles gives
    // a container with an empty journalSeries.
    const containerId = store.nextId();
    store.insert<JournalSeriesContainerRecord>(Kind.JournalSeriesContainer, projectId, {
      id: containerId,
      projectId,
      title,
      journalSeries: series.map((seriesTitle) => ({
        id: store.nextId(),
        title: seriesTitle,
        journalSeriesContainerId: containerId,
      })),
    });
  }
}

/**
 * The meeting journals of the main project beside the two containers the demo seed makes: the
 * other known kinds of meeting (the contractors' without series), and in one series invitations,
 * journals (a draft, one the user may not view, one with full content) and issues of every status.
 */
export function seedJournalContent(store: Store, main: SeededProject): void {
  const { projectId } = main;
  // Taken by position, so the project needs at least four collaborators: their ids are read
  // further down without a check. The first is the author of the journals and also the user whose
  // issues count as "own" below.
  const [anna, ben, clara, dario] = main.collaborators;
  insertJournalContainers(store, projectId, [
    ['Amtssitzungen', ['Baubewilligung']],
    ['Unternehmersitzungen', []],
    ['Bauherrschaftssitzungen', ['Bauherrensitzung']],
    ['K\u00e4uferschaftssitzungen', ['K\u00e4uferinformation']],
    ['Intern', ['Bauleitung intern']],
  ]);

  // None of the containers inserted just above has a series of this title, so it must come from a
  // container stored earlier. With several matches the first in list order wins.
  const series = store
    .list<JournalSeriesContainerRecord>(Kind.JournalSeriesContainer, projectId)
    .flatMap((container) => container.journalSeries)
    .find((s) => s.title === JOURNAL_DEMO_SERIES);
  if (!series) return;
  const journalSeriesId = series.id;
  const issues = store.list<IssueRecord>(Kind.Issue, projectId);
  // One issue must have both images and attachments to be taken. If there is none, the invitation
  // and the journal entries that borrow its media get empty lists instead.
  const withMedia = issues.find((issue) => issue.images.length && issue.attachments.length);
  const marker = store.list<BlueprintMarkerRecord>(Kind.BlueprintMarker, projectId)[0];

  // Listed by the server in the order B, A: the later meeting first.
  store.insert<JournalInvitationRecord>(JournalKind.Invitation, projectId, {
    projectId,
    journalSeriesId,
    meetingStartDate: '2024-04-09T09:00:00',
    location: 'Baucontainer',
    description: '<p>Kurze Abstimmung.</p>',
    images: [],
    attachments: [],
  });
  // This one has invitees, while the invitation above leaves the field out, so readers meet both
  // shapes. The description is stored verbatim, with the onclick handler and the script element
  // next to ordinary formatting.
  store.insert<JournalInvitationRecord>(JournalKind.Invitation, projectId, {
    projectId,
    journalSeriesId,
    meetingStartDate: '2024-03-05T14:30:00',
    location: 'Sitzungszimmer 2. OG',
    description:
      '<p onclick="alert(1)"><strong>Traktanden</strong></p><ul><li>Stand L\u00fcftung</li><li>Termine Sanit\u00e4r</li></ul>' +
      '<script>alert(1)</script>',
    images: withMedia?.images ?? [],
    attachments: withMedia?.attachments ?? [],
    invitees: [
      { type: JournalParticipantKind.Participant, collaborator: anna },
      { type: JournalParticipantKind.Participant, collaborator: ben },
      { type: JournalParticipantKind.Reader, collaborator: clara },
      { type: JournalParticipantKind.Absent, collaborator: dario },
    ],
  });

  // Inserts a journal with the parts common to all three. The month comes from the number: journal
  // 1 meets on 2024-03-05, journal 3 on 2024-05-05. The fixed "0" before the month gives a valid
  // date only up to number 7, which falls in month 09.
  const journal = (fields: Pick<JournalRecord, 'number' | 'status' | 'hasJournalViewerRights' | 'children'>) =>
    store.insert<JournalRecord>(JournalKind.Journal, projectId, {
      projectId,
      journalSeriesId,
      journalSeries: series,
      meetingStartDate: `2024-0${fields.number + 2}-05T14:30:00`,
      location: 'Sitzungszimmer 2. OG',
      authorCollaboratorId: anna.id,
      authorCollaborator: anna,
      participants: [
        { collaboratorId: anna.id, type: JournalParticipantKind.Participant },
        { collaboratorId: ben.id, type: JournalParticipantKind.Participant },
        { collaboratorId: dario.id, type: JournalParticipantKind.Absent },
        { collaboratorId: clara.id, type: JournalParticipantKind.Reader },
      ],
      ...fields,
    });
  // Builds a child that is an entry and not an agenda item, so journalAgendaItem is null. The
  // given fields are spread last and replace the defaults. Title and type have no default and must
  // come from the caller, and a misspelled field name still compiles because any key is accepted.
  const entry = (numbering: string, fields: Record<string, unknown>) => ({
    numbering,
    journalAgendaItem: null,
    journalEntry: {
      description: '',
      responsibleCollaboratorId: null,
      ownerCollaboratorId: null,
      collaboratorParticipantIds: [],
      projectJournalEntrySeqNumber: 0,
      dueDate: null,
      blueprintMarkerId: null,
      images: [],
      attachments: [],
      ...fields,
    },
  });
  // The children form a flat list: only the numbering tells that 1.1 and 1.2 belong under agenda
  // item 1. If the project has no marker, the first entry gets null for it.
  journal({
    number: 1,
    status: 'final',
    hasJournalViewerRights: true,
    children: [
      { numbering: '1', journalAgendaItem: { title: 'L\u00fcftung' }, journalEntry: null },
      entry('1.1', {
        title: 'Monoblock liefern',
        type: JournalItemType.Issue,
        description: '<p>Liefertermin <em>best\u00e4tigen</em>.</p>',
        responsibleCollaboratorId: ben.id,
        projectJournalEntrySeqNumber: 17,
        dueDate: '2024-03-19',
        blueprintMarkerId: marker?.id ?? null,
      }),
      entry('1.2', {
        title: 'Variante B',
        type: JournalItemType.Decision,
        description: '<p>Die Bauherrschaft w\u00e4hlt Variante B.</p>',
        ownerCollaboratorId: anna.id,
        images: withMedia?.images ?? [],
      }),
      { numbering: '2', journalAgendaItem: { title: 'Sanit\u00e4r' }, journalEntry: null },
      entry('2.1', {
        title: 'Bauzeitenplan',
        type: JournalItemType.Information,
        collaboratorParticipantIds: [clara.id, dario.id],
        attachments: withMedia?.attachments ?? [],
      }),
      entry('2.2', { title: 'Verschiedenes', type: JournalItemType.Unknown }),
    ],
  });
  // Inserted before number 2, so the order in the store differs from the order by number and by
  // meeting date.
  journal({
    number: 3,
    status: 'final',
    hasJournalViewerRights: false,
    children: [entry('1', { title: 'Vertraulich', type: JournalItemType.Unknown })],
  });
  journal({
    number: 2,
    status: 'draft',
    hasJournalViewerRights: true,
    children: [entry('1', { title: 'Offene Punkte', type: JournalItemType.Unknown })],
  });

  // Every status, and for the open ones both the user's and others' as the responsible.
  const picked = new Set<IssueRecord>();
  // Each status adds at most two issues, the first of the user's own and the first of somebody
  // else's. A status without issues adds nothing.
  for (const status of Object.values(IssueStatus)) {
    const ofStatus = issues.filter((issue) => issue.status === status);
    const own = ofStatus.find((issue) => issue.responsibleCollaborator?.userId === anna.userId);
    // An issue without a responsible collaborator has no userId to compare and therefore counts as
    // somebody else's.
    const other = ofStatus.find((issue) => issue.responsibleCollaborator?.userId !== anna.userId);
    for (const issue of [own, other]) if (issue) picked.add(issue);
  }
  // A set keeps the order of insertion, so the links are stored status by status, the user's own
  // issue before the other one.
  for (const issue of picked) {
    store.insert<JournalSeriesIssueRecord>(JournalKind.SeriesIssue, projectId, {
      projectId,
      journalSeriesId,
      issueId: issue.id,
    });
  }
}
