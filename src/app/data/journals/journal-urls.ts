/*
 * Builds the request addresses for journals and their series. Each method passes its parent's
 * result and one or more further segments to `UrlFactory.enhance`, so changing a parent path moves
 * the paths built on it. Nothing is stored and no request is sent here.
 */
import { ProjectUrls, UrlFactory } from '../../core/http/urls';

/**
 * The REST paths below one journal series. "journalSeries" is spelled with a capital S on the
 * server, unlike the lower-case container and invitation paths; each id is encoded by `enhance`.
 */
export class JournalSeriesUrls {
  static journalSeries(projectId: string, seriesId: string): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'journalSeries', seriesId);
  }

  static journalSeriesInvitations(projectId: string, seriesId: string): string {
    return UrlFactory.enhance(JournalSeriesUrls.journalSeries(projectId, seriesId), 'journalinvitations');
  }

  static journalSeriesInvitation(projectId: string, seriesId: string, invitationId: string): string {
    return UrlFactory.enhance(JournalSeriesUrls.journalSeriesInvitations(projectId, seriesId), invitationId);
  }

  static journalSeriesJournals(projectId: string, seriesId: string): string {
    return UrlFactory.enhance(JournalSeriesUrls.journalSeries(projectId, seriesId), 'journals');
  }

  /**
   * `v2` is a segment of its own after the resource, so the path ends in `issues/v2`.
   */
  static journalSeriesIssues(projectId: string, seriesId: string): string {
    return UrlFactory.enhance(JournalSeriesUrls.journalSeries(projectId, seriesId), 'issues', 'v2');
  }
}

/**
 * A journal is addressed below its project by its own id, without the series; the list of one
 * series comes from `JournalSeriesUrls.journalSeriesJournals`.
 */
export class JournalUrls {
  static journals(projectId: string): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'journals');
  }

  static journal(projectId: string, journalId: string): string {
    return UrlFactory.enhance(JournalUrls.journals(projectId), journalId);
  }

  static journalCollaborators(projectId: string, journalId: string): string {
    return UrlFactory.enhance(JournalUrls.journal(projectId, journalId), 'collaborators');
  }
}
