/*
 * Maps sync job keys to loaders that take an injector, import the job's module on demand and
 * resolve to its factory from that injector. The record is partial, so a lookup by another key
 * gives undefined.
 */
import { SyncJobKey } from '../sync/run/sync-job-kinds';
import { SyncJobFactoryLoader } from './lazy-sync-job';

/**
 * The jobs beside the issue jobs: custom form fields and options, conversations and messages, the
 * diary. Their code loads with their first run, outside the first screen's bundle.
 */
export const ISSUE_ADJACENT_SYNC_JOBS: Partial<Record<SyncJobKey, SyncJobFactoryLoader>> = {
  // The factory class is itself the injection token, so it can be asked for only once the import
  // has resolved; a static import would put the job back into the initial bundle.
  customFormFieldsPull: (injector) =>
    import('./custom-form-fields/custom-form-fields-pull-sync-job').then((m) =>
      injector.get(m.CustomFormFieldPullSyncJobFactory),
    ),
  customFormFieldOptionsPull: (injector) =>
    import('./custom-form-fields/custom-form-field-options-pull-sync-job').then((m) =>
      injector.get(m.CustomFormFieldOptionPullSyncJobFactory),
    ),
  // When this push had rows, the sync test expects the field pull to run a second time in that
  // sync.
  customFormFieldsPush: (injector) =>
    import('./custom-form-fields/custom-form-fields-push-sync-job').then((m) =>
      injector.get(m.CustomFormFieldsPushSyncJobFactory),
    ),
  customFormFieldOptionsPush: (injector) =>
    import('./custom-form-fields/custom-form-field-options-push-sync-job').then((m) =>
      injector.get(m.CustomFormFieldOptionsPushSyncJobFactory),
    ),
  conversationsPull: (injector) =>
    import('./conversations/conversations-pull-sync-job').then((m) => injector.get(m.ConversationsPullSyncJobFactory)),
  conversationsPush: (injector) =>
    import('./conversations/conversations-push-sync-job').then((m) => injector.get(m.ConversationsPushSyncJobFactory)),
  // A message is posted under its conversation's server id, so a refused conversation holds it
  // back until the next sync.
  conversationMessagesPush: (injector) =>
    import('./conversations/conversation-messages-push-sync-job').then((m) =>
      injector.get(m.ConversationMessagesPushSyncJobFactory),
    ),
  docEntryContainersPull: (injector) =>
    import('./diary/doc-entry-containers-pull-sync-job').then((m) =>
      injector.get(m.DocEntryContainersPullSyncJobFactory),
    ),
  docEntriesPush: (injector) =>
    import('./diary/doc-entries-push-sync-job').then((m) => injector.get(m.DocEntriesPushSyncJobFactory)),
};
