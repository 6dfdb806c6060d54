import { Observable } from 'rxjs';
import { FileContainer, FileDescriptor } from '../../core/models';
import { LocalTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { ValuesRecord } from '../database/select-query';

/**
 * A table of plan or document folders: the last server answer of the browser, per level. Top-level
 * rows have neither parent nor root; a tree's rows carry the tree's root, the root itself among
 * them with its own row.
 */
export abstract class LocalFileContainerService extends LocalTableService<FileContainer> {
  /** Whether the table keeps the folder's name in a column of its own. */
  protected abstract readonly hasNameColumn: boolean;

  constructor(tableName: LocalTableName) {
    super(tableName);
  }

  getTopLevelContainers(projectId: string): Observable<FileContainer[]> {
    return this.getBy$({ equalsQueryObject: { projectId, parentId: null } });
  }

  updateTopLevelContainers(projectId: string, containers: FileContainer[]): Observable<void> {
    return this.executeBatch$([
      this.buildDeleteByStatement({ projectId, parentId: null }),
      ...containers.map((container) =>
        this.buildInsertByStatement(this.row(container, { projectId, parentId: null, rootContainerId: null })),
      ),
    ]);
  }

  getContainersByRootContainerId(projectId: string, rootContainerId: string): Observable<FileContainer[]> {
    return this.getBy$({ equalsQueryObject: { projectId, rootContainerId } });
  }

  /** Replaces the containers below one root; the top-level rows and other trees stay. */
  updateContainersByRootContainerId(
    projectId: string,
    rootContainerId: string,
    containers: FileContainer[],
  ): Observable<void> {
    return this.executeBatch$([
      this.buildDeleteByStatement({ projectId, rootContainerId }, { parentId: null }),
      ...containers.map((container) =>
        this.buildInsertByStatement(
          this.row(container, { projectId, parentId: container.parentId ?? null, rootContainerId }),
        ),
      ),
    ]);
  }

  override createFromEntity(): FileContainer {
    throw new Error('Not implemented');
  }

  private row(container: FileContainer, keys: ValuesRecord): ValuesRecord {
    return {
      id: container.id,
      ...keys,
      json: this.stringifyForQuery(container),
      ...(this.hasNameColumn ? { name: container.name ?? null } : {}),
    };
  }
}

/** A table of the plans or documents of each folder, as last read from the server. */
export abstract class LocalFileDescriptorService extends LocalTableService<FileDescriptor> {
  getByContainerId(projectId: string, containerId: string): Observable<FileDescriptor[]> {
    return this.getBy$({ equalsQueryObject: { projectId, containerId } });
  }

  updateByContainerId(projectId: string, containerId: string, descriptors: FileDescriptor[]): Observable<void> {
    return this.executeBatch$([
      this.buildDeleteByStatement({ projectId, containerId }),
      ...descriptors.map((descriptor) =>
        this.buildInsertByStatement({
          id: descriptor.id,
          containerId,
          projectId,
          json: this.stringifyForQuery(descriptor),
        }),
      ),
    ]);
  }

  override createFromEntity(): FileDescriptor {
    throw new Error('Not implemented');
  }
}
