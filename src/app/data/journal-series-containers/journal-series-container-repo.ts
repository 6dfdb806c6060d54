/*
 * Keeps containers as JSON rows with their project beside them. Replacing a project's containers
 * is left to the caller: this class only builds the delete and insert statements, and the caller
 * runs them together, delete first. A single container is changed in place by its id.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { JournalSeriesContainer } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { SqlStatement } from '../database/sql-types';

/** The table "journalseriescontainers": replaced whole by every journals pull, read by the journal screens. */
@Injectable({ providedIn: 'root' })
export class JournalSeriesContainerRepo extends LocalTableService<JournalSeriesContainer> {
  constructor() {
    super(DatabaseTableName.JournalSeriesContainers);
  }

  getByProjectId(projectId: string): Observable<JournalSeriesContainer[]> {
    return this.getBy$({ equalsQueryObject: { projectId } });
  }

  getById(id: string): Observable<JournalSeriesContainer | null> {
    return this.getFirstOrDefaultBy$({ id });
  }

  /**
   * Returns the statement without running it, so that it can share a batch with the inserts that
   * follow it.
   */
  buildDeleteByProjectIdStatement(projectId: string): SqlStatement {
    return this.buildDeleteByStatement({ projectId });
  }

  /**
   * Each row takes the project of its own record, so a mixed list spreads over several projects.
   * An empty list gives no statements.
   */
  buildInsertJournalSeriesContainerStatements(containers: JournalSeriesContainer[]): SqlStatement[] {
    return containers.map((container) =>
      this.buildInsertByStatement({
        id: container.id,
        projectId: container.projectId,
        json: this.stringifyForQuery(container),
        updateStatus: UpdateStatus.NoModification,
      }),
    );
  }

  /** A container without a row is not stored: the pull decides which containers the project has. */
  updateJournalSeriesContainer(container: JournalSeriesContainer): Observable<void> {
    // Only the JSON is written; the projectId column keeps its value even if the record now names
    // another project.
    return this.updateBy$({ id: container.id }, { json: this.stringifyForQuery(container) });
  }

  override createFromEntity(): JournalSeriesContainer {
    throw new Error('Not Implemented');
  }
}
