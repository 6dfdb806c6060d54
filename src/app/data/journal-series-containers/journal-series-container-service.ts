/*
 * Gives access to containers in two ways: a project's list comes from the local table alone, while
 * a single container is requested, written over its row and read back. The write must finish its
 * step before the read starts, or the old title could be returned. A failed request reaches the
 * caller as an error.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap } from 'rxjs';
import { JournalSeriesContainer } from '../../core/models';
import { JournalSeriesContainerApi } from './journal-series-container-api';
import { JournalSeriesContainerRepo } from './journal-series-container-repo';

@Injectable({ providedIn: 'root' })
export class JournalSeriesContainerService {
  private readonly journalSeriesContainerApi = inject(JournalSeriesContainerApi);
  private readonly journalSeriesContainerRepo = inject(JournalSeriesContainerRepo);

  getByProjectIdLocal(projectId: string): Observable<JournalSeriesContainer[]> {
    return this.journalSeriesContainerRepo.getByProjectId(projectId);
  }

  /** Asks the server for one container again and yields it as stored (null when the project has no such row). */
  getRemote(projectId: string, containerId: string): Observable<JournalSeriesContainer | null> {
    return this.journalSeriesContainerApi.get(projectId, containerId).pipe(
      concatMap((container) => this.journalSeriesContainerRepo.updateJournalSeriesContainer(container)),
      concatMap(() => this.journalSeriesContainerRepo.getById(containerId)),
    );
  }
}
