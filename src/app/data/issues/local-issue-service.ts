import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, map, of } from 'rxjs';
import { IssueStatus, UpdateStatus } from '../../core/enums';
import { BlueprintMarker, Collaborator, FileReference, Issue } from '../../core/models';
import { Guid } from '../../core/util/guid';
import { valueOf } from '../../core/util/result';
import { PendingFilesQueue } from '../supplements/pending-files-queue';
import { BlueprintMarkerRepo } from '../blueprint-markers/blueprint-marker-repo';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { SqlStatement } from '../database/sql-types';
import { IssueListEntry, issueListEntriesOf, issueListSelect } from './issue-list-entries';
import { IssueRepo, UPDATE_STATUS_AFTER_EDIT, UPDATE_STATUS_AFTER_STATUS_CHANGE, issueColumns } from './issue-repo';

/** The table "issues" as local writes and the issue push use it. */
@Injectable({ providedIn: 'root' })
export class LocalIssueService extends LocalTableService<Issue> {
  private readonly pendingFilesQueue = inject(PendingFilesQueue);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly issueRepo = inject(IssueRepo);

  constructor() {
    super(DatabaseTableName.Issues);
  }

  /** What the lists show of the project's issues, in one select; see `issueListEntriesOf` for whom. */
  getListEntries$(projectId: string, currentCollaboratorId: string | null): Observable<IssueListEntry[]> {
    return defer(() => {
      const { statement, params } = issueListSelect(projectId);
      return this.database
        .executeSql$(statement, params)
        .pipe(map((result) => issueListEntriesOf(valueOf(result).rows, currentCollaboratorId)));
    });
  }

  /**
   * True for an issue the server cannot know: `Created`, no create ever sent for it, and no marker
   * of it on the server. Any other issue is deleted through the server, so that a create whose
   * answer was lost, or a marker already sent, is not left there.
   */
  existsOnlyLocally(id: string): Observable<boolean> {
    return this.getFirstDbEntityOrDefaultBy$({ id, updateStatus: UpdateStatus.Created }).pipe(
      concatMap((row) => {
        if (!row || Number(row['createSent']) === 1) return of(false);
        return this.blueprintMarkerRepo
          .getDbEntitiesBy$({ issueId: id })
          .pipe(
            map((markers) =>
              markers.every(
                (marker) =>
                  Number(marker['updateStatus']) === UpdateStatus.Created && Number(marker['createSent']) !== 1,
              ),
            ),
          );
      }),
    );
  }

  /**
   * Stores a new issue, with its new marker when one is given, in one batch: a marker without
   * its issue (or the reverse) is never left behind.
   */
  create(issue: Issue, marker: BlueprintMarker | null = null): Observable<Issue> {
    issue.locallyModified = true;
    issue.locallyCreated = true;
    issue.createdDate = new Date().toISOString();
    if (!issue.id) {
      issue.id = Guid.newGuid();
    }
    this.prepareImagesAndAttachments(issue);
    const statements: SqlStatement[] = [];
    if (marker) {
      statements.push(
        ...this.blueprintMarkerRepo.buildCreateStatements(marker, issue.projectId, { issueId: issue.id }),
      );
      issue.blueprintMarkerId = marker.id;
    }
    statements.push(
      this.buildInsertByStatement(issueColumns(issue, this.stringifyForQuery(issue), UpdateStatus.Created)),
    );
    return this.executeBatch$(statements).pipe(map(() => issue));
  }

  /**
   * Stores a changed issue. A marker that has no row yet is stored as the issue's new marker; a
   * row linked elsewhere is linked to this issue; both go in one batch with the issue's row.
   */
  updateAndCreateBlueprintMarkerIfNotExists(issue: Issue, marker: BlueprintMarker | null): Observable<Issue> {
    issue.locallyModified = true;
    this.prepareImagesAndAttachments(issue);
    return this.blueprintMarkerRepo.saveWithMarker$(issue, marker, issue.projectId, { issueId: issue.id }, () =>
      this.buildUpdateByStatement(
        { id: issue.id },
        {
          projectId: issue.projectId,
          status: issue.status,
          json: this.stringifyForQuery(issue),
          blueprintMarkerId: issue.blueprintMarkerId ?? null,
        },
        { updateStatus: UPDATE_STATUS_AFTER_EDIT },
      ),
    );
  }

  /** Gives the issue as written: a new record, so that a row drawn from the old one sees the change. */
  updateStatus(given: Issue, status: IssueStatus): Observable<Issue> {
    const issue: Issue = { ...given, status, locallyModified: true };
    return this.executeBatch$([
      this.buildUpdateByStatement(
        { id: issue.id },
        { status, json: this.stringifyForQuery(issue) },
        { updateStatus: UPDATE_STATUS_AFTER_STATUS_CHANGE },
      ),
      // The request that follows sends the status: once it reached the server, even unanswered,
      // the pull must know the server's change for this one.
      this.issueRepo.buildSetSentStatement(issue.id, { status }),
    ]).pipe(map(() => issue));
  }

  setImagesAndAttachmentsAndMarkerAndParticipantsAndChanges(
    issue: Issue,
    images: FileReference[],
    attachments: FileReference[],
    marker: BlueprintMarker | null,
    participants: Collaborator[],
    changes: unknown[],
  ): Observable<Issue> {
    issue.images = images ?? [];
    issue.imageIds = issue.images.map((image) => image.id);
    issue.attachments = attachments ?? [];
    issue.attachmentIds = issue.attachments.map((attachment) => attachment.id);
    issue.participants = participants ?? [];
    issue.participantIds = issue.participants.map((participant) => participant.id);
    issue.changes = changes ?? [];
    if (!marker) {
      return of(issue);
    }
    issue.blueprintMarkerId = marker.id;
    return this.blueprintMarkerRepo
      .overwriteIssueBlueprintMarker(marker, issue.projectId, issue.id)
      .pipe(map(() => issue));
  }

  overwrite(issue: Issue): Observable<void> {
    return this.executeBatch$([
      this.buildDeleteByStatement({ id: issue.id }),
      this.issueRepo.buildInsertStatement(issue),
    ]);
  }

  /**
   * Stores the answer to a status request made right after the local write of `written`. Only a
   * row still exactly as written, with nothing else to send, takes the server's issue as
   * `NoModification`; a row that holds unsent edits, or that the user changed meanwhile, keeps
   * them and only takes the server's date, so that the next push sends them and the next pull
   * does not take the issue for changed on the server.
   */
  storeStatusAnswer(written: Issue, server: Issue): Observable<void> {
    const asWritten = { json: this.stringifyForQuery(written), updateStatus: UpdateStatus.StatusUpdated };
    const serverModifiedDate = server.modifiedDate ?? null;
    return this.executeBatch$([
      this.buildWriteBackStatement(written.id, asWritten, 'changed', {
        set: { sentBody: null },
        latest: { serverModifiedDate },
      }),
      this.buildWriteBackStatement(written.id, asWritten, 'unchanged', {
        latest: { serverModifiedDate },
        set: {
          sentBody: null,
          json: this.stringifyForQuery(server),
          updateStatus: UpdateStatus.NoModification,
        },
      }),
    ]);
  }

  updateAndSetNotModified(issue: Issue): Observable<void> {
    return this.updateBy$(
      { id: issue.id },
      { updateStatus: UpdateStatus.NoModification, json: this.stringifyForQuery(issue) },
    );
  }

  updateIssueAndBlueprintMarkerId(issue: Issue): Observable<void> {
    return this.updateBy$(
      { id: issue.id },
      {
        updateStatus: UpdateStatus.NoModification,
        json: this.stringifyForQuery(issue),
        blueprintMarkerId: issue.blueprintMarkerId ?? null,
        serverModifiedDate: issue.modifiedDate ?? null,
      },
    );
  }

  /** Only the key column changes: the push writes the server's JSON right afterwards. */
  setNewIdNotModified(oldId: string, newId: string): Observable<void> {
    return this.updateBy$({ id: oldId }, { id: newId, updateStatus: UpdateStatus.NoModification });
  }

  updateBlueprintMarkerId(oldMarkerId: string, newMarkerId: string): Observable<void> {
    return this.updateBy$({ blueprintMarkerId: oldMarkerId }, { blueprintMarkerId: newMarkerId });
  }

  override createFromEntity(): Issue {
    throw new Error('Not implemented');
  }

  /** Server images and attachments are sent by id; the local ones wait for the next sync's upload. */
  private prepareImagesAndAttachments(issue: Issue): void {
    this.pendingFilesQueue.splitAndQueue(issue, issue.projectId);
  }
}
