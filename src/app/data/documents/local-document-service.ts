import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { DocumentFileDescriptor } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';

/** The table "documents": the documents of each container, as last read from the server. */
@Injectable({ providedIn: 'root' })
export class LocalDocumentService extends LocalTableService<DocumentFileDescriptor> {
  constructor() {
    super(DatabaseTableName.Documents);
  }

  getByContainerId(projectId: string, containerId: string): Observable<DocumentFileDescriptor[]> {
    return this.getBy$({ equalsQueryObject: { projectId, containerId } });
  }

  updateByContainerId(projectId: string, containerId: string, documents: DocumentFileDescriptor[]): Observable<void> {
    return this.executeBatch$([
      this.buildDeleteByStatement({ projectId, containerId }),
      ...documents.map((document) =>
        this.buildInsertByStatement({
          id: document.id,
          containerId,
          projectId,
          json: this.stringifyForQuery(document),
        }),
      ),
    ]);
  }

  override createFromEntity(): DocumentFileDescriptor {
    throw new Error('Not implemented');
  }
}
