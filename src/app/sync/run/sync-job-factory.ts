import { InjectionToken } from '@angular/core';
import { SyncJob } from '../framework/sync-job';
import { SyncRunnable } from '../framework/sync-runnable';
import { PlaceholderSyncJob } from './placeholder-sync-job';
import { MIXPANEL_PUSH_SYNC_JOB_ID, SYNC_JOB_KINDS, SyncJobKey } from './sync-job-kinds';

/** Builds a fresh job of one kind for every run. */
export interface SyncJobFactory {
  build(): SyncJob;
  /** Starts loading the kind's code, where it is loaded on first use; a run asks this of every kind as it begins. */
  preload?(): void;
}

/**
 * One token per job kind. A kind's real factory replaces the placeholder with
 * `{ provide: SYNC_JOB_FACTORIES.issuesPull, useExisting: IssuesPullSyncJobFactory }`.
 */
export const SYNC_JOB_FACTORIES = Object.fromEntries(
  SYNC_JOB_KINDS.map(({ key, jobId, factory }) => [
    key,
    new InjectionToken<SyncJobFactory>(factory, {
      providedIn: 'root',
      factory: () => ({ build: () => new PlaceholderSyncJob(jobId) }),
    }),
  ]),
) as Record<SyncJobKey, InjectionToken<SyncJobFactory>>;

/**
 * The analytics events push: one shared job, the last of every run. The engine knows no job
 * kind; the real job is provided from the jobs' folder like every other kind's factory.
 */
export const MIXPANEL_PUSH_SYNC_JOB = new InjectionToken<SyncRunnable>('MixpanelPushSyncJob', {
  providedIn: 'root',
  factory: () => new PlaceholderSyncJob(MIXPANEL_PUSH_SYNC_JOB_ID),
});
