import { IssueStatus } from '../../src/app/core/enums';
import { Database } from '../../src/app/data/database/database';
import { IssueService } from '../../src/app/data/issues/issue-service';
import { issueServiceDatabase } from './issue-service-database';

const STATUSES = [IssueStatus.Open, IssueStatus.InProgress, IssueStatus.Done, IssueStatus.Declined, IssueStatus.Draft];
const person = (n: number) => ({
  id: `c${n}`,
  projectId: 'p1',
  userId: `u${n}`,
  collaboratorCompanyId: `k${n % 3}`,
  user: { firstName: `First${n}`, lastName: `Last${n}` },
});

/**
 * An in-memory database holding `count` issues of project "p1" as a busy site has them: five
 * people of three companies, every status, tasks and defects, some without due date or place,
 * drafts without number, one in seven from a journal; and the issue service that reads them.
 */
export function projectIssuesDatabase(count: number): Promise<{ database: Database; issues: IssueService }> {
  const statements = Array.from({ length: count }, (_, i) => {
    const status = STATUSES[i % STATUSES.length];
    const issue = {
      id: `i${i}`,
      projectId: 'p1',
      title: `${['Wand', 'fuge', 'Decke', 'Tür'][i % 4]} streichen ${i}`,
      type: i % 2 ? 'Mangel' : 'Aufgabe',
      status,
      description: '<p>Bitte bis zum Termin erledigen.</p>',
      dueDate: i % 11 ? new Date(Date.UTC(2027, 0, 1 + (i % 400))).toISOString() : '',
      location: i % 3 ? `Wohnung ${i % 40}` : null,
      projectIssueSeqNumber: status === IssueStatus.Draft ? 0 : i + 1,
      createdDate: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
      ownerCollaboratorId: `c${i % 5}`,
      ownerCollaborator: person(i % 5),
      responsibleCollaboratorId: `c${(i + 1) % 5}`,
      responsibleCollaborator: person((i + 1) % 5),
      participants: i % 4 ? [] : [person(3)],
      participantIds: i % 4 ? [] : ['c3'],
      images: [],
      imageIds: [],
      attachments: [],
      attachmentIds: [],
      creationType: i % 7 ? 'new' : 'journal',
    };
    return {
      statement:
        'INSERT INTO issues (id, projectId, status, createdDate, updateStatus, json) VALUES (?, ?, ?, ?, 0, ?)',
      params: [issue.id, 'p1', status, issue.createdDate, JSON.stringify(issue)],
    };
  });
  return issueServiceDatabase(statements);
}
