import { Observable, Subject } from 'rxjs';
import { SyncJobStatus } from '../state/sync-status';
import { SyncContext } from './sync-context';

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
  ) {}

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
