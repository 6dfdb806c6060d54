/*
 * Answers read requests for meeting journals from the store. Series have no rows of their own but
 * sit inside their containers, so the routes under a series first find it there through seriesOf
 * and then filter the project's rows by series id, both by way of ofSeries. Single containers and
 * journals are fetched by id and checked against the project in the path.
 */
import { Kind, type CollaboratorRecord, type IssueRecord, type JournalSeriesContainerRecord } from '../models';
import type { Store } from '../store/store';
import { httpError, type ResourceRoutes } from './api-context';

interface ProjectParams {
  projectId: string;
}

interface SeriesParams extends ProjectParams {
  seriesId: string;
}

/**
 * Store kinds for the journal rows, used next to the shared Kind. Rows have to be stored under
 * these same strings for the routes below to find them.
 */
export const JournalKind = {
  Invitation: 'journalInvitation',
  Journal: 'journal',
  /** One issue that a series' journal entries name: `journalSeriesId` and `issueId`. */
  SeriesIssue: 'journalSeriesIssue',
} as const;

export interface JournalInvitationRecord {
  id: string;
  projectId: string;
  journalSeriesId: string;
  meetingStartDate: string;
  location: string;
  description: string;
  images: unknown[];
  attachments: unknown[];
  invitees?: { type: string; collaborator: CollaboratorRecord }[];
}

export interface JournalRecord {
  id: string;
  projectId: string;
  journalSeriesId: string;
  /**
   * A small copy of the series, so that a journal read alone can name its series without a search
   * through the containers.
   */
  journalSeries: { id: string; title: string; journalSeriesContainerId: string };
  number: number;
  status: string;
  meetingStartDate: string;
  location: string;
  hasJournalViewerRights: boolean;
  authorCollaboratorId: string;
  authorCollaborator: CollaboratorRecord;
  participants: { collaboratorId: string; type: string }[];
  /**
   * Null means "content not sent", as in a series' list, which differs from an empty array for a
   * journal without content.
   */
  children: unknown[] | null;
}

/**
 * Holds ids instead of the issue itself, so the issues route reads each issue in its current
 * state.
 */
export interface JournalSeriesIssueRecord {
  id: string;
  projectId: string;
  journalSeriesId: string;
  issueId: string;
}

/**
 * Searches the project's containers one by one, so a series of another project is not found and
 * ends in the same 404 as an unknown id.
 */
function seriesOf(store: Store, { projectId, seriesId }: SeriesParams) {
  for (const container of store.list<JournalSeriesContainerRecord>(Kind.JournalSeriesContainer, projectId)) {
    const series = container.journalSeries.find((s) => s.id === seriesId);
    if (series) return series;
  }
  throw httpError(404, `Journal series with Id '${seriesId}' not found`);
}

/**
 * The type parameter is not checked against `kind`; the caller has to pass the two that belong
 * together.
 */
function ofSeries<T extends { journalSeriesId: string }>(store: Store, kind: string, params: SeriesParams): T[] {
  // Called for its 404 alone; the series it returns is not used. Without it an unknown series
  // would look like a known one without rows, which answers with an empty list.
  seriesOf(store, params);
  return store.list<T>(kind, params.projectId).filter((row) => row.journalSeriesId === params.seriesId);
}

/**
 * The project's meeting journals, read-only: the containers list is always whole, which the device
 * stores as it is; a series' list of journals carries no content (`children` null), one journal
 * read alone does.
 */
export const journalRoutes: ResourceRoutes = (api, { store }) => {
  api.get<{ Params: ProjectParams }>('/projects/:projectId/journalseriescontainers', async (request) =>
    store.list<JournalSeriesContainerRecord>(Kind.JournalSeriesContainer, request.params.projectId),
  );

  api.get<{ Params: ProjectParams & { containerId: string } }>(
    '/projects/:projectId/journalseriescontainers/:containerId',
    async (request) => {
      const { projectId, containerId } = request.params;
      const container = store.get<JournalSeriesContainerRecord>(Kind.JournalSeriesContainer, containerId);
      // The lookup by id is not bound to a project, so the project is compared here.
      if (!container || container.projectId !== projectId) {
        throw httpError(404, `Journal series container with Id '${containerId}' not found`);
      }
      return container;
    },
  );

  api.get<{ Params: SeriesParams }>(
    '/projects/:projectId/journalSeries/:seriesId/journalinvitations',
    async (request) => ofSeries<JournalInvitationRecord>(store, JournalKind.Invitation, request.params),
  );

  api.get<{ Params: SeriesParams & { invitationId: string } }>(
    '/projects/:projectId/journalSeries/:seriesId/journalinvitations/:invitationId',
    async (request) => {
      // Searching within the series' rows means that an invitation of another series gets a 404,
      // even when its id exists.
      const invitation = ofSeries<JournalInvitationRecord>(store, JournalKind.Invitation, request.params).find(
        (i) => i.id === request.params.invitationId,
      );
      if (!invitation) throw httpError(404, `Journal invitation with Id '${request.params.invitationId}' not found`);
      return invitation;
    },
  );

  // The spread makes a new object for each journal, so blanking `children` does not touch the
  // stored content.
  api.get<{ Params: SeriesParams }>('/projects/:projectId/journalSeries/:seriesId/journals', async (request) =>
    ofSeries<JournalRecord>(store, JournalKind.Journal, request.params).map((journal) => ({
      ...journal,
      children: null,
    })),
  );

  // A link can outlast its issue. The lookup then gives nothing, and the filter drops it, so the
  // answer may be shorter than the list of links.
  api.get<{ Params: SeriesParams }>('/projects/:projectId/journalSeries/:seriesId/issues/v2', async (request) =>
    ofSeries<JournalSeriesIssueRecord>(store, JournalKind.SeriesIssue, request.params)
      .map((link) => store.get<IssueRecord>(Kind.Issue, link.issueId))
      .filter((issue): issue is NonNullable<typeof issue> => !!issue),
  );

  // Shared by the two routes below, so the collaborators of a journal are refused under the same
  // conditions as the journal.
  const liveJournal = (params: ProjectParams & { journalId: string }) => {
    const journal = store.get<JournalRecord>(JournalKind.Journal, params.journalId);
    if (!journal || journal.projectId !== params.projectId) {
      throw httpError(404, `Journal with Id '${params.journalId}' not found`);
    }
    return journal;
  };

  api.get<{ Params: ProjectParams & { journalId: string } }>(
    '/projects/:projectId/journals/:journalId',
    async (request) => liveJournal(request.params),
  );

  api.get<{ Params: ProjectParams & { journalId: string } }>(
    '/projects/:projectId/journals/:journalId/collaborators',
    async (request) => {
      const journal = liveJournal(request.params);
      // The author need not be among the participants and is added explicitly; the Set keeps
      // someone who is both from counting twice. An author 'a' with participants 'a', 'b' and 'c'
      // gives three ids.
      const ids = new Set([journal.authorCollaboratorId, ...journal.participants.map((p) => p.collaboratorId)]);
      // Filtering the project's collaborators gives their current records in the store's order,
      // not in the order of participation; an id that is not among them is left out.
      return store
        .list<CollaboratorRecord>(Kind.Collaborator, request.params.projectId)
        .filter((collaborator) => ids.has(collaborator.id));
    },
  );
};
