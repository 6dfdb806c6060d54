import { SyncJobStatus } from './sync-status';

/** One job's progress as it last reported it. */
export interface SyncJobProgress {
  id: string;
  status: SyncJobStatus;
  completed: number;
  total: number;
}

export interface SyncProgress {
  total: number;
  expectedTotal: number;
  completed: number;
  completion: number;
  completionBuffer: number;
  jobs: SyncJobProgress[];
  activeJob: SyncJobProgress | null;
}

export function syncProgressDefaults(): SyncProgress {
  return { total: 0, expectedTotal: 0, completed: 0, completion: 0, completionBuffer: 0, jobs: [], activeJob: null };
}

function isFinished(job: SyncJobProgress): boolean {
  return job.status === SyncJobStatus.Successful || job.status === SyncJobStatus.Failed;
}

/** The record after one job's report: its entry replaced in place, or appended on its first report. */
export function withJobReport(progress: SyncProgress, report: SyncJobProgress): SyncProgress {
  const index = progress.jobs.findIndex((job) => job.id === report.id);
  const jobs = index < 0 ? [...progress.jobs, report] : progress.jobs.map((job, i) => (i === index ? report : job));
  const total = jobs.length;
  const expectedTotal = Math.max(total, progress.expectedTotal);
  const completed = jobs.filter(isFinished).length;
  return {
    total,
    expectedTotal,
    completed,
    completion: expectedTotal > 0 ? completed / expectedTotal : 0,
    completionBuffer: expectedTotal > total ? total / expectedTotal : 1,
    jobs,
    activeJob:
      report.status === SyncJobStatus.InProgress
        ? report
        : (jobs.find((job) => job.status === SyncJobStatus.InProgress) ?? null),
  };
}

/** Only the expected count moves; the fractions wait for the next job report. */
export function withExpectedJobsCount(progress: SyncProgress, jobsCount: number): SyncProgress {
  return { ...progress, expectedTotal: Math.max(progress.total, jobsCount) };
}

/** After a failed run the bar points at the first job that failed. */
export function withFailedActiveJob(progress: SyncProgress): SyncProgress {
  return { ...progress, activeJob: progress.jobs.find((job) => job.status === SyncJobStatus.Failed) ?? null };
}
