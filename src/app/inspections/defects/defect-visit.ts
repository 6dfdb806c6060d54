import { Observable, concatMap, defer, forkJoin, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { IssueRepo } from '../../data/issues/issue-repo';

/**
 * The defect rows one visit of an inspection changed, each pair of inspection and issue as the
 * visit first found it, and the issues the visit created. Undoing the visit gives every pair back
 * its rows and removes the new issues: from the device while the server never had them, else
 * marked for the push to delete them there too. Ids follow the server's when a sync replaces them.
 */
export class DefectVisit {
  private readonly before = new Map<string, readonly DbEntity[]>();
  private readonly newIssueIds = new Set<string>();

  constructor(
    private readonly inspectionId: () => string,
    private readonly defectRepo: InspectionDefectRepo,
    private readonly issueRepo: IssueRepo,
  ) {}

  /** Runs `write` on the pairs of the issues, keeping each pair's rows first if the visit had not touched it yet. */
  change$<T>(issueIds: readonly string[], write: () => Observable<T>): Observable<T> {
    return defer(() => {
      const untouched = [...new Set(issueIds)].filter((id) => !this.before.has(id));
      const reads = untouched.map((issueId) =>
        this.defectRepo
          .getRowsByInspectionIdAndIssueId$(this.inspectionId(), issueId)
          .pipe(map((rows) => [issueId, rows] as const)),
      );
      return reads.length ? forkJoin(reads) : of([]);
    }).pipe(
      concatMap((read) => {
        for (const [issueId, rows] of read) if (!this.before.has(issueId)) this.before.set(issueId, rows);
        return write();
      }),
    );
  }

  /** An issue made in this visit, to remove when the visit is undone. */
  createdIssue(issueId: string): void {
    this.newIssueIds.add(issueId);
  }

  issueIdChanged(oldId: string, newId: string): void {
    const rows = this.before.get(oldId);
    if (rows) {
      this.before.delete(oldId);
      this.before.set(
        newId,
        rows.map((row) => ({ ...row, issueId: newId })),
      );
    }
    if (this.newIssueIds.delete(oldId)) this.newIssueIds.add(newId);
  }

  /**
   * The undo, as pending operations for the caller to run together: one per pair of an issue that
   * was there before, and one for the new issues, whose pairs are restored before the issue goes.
   */
  revert(): Observable<void>[] {
    const inspectionId = this.inspectionId();
    const existing = [...this.before].filter(([issueId]) => !this.newIssueIds.has(issueId));
    const operations = existing.map(([issueId, rows]) => this.defectRepo.restoreRows$(inspectionId, issueId, rows));
    const newIssues = [...this.newIssueIds];
    if (newIssues.length) {
      operations.push(
        forkJoin(
          newIssues.map((issueId) =>
            this.defectRepo
              .restoreRows$(inspectionId, issueId, this.before.get(issueId) ?? [])
              .pipe(concatMap(() => this.removeIssue$(issueId))),
          ),
        ).pipe(map(() => undefined)),
      );
    }
    return operations;
  }

  /** A create that never went out leaves nothing on the server; any other goes by the push. */
  private removeIssue$(issueId: string): Observable<void> {
    return this.issueRepo.getFirstDbEntityOrDefaultBy$({ id: issueId }).pipe(
      concatMap((row) => {
        if (!row) return of(undefined);
        const unsent = Number(row['updateStatus']) === UpdateStatus.Created && !Number(row['createSent'] ?? 0);
        return unsent ? this.issueRepo.deleteByIdWithDependencies(issueId) : this.issueRepo.setDeletedById(issueId);
      }),
    );
  }
}
