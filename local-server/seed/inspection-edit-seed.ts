import { InspectionResult, InspectionStatus } from '../../src/app/core/enums';
import { Kind, type CollaboratorRecord, type IssueRecord } from '../models';
import { InspectionKind, createInspection, type DefectRecord, type InspectionRecord } from '../routes/inspections';
import type { Store } from '../store/store';

export const READ_ONLY_OPEN_TITLE = 'Abnahme Liftanlage';
export const COMPLETABLE_DRAFT_TITLE = 'Vorabnahme Dachterrasse';
export const INCOMPLETE_DRAFT_TITLE = 'Vorabnahme Veloraum';

const UNDATED_DEFECT_TITLE = 'Storen klemmt';

/**
 * The inspections the edit page is tried on: an open one the user may only read, a draft without
 * defects (a test gives it a draft issue of its own, which the issue lists would count), and a
 * draft whose defect has no due date.
 */
export function seedEditableInspections(store: Store, projectId: string, collaborators: CollaboratorRecord[]): void {
  const [manager] = collaborators;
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

  inspection(COMPLETABLE_DRAFT_TITLE, InspectionStatus.Draft, 21);
  // The demo defect without due date, seeded before.
  const undated = store.list<IssueRecord>(Kind.Issue, projectId).find((i) => i.title === UNDATED_DEFECT_TITLE)!;
  const incomplete = inspection(INCOMPLETE_DRAFT_TITLE, InspectionStatus.Draft, 22);
  store.insert<DefectRecord>(InspectionKind.Defect, projectId, {
    projectId,
    inspectionId: incomplete.id,
    issueId: undated.id,
  });
}
