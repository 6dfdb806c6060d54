import { JournalItemType, JournalParticipantKind } from '../../core/enums';
import { BlueprintMarker, Collaborator, FileReference, JournalSeries } from '../../core/models';

/** One person of a meeting; `collaborator` is joined in from the journal's collaborators answer. */
export interface JournalParticipant {
  collaboratorId: string;
  type: JournalParticipantKind | string;
  collaborator?: Collaborator | null;
  [key: string]: unknown;
}

export interface JournalAgendaItem {
  title: string;
  [key: string]: unknown;
}

export interface JournalEntry {
  title: string;
  description?: string | null;
  type: JournalItemType | string;
  responsibleCollaboratorId?: string | null;
  ownerCollaboratorId?: string | null;
  collaboratorParticipantIds?: string[] | null;
  projectJournalEntrySeqNumber?: number | null;
  dueDate?: string | null;
  blueprintMarkerId?: string | null;
  /** Fetched while the item is shown; never stored. */
  blueprintMarker?: BlueprintMarker | null;
  images?: FileReference[] | null;
  attachments?: FileReference[] | null;
  [key: string]: unknown;
}

/** One element of a journal's content: an agenda heading or an entry. */
export interface JournalItem {
  numbering?: string | null;
  journalAgendaItem?: JournalAgendaItem | null;
  journalEntry?: JournalEntry | null;
  [key: string]: unknown;
}

/** The protocol of one meeting, as the server sends it; the device never changes it. */
export interface Journal {
  id: string;
  journalSeriesId: string;
  journalSeries?: Partial<JournalSeries> | null;
  number: number;
  status?: string | null;
  meetingStartDate?: string | null;
  location?: string | null;
  hasJournalViewerRights: boolean;
  authorCollaboratorId?: string | null;
  authorCollaborator?: Collaborator | null;
  participants?: JournalParticipant[] | null;
  /** Null when the answer held no content (a series' list). */
  children?: JournalItem[] | null;
  [key: string]: unknown;
}

export const JOURNAL_DRAFT_STATUS = 'draft';
