import { Provider } from '@angular/core';
import { SYNC_JOB_FACTORIES } from '../sync/run/sync-job-factory';
import { ConversationMessagesPushSyncJobFactory } from './conversations/conversation-messages-push-sync-job';
import { ConversationsPullSyncJobFactory } from './conversations/conversations-pull-sync-job';
import { ConversationsPushSyncJobFactory } from './conversations/conversations-push-sync-job';
import { CustomFormFieldOptionPullSyncJobFactory } from './custom-form-fields/custom-form-field-options-pull-sync-job';
import { CustomFormFieldOptionsPushSyncJobFactory } from './custom-form-fields/custom-form-field-options-push-sync-job';
import { CustomFormFieldPullSyncJobFactory } from './custom-form-fields/custom-form-fields-pull-sync-job';
import { CustomFormFieldsPushSyncJobFactory } from './custom-form-fields/custom-form-fields-push-sync-job';
import { DocEntriesPushSyncJobFactory } from './diary/doc-entries-push-sync-job';
import { DocEntryContainersPullSyncJobFactory } from './diary/doc-entry-containers-pull-sync-job';

/** The jobs beside the issue jobs: custom form fields and options, conversations and messages, the diary. */
export const ISSUE_ADJACENT_SYNC_JOBS: Provider[] = [
  { provide: SYNC_JOB_FACTORIES.customFormFieldsPull, useExisting: CustomFormFieldPullSyncJobFactory },
  { provide: SYNC_JOB_FACTORIES.customFormFieldOptionsPull, useExisting: CustomFormFieldOptionPullSyncJobFactory },
  { provide: SYNC_JOB_FACTORIES.customFormFieldsPush, useExisting: CustomFormFieldsPushSyncJobFactory },
  { provide: SYNC_JOB_FACTORIES.customFormFieldOptionsPush, useExisting: CustomFormFieldOptionsPushSyncJobFactory },
  { provide: SYNC_JOB_FACTORIES.conversationsPull, useExisting: ConversationsPullSyncJobFactory },
  { provide: SYNC_JOB_FACTORIES.conversationsPush, useExisting: ConversationsPushSyncJobFactory },
  { provide: SYNC_JOB_FACTORIES.conversationMessagesPush, useExisting: ConversationMessagesPushSyncJobFactory },
  { provide: SYNC_JOB_FACTORIES.docEntryContainersPull, useExisting: DocEntryContainersPullSyncJobFactory },
  { provide: SYNC_JOB_FACTORIES.docEntriesPush, useExisting: DocEntriesPushSyncJobFactory },
];
