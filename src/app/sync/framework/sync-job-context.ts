import { Observable, Subject, take, tap } from 'rxjs';
import { SyncJobStatus } from '../state/sync-status';
import { SyncContext } from './sync-context';
import { FREE_LANE, SyncLane } from './sync-lane';

/**
 * One job's view of the run, made afresh each time the job runs. Its operations are arrow
 * functions because jobs hand them on as callbacks (above all `logError`).
 */
export class SyncJobContext {
  status = SyncJobStatus.Unknown;
  completed = 0;
  total = 0;
  private readonly reports = new Subject<void>();
  /** Emits on every report; the job's watchdog counts a report as a sign of life. */
  readonly reports$: Observable<void> = this.reports.asObservable();

  constructor(
    readonly jobId: string,
    readonly syncContext: SyncContext,
    private readonly lane: SyncLane = FREE_LANE,
  ) {}

  /**
   * Emits once when the jobs before this one have finished, and lets the next job start: a job
   * that started before its turn reads and writes only after this. The wait is not a stall.
   */
  inTurn$ = (): Observable<unknown> => this.turn$().pipe(tap(() => this.lane.handOff()));

  /**
   * Said by a pull as it sends its request: it writes nothing to the server, so the next job may
   * send a request that reads only its own kind's date and rows at once, beside this one's.
   */
  overlapNext = (): void => this.lane.overlapNext();

  /** Emits once when the jobs before this one have finished; the next job waits until this one ends. */
  turn$ = (): Observable<unknown> =>
    this.lane.turn$.pipe(
      take(1),
      tap(() => this.reports.next()),
    );

  setStatus = (status: SyncJobStatus): void => {
    this.status = status;
    this.report();
  };

  addCompleted = (count: number): void => {
    this.completed += count;
    this.total = Math.max(this.total, this.completed);
    this.report();
  };

  setProgress = (completed: number, total: number): void => {
    this.completed = completed;
    this.total = Math.max(total, completed);
    this.report();
  };

  getContext = (): SyncContext => this.syncContext;
  logError = (error: unknown): void => this.syncContext.logError(this.jobId, error);
  getProjectId = (): string => this.syncContext.getProjectId();
  getCompanyId = (): string => this.syncContext.getCompanyId();
  getUserId = (): string => this.syncContext.getUserId();
  hasNetworkConnection = (): boolean => this.syncContext.hasNetworkConnection();
  isSyncingCollaboratorStillActive = (): boolean => this.syncContext.isSyncingCollaboratorStillActive();
  maxConcurrentSyncJobsCount = (): number => this.syncContext.maxConcurrentSyncJobsCount();
  maxConcurrentEntityPushSyncJobsCount = (): number => this.syncContext.maxConcurrentEntityPushSyncJobsCount();
  maxConcurrentImagesPerEntityCount = (): number => this.syncContext.maxConcurrentImagesPerEntityCount();
  maxConcurrentFilesPerEntityCount = (): number => this.syncContext.maxConcurrentFilesPerEntityCount();

  private report(): void {
    this.syncContext.reportStatus(this.jobId, this.status, this.completed, this.total);
    this.reports.next();
  }
}
