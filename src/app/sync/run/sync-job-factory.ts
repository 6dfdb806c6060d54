import { InjectionToken, inject } from '@angular/core';
import { MixpanelPushSyncJob } from '../../sync-jobs/analytics/mixpanel-push-sync-job';
import { SyncJob } from '../framework/sync-job';
import { SyncRunnable } from '../framework/sync-runnable';
import { PlaceholderSyncJob } from './placeholder-sync-job';
import { SYNC_JOB_KINDS, SyncJobKey } from './sync-job-kinds';

/** Builds a fresh job of one kind for every run. */
export interface SyncJobFactory {
  build(): SyncJob;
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

/** The analytics events push: one shared job, the last of every run. */
export const MIXPANEL_PUSH_SYNC_JOB = new InjectionToken<SyncRunnable>('MixpanelPushSyncJob', {
  providedIn: 'root',
  factory: () => inject(MixpanelPushSyncJob),
});
