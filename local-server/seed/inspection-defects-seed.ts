import { IssueStatus } from '../../src/app/core/enums';
import type { CollaboratorRecord } from '../models';
import { createIssue } from '../routes/issues';
import type { Store } from '../store/store';

const DAY_MS = 86_400_000;

/**
 * Defects to choose for an inspection, numbered on from the project's other issues: with them a
 * search for "7" finds both #7 and #17, and the last, without a due date, cannot be assigned. No
 * title holds a 7, so that the numbers alone decide that search, nor words of the other issues
 * that searches and tests look for.
 */
const DEFECT_TITLES = [
  'Abdichtung Balkon undicht',
  'Kachel Dusche lose',
  'Handlauf wackelt',
  'Farbabplatzer Korridor',
  'Sockelleiste fehlt',
  'Simsblech zerkratzt',
  'Lüftungsgitter verstopft',
  'Parkettleiste offen',
  'Schiebeelement schleift',
  'Storen klemmt',
];

export function seedDefectIssues(
  store: Store,
  projectId: string,
  collaborators: CollaboratorRecord[],
  seededAt: number,
): void {
  DEFECT_TITLES.forEach((title, i) => {
    const last = i === DEFECT_TITLES.length - 1;
    createIssue(
      store,
      projectId,
      {
        title,
        responsibleCollaboratorId: collaborators[1 + (i % 3)].id,
        ownerCollaboratorId: collaborators[0].id,
        ownerPrivacy: null,
        dueDate: last ? '' : new Date(seededAt + (10 + i) * DAY_MS).toISOString(),
        status: IssueStatus.Open,
        type: 'Mangel',
        description: `<p>${title}</p>`,
        location: null,
        imageIds: [],
        attachmentIds: [],
        participantIds: [],
      },
      collaborators[0],
    );
  });
}
