/*
 * Supplies issue test data for both sides of a sync: server answers, insert statements for the
 * device's tables, and a new issue without an id as input for a local create. The builders only
 * return values. The last function instead acts on the test bed: it sets an empty answer for the
 * issues pull, runs that pull and throws unless it succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { IssueStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import { SqlValue } from '../../data/database/sql-types';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { IssuesPullSyncJobFactory } from '../issues/issues-pull-sync-job';
import { PROJECT_ID, SyncJobsTestBed, collaborator } from './sync-jobs-test-bed';

/** A server issue as the pull receives it. */
export function serverIssue(id: string, fields: Record<string, unknown> = {}) {
  // `fields` is spread last and overrides the defaults one by one. Nothing is derived, so a test
  // that sets `images` must also set `imageIds` if it needs the two to agree.
  return {
    id,
    projectId: PROJECT_ID,
    title: `Issue ${id}`,
    type: 'Mangel',
    status: 'open',
    dueDate: '2027-01-10T00:00:00.000Z',
    createdDate: '2026-12-01T08:00:00.000Z',
    modifiedDate: '2026-12-01T08:00:00.000Z',
    ownerCollaboratorId: 'c1',
    responsibleCollaboratorId: 'c1',
    participants: [],
    images: [],
    imageIds: [],
    attachments: [],
    attachmentIds: [],
    ...fields,
  };
}

/** The row the device stores for an issue. */
export function issueRow(issue: Record<string, unknown>, updateStatus = 0): [string, SqlValue[]] {
  // The columns are copied from the object that is stored whole in `json`. A missing date or
  // marker id becomes null; a missing `id` or `status` would be stored as the text "undefined".
  return [
    'INSERT INTO issues (id, projectId, status, createdDate, blueprintMarkerId, updateStatus, json) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      String(issue['id']),
      String(issue['projectId'] ?? PROJECT_ID),
      String(issue['status']),
      (issue['createdDate'] as string) ?? null,
      (issue['blueprintMarkerId'] as string) ?? null,
      updateStatus,
      JSON.stringify(issue),
    ],
  ];
}

/**
 * `fields` reaches the JSON alone: the plan and file columns stay "bp1" and "bf1", so overriding
 * `blueprintId` there makes the column and the JSON differ. A null `issueId` gives a marker that
 * belongs to no issue.
 */
export function markerRow(id: string, issueId: string | null, updateStatus = 0, fields: Record<string, unknown> = {}) {
  const marker = { id, blueprintId: 'bp1', blueprintFileId: 'bf1', lat: 1, lng: 2, zoomLevel: 3, issueId, ...fields };
  return [
    'INSERT INTO blueprintmarkers (id, projectId, updateStatus, blueprintFileId, json, blueprintId, issueId, docEntryId) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [id, PROJECT_ID, updateStatus, 'bf1', JSON.stringify(marker), 'bp1', issueId, null],
  ] as [string, SqlValue[]];
}

/** A defect, a custom form field and one option of it, all hanging on the issue. */
export function issueDependants(issueId: string): [string, SqlValue[]][] {
  // The option refers to the field by the id built here: for "is1" the field is "f-is1" and the
  // option "o-is1" points to it. The defect belongs to inspection "i1" for any issue.
  return [
    [
      'INSERT INTO inspectiondefects (id, projectId, inspectionId, issueId, updateStatus) VALUES (?, ?, ?, ?, 0)',
      [`d-${issueId}`, PROJECT_ID, 'i1', issueId],
    ],
    [
      'INSERT INTO customformfields (id, issueId, json, projectId, updateStatus) VALUES (?, ?, ?, ?, 0)',
      [`f-${issueId}`, issueId, '{}', PROJECT_ID],
    ],
    [
      'INSERT INTO customformfieldoptions (id, customFormFieldId, json, projectId, issueId, updateStatus) VALUES (?, ?, ?, ?, ?, 0)',
      [`o-${issueId}`, `f-${issueId}`, '{}', PROJECT_ID, issueId],
    ],
  ];
}

/** A new issue as the issue form hands it to the local issue service, owned by and assigned to the collaborator. */
export function offlineIssue(title: string, projectId: string, collaboratorId: string): Issue {
  // The cast goes through `unknown`, so the compiler does not report properties that `Issue`
  // requires and this object lacks.
  return {
    title,
    projectId,
    status: IssueStatus.Open,
    type: 'Mangel',
    description: '',
    dueDate: '2027-03-01T00:00:00.000Z',
    location: null,
    ownerCollaboratorId: collaboratorId,
    responsibleCollaboratorId: collaboratorId,
    participants: [],
    images: [],
    attachments: [],
  } as unknown as Issue;
}

/** The issues pull of the next sync, finding no record of the device's unanswered creates: they may go out again. */
export async function pullFindingNoRecord(bed: SyncJobsTestBed): Promise<void> {
  // Inserted only when absent, so the function can be called repeatedly, or after a test has
  // stored "c1" itself, without adding the row a second time.
  if (!(await bed.query("SELECT id FROM collaborators WHERE id = 'c1'")).length) {
    await bed.insertCollaborators(collaborator('c1'));
  }
  // Replaces any answer set earlier for this route and is not taken back afterwards, so a test
  // that pulls again with other data must set the route anew.
  bed.routes[`POST projects/${PROJECT_ID}/issues/sync/v2`] = {
    created: [],
    updated: [],
    deleted: [],
    lastSyncDate: '2027-01-02T00:00:00.000Z',
  };
  // Any other end status throws here, so a failed pull shows up as such and not as a puzzling
  // result later in the test.
  const status = await bed.run(TestBed.inject(IssuesPullSyncJobFactory).build());
  if (status !== SyncJobStatus.Successful) throw new Error(`The issues pull ended ${status}`);
}
