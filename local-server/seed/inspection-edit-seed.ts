import { InspectionResult, InspectionStatus, IssuePrivacy, IssueStatus } from '../../src/app/core/enums';
import type { CollaboratorRecord } from '../models';
import { InspectionKind, createInspection, type DefectRecord, type InspectionRecord } from '../routes/inspections';
import { createIssue } from '../routes/issues';
import type { Store } from '../store/store';

export const READ_ONLY_OPEN_TITLE = 'Abnahme Liftanlage';
export const COMPLETABLE_DRAFT_TITLE = 'Vorabnahme Dachterrasse';
export const INCOMPLETE_DRAFT_TITLE = 'Vorabnahme Veloraum';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The inspections the edit page is tried on: an open one the user may only read, a draft whose
 * only defect is a draft issue ready to be assigned, and a draft whose defect has no due date.
 */
export function seedEditableInspections(store: Store, projectId: string, collaborators: CollaboratorRecord[]): void {
  const [manager, contractor] = collaborators;
  const inspection = (title: string, status: InspectionStatus, day: number) =>
    createInspection(
      store,
      projectId,
      {
        title,
        subTitle: 'Wohnüberbauung Seeblick',
        inspectionDate: new Date(Date.UTC(2026, 11, day, 9)).toISOString(),
        hasInspectionTime: true,
        status,
        result: InspectionResult.ImmaterialDefects,
        approval: 'Abgenommen',
        address: 'Seestrasse 12, 8002 Zürich',
        respectiveWorks: 'Gemäss Werkvertrag',
        remarks: '',
        dueDate: null,
        contract: 'SIA 118',
        participantGroups: [{ name: 'Bauleitung', order: 0, participants: [{ collaboratorId: manager.id }] }],
      },
      manager,
    );
  const readOnly = inspection(READ_ONLY_OPEN_TITLE, InspectionStatus.Open, 20);
  store.update<InspectionRecord>(InspectionKind.Inspection, readOnly.id, { hasWritePermission: false });

  const draftDefect = (title: string, dueDate: string) =>
    createIssue(
      store,
      projectId,
      {
        title,
        status: IssueStatus.Draft,
        type: 'Mangel',
        ownerCollaboratorId: manager.id,
        ownerPrivacy: IssuePrivacy.Private,
        responsibleCollaboratorId: contractor.id,
        dueDate,
        description: `<p>${title}</p>`,
      },
      manager,
    ).id;
  const linked = [
    [inspection(COMPLETABLE_DRAFT_TITLE, InspectionStatus.Draft, 21), draftDefect('Abdichtung Dachrand', due(14))],
    [inspection(INCOMPLETE_DRAFT_TITLE, InspectionStatus.Draft, 22), draftDefect('Veloständer locker', '')],
  ] as const;
  for (const [{ id: inspectionId }, issueId] of linked) {
    store.insert<DefectRecord>(InspectionKind.Defect, projectId, { projectId, inspectionId, issueId });
  }
}

function due(days: number): string {
  return new Date(Date.now() + days * DAY_MS).toISOString();
}
