import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, map, of } from 'rxjs';
import { DocEntryContainer } from '../../../core/models';
import { NameSorter } from '../../../core/util/sorters';
import { DocEntryContainerApi } from '../../../data/diary/doc-entry-api';
import { DocEntryContainerRepo } from '../../../data/diary/doc-entry-container-repo';

const sortedByName = (containers: DocEntryContainer[] | null | undefined): DocEntryContainer[] =>
  [...(containers ?? [])].sort(NameSorter.sortByName);

/** The diary screens' door to the diaries: the device's rows, and the server's for one not stored yet. */
@Injectable({ providedIn: 'root' })
export class DocEntryContainerService {
  private readonly repo = inject(DocEntryContainerRepo);
  private readonly api = inject(DocEntryContainerApi);

  /** The stored diary, else the server's, stored first and read back; null when the read-back finds none. */
  getCachedRemote(containerId: string, projectId: string): Observable<DocEntryContainer | null> {
    return this.repo
      .getFirstOrDefaultBy$({ id: containerId })
      .pipe(
        concatMap((local) =>
          local
            ? of(local)
            : this.api
                .get(containerId, projectId)
                .pipe(
                  concatMap((server) =>
                    this.repo
                      .executeBatch$(this.repo.buildOverwriteStatements(server))
                      .pipe(concatMap(() => this.repo.getFirstOrDefaultBy$({ id: containerId }))),
                  ),
                ),
        ),
      );
  }

  getLocal(containerId: string): Observable<DocEntryContainer | null> {
    return this.repo.getFirstOrDefaultBy$({ id: containerId });
  }

  /** The project's diaries by name, in the locale's collation. */
  getSortedByProjectId(projectId: string): Observable<DocEntryContainer[]> {
    return this.repo.getByProjectId$(projectId).pipe(map(sortedByName));
  }

  /** The project's diaries the user may write in, by name. */
  getEditableSortedByProjectId(projectId: string): Observable<DocEntryContainer[]> {
    return this.repo.getEditableByProjectId$(projectId).pipe(map(sortedByName));
  }
}
