import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, forkJoin, take } from 'rxjs';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { JournalApi } from './journal-api';
import { Journal } from './journal-models';
import { JournalRepo } from './journal-repo';

/**
 * The journals as the pages read them: from the server while connected (a weak connection
 * counts), stored on the way, and from the table otherwise. A failed connected read falls back
 * to what is stored without a word: a journal opened once stays readable without a network.
 */
@Injectable({ providedIn: 'root' })
export class JournalService {
  private readonly journalRepo = inject(JournalRepo);
  private readonly journalApi = inject(JournalApi);
  private readonly networkFacade = inject(NetworkFacade);
  private readonly userFacade = inject(UserFacade);

  getByJournalSeriesId(seriesId: string): Observable<Journal[]> {
    return this.offlineOr(
      () => this.journalRepo.getByJournalSeriesId(seriesId),
      () => this.getByJournalSeriesIdRemoteAndUpdateLocal(this.userFacade.projectIdOrDefault() ?? '', seriesId),
    );
  }

  get(journalId: string): Observable<Journal | null> {
    return this.offlineOr(
      () => this.journalRepo.getById(journalId),
      () => this.getRemoteAndUpdateLocal(this.userFacade.projectIdOrDefault() ?? '', journalId),
    );
  }

  getByJournalSeriesIdRemoteAndUpdateLocal(projectId: string, seriesId: string): Observable<Journal[]> {
    return this.journalApi.getJournalsByJournalSeriesId(projectId, seriesId).pipe(
      concatMap((journals) => this.createLocal(journals, seriesId)),
      concatMap(() => this.journalRepo.getByJournalSeriesId(seriesId)),
    );
  }

  /** The journal and its collaborators are asked for at once; the participants are joined before storing. */
  getRemoteAndUpdateLocal(projectId: string, journalId: string): Observable<Journal | null> {
    return forkJoin([
      this.journalApi.getJournal(projectId, journalId),
      this.journalApi.getParticipants(projectId, journalId),
    ]).pipe(
      concatMap(([journal, collaborators]) => this.journalRepo.update(journal, collaborators)),
      concatMap(() => this.journalRepo.getById(journalId)),
    );
  }

  createLocal(journals: Journal[], seriesId: string): Observable<void> {
    return this.journalRepo.createMultiple(journals, seriesId);
  }

  /** The network state is read once, when the call is made; the stored read is also the fallback. */
  private offlineOr<T>(stored: () => Observable<T>, connected: () => Observable<T>): Observable<T> {
    return this.networkFacade.isOffline$.pipe(
      take(1),
      concatMap((offline) => (offline ? stored() : defer(connected).pipe(catchError(() => stored())))),
    );
  }
}
