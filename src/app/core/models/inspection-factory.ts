import { InspectionResult, InspectionStatus, UpdateStatus } from '../enums';
import { Inspection } from './inspection';

/** A row of "inspections" as far as reading the inspection back needs it. */
export interface InspectionRow {
  json: string;
  status?: string | null;
  updateStatus?: number | string | null;
  [key: string]: unknown;
}

export class InspectionFactory {
  static buildEmpty(): Inspection {
    return {
      id: '',
      projectId: '',
      createdDate: '',
      inspectionDate: new Date().toISOString(),
      title: '',
      subTitle: '',
      status: InspectionStatus.Draft,
      participantGroups: [],
      contractDate: '',
      dueDate: '',
      remarks: '',
      respectiveWorks: '',
      address: '',
      approval: '',
      guarantee: '',
      result: InspectionResult.NoDefects,
      authorId: '',
      creatorCollaboratorCompanyId: '',
      hasWritePermission: false,
    };
  }

  /**
   * The inspection of a local row. The `status` column wins over the JSON's: a status change is
   * written to the column first and reaches the JSON only with the server's answer.
   */
  static buildInspectionFromEntity(row: InspectionRow): Inspection {
    const inspection = JSON.parse(row.json) as Inspection;
    if (row.status !== null && row.status !== undefined) {
      inspection.status = row.status as InspectionStatus;
    }
    switch (Number(row.updateStatus)) {
      case UpdateStatus.NoModification:
        inspection.locallyCreated = false;
        inspection.locallyModified = false;
        break;
      case UpdateStatus.Created:
        inspection.locallyCreated = true;
        break;
      case UpdateStatus.Modified:
      case UpdateStatus.StatusUpdated:
        inspection.locallyModified = true;
        break;
    }
    inspection.address = InspectionFactory.toPlainText(inspection.address);
    return inspection;
  }

  /**
   * The text content of markup. A document made by DOMParser has no browsing context: its images
   * are not fetched and its scripts and handlers never run.
   */
  static toPlainText(markup: string | null | undefined): string {
    if (!markup) {
      return '';
    }
    const doc = new DOMParser().parseFromString(markup, 'text/html');
    return doc.body?.textContent ?? '';
  }
}
