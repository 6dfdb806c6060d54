/*
 * Shapes of the invitation JSON: the index signatures keep fields that are not named here in the
 * type as unknown, so reading one needs a check or a cast first.
 */
import { JournalParticipantKind } from '../../core/enums';
import { Collaborator, FileReference } from '../../core/models';

export interface JournalInvitee {
  type: JournalParticipantKind | string;
  collaborator: Collaborator;
  [key: string]: unknown;
}

/** One meeting's announcement, as the server sends it. */
export interface JournalInvitation {
  id: string;
  projectId: string;
  journalSeriesId: string;
  meetingStartDate?: string | null;
  location?: string | null;
  description?: string | null;
  images?: FileReference[] | null;
  attachments?: FileReference[] | null;
  invitees?: JournalInvitee[] | null;
  [key: string]: unknown;
}
