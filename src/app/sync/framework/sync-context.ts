/*
 * Keeps the state of one sync run: the ids it works for, the latest status of each job and the
 * flags that tell which pushes have happened. A reported status goes both to the sync facade and
 * into a map here, and the questions about success and failure are answered from that map alone.
 * The settings are fixed when the context is made, while the network and the current collaborator
 * are asked anew at each call. The company id arrives later than the other ids and has to be set
 * before it is read.
 */
import { inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { LoggingService } from '../../core/logging/logging-service';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { SyncFacade } from '../state/sync.facade';
import { SyncSettingsConfig } from '../state/sync-settings';
import { SyncSettingsState } from '../state/sync-settings.state';
import { SyncJobStatus } from '../state/sync-status';
import { MissingCompanyIdError } from './sync-job-errors';
import { SyncJobSlots } from './sync-lane';

/**
 * Keys of the template push flags: each type has its own flag, so a push of one says nothing about
 * the others.
 */
export enum InspectionPropertyTemplatePushType {
  Contract = 'contract',
  Role = 'role',
  Framework = 'framework',
  DeliveredObject = 'deliveredObject',
  Approval = 'approval',
}

/**
 * Everything one sync run shares between its jobs. Made once per run inside an injection
 * context; every job, group and predicate of the run sees the same object, so flags set by a
 * push are visible to the conditions evaluated after it.
 */
export class SyncContext {
  /**
   * Field initialisers run in the order they are declared, so the settings snapshot has to stay
   * above the job slots, which are sized from it.
   */
  private readonly syncFacade = inject(SyncFacade);
  private readonly loggingService = inject(LoggingService);
  private readonly networkFacade = inject(NetworkFacade);
  // A profile chosen during a run applies from the next run, so the limits are read once here.
  private readonly syncSettingsConfig: SyncSettingsConfig = inject(Store).selectSnapshot(SyncSettingsState.config);

  /** Never fewer than two: a pull's request beside the write before it is the least overlap. */
  readonly jobSlots = new SyncJobSlots(Math.max(2, this.syncSettingsConfig.maxConcurrentSyncJobs));

  /**
   * Undefined until setCompanyId runs; getCompanyId throws while it is.
   */
  private companyId: string | undefined;
  /**
   * Holds the last status per job, not a history: a job that reports Failed and then Successful
   * counts as successful.
   */
  readonly lastReportPerJobId = new Map<string, SyncJobStatus>();

  /**
   * The push flags start as false with each new context. They are plain fields that notify nobody,
   * so a condition sees the value of the moment it is evaluated and has to run after the push that
   * sets it.
   */
  private inspectionsGotPushed = false;
  private inspectionsStatusGotPushed = false;
  private inspectionDefectsGotPushed = false;
  private inspectionObjectDeliveriesGotPushed = false;
  private inspectionFrameworksGotPushed = false;
  private inspectionSignaturesGotPushed = false;
  private inspectionImagesGotPushed = false;
  private inspectionAttachmentsGotPushed = false;
  private customFormFieldsGotPushed = false;
  private customFormFieldOptionsGotPushed = false;
  private readonly inspectionTemplatesGotPushed = new Map<InspectionPropertyTemplatePushType, boolean>();

  /**
   * The current collaborator comes as a function, since it can change during the run; the syncing
   * collaborator is a fixed value to compare it with.
   */
  constructor(
    readonly projectId: string,
    readonly syncingCollaboratorId: string,
    private readonly collaboratorIdAccessor: () => string | null,
    readonly userId: string,
  ) {}

  /**
   * The counts are only passed on to the facade; the map keeps the status alone.
   */
  reportStatus(jobId: string, status: SyncJobStatus, completed = 0, total = 0): void {
    this.lastReportPerJobId.set(jobId, status);
    this.syncFacade.reportSyncJobProgress(jobId, status, completed, total);
  }

  /**
   * The number is not kept here, so isSuccessful cannot tell that an expected job has yet to
   * report.
   */
  reportExpectedJobsCount(count: number): void {
    this.syncFacade.reportSyncJobProgressExpectedJobsCount(count);
  }

  /**
   * True as well when no job has reported, because every holds for an empty list. Any latest
   * status other than Successful, not just Failed, makes it false.
   */
  isSuccessful(): boolean {
    return [...this.lastReportPerJobId.values()].every((status) => status === SyncJobStatus.Successful);
  }

  /**
   * False for a job that has not reported, since the map then gives undefined.
   */
  isJobSuccessful(jobId: string): boolean {
    return this.lastReportPerJobId.get(jobId) === SyncJobStatus.Successful;
  }

  /**
   * The asking job's own failure is left out: if only job A has failed, A gets false and B gets
   * true.
   */
  otherJobHasFailed(jobId: string): boolean {
    return [...this.lastReportPerJobId].some(([id, status]) => id !== jobId && status === SyncJobStatus.Failed);
  }

  /**
   * Only logs; the job's status changes through reportStatus alone.
   */
  logError(jobId: string, error: unknown): void {
    this.loggingService.logError(error, { errorDetail: `syncjob | ${jobId} | run failed` });
  }

  getProjectId(): string {
    return this.projectId;
  }

  getUserId(): string {
    return this.userId;
  }

  getCompanyId(): string {
    // Throws instead of returning undefined, so a job that runs before the id is set stops here
    // and does not go on without a company.
    if (!this.companyId) {
      throw new MissingCompanyIdError();
    }
    return this.companyId;
  }

  /**
   * Hands the id back so that a caller can store it and go on with it in one expression.
   */
  setCompanyId(companyId: string): string {
    this.companyId = companyId;
    return companyId;
  }

  hasNetworkConnection(): boolean {
    return this.networkFacade.hasConnection();
  }

  /** False once another collaborator (another project) became current while the run goes on. */
  isSyncingCollaboratorStillActive(): boolean {
    // Without a syncing collaborator the answer is false, even if the accessor returns an equally
    // empty value.
    return !!this.syncingCollaboratorId && this.syncingCollaboratorId === this.collaboratorIdAccessor();
  }

  /**
   * The setting as configured, without the lower bound of the job slots: a setting of 1 gives 1
   * here but two slots.
   */
  maxConcurrentSyncJobsCount(): number {
    return this.syncSettingsConfig.maxConcurrentSyncJobs;
  }

  maxConcurrentEntityPushSyncJobsCount(): number {
    return this.syncSettingsConfig.maxConcurrentEntityPushSyncJobs;
  }

  maxConcurrentImagesPerEntityCount(): number {
    return this.syncSettingsConfig.maxConcurrentImagesPerEntity;
  }

  maxConcurrentFilesPerEntityCount(): number {
    return this.syncSettingsConfig.maxConcurrentFilesPerEntity;
  }

  inspectionsPushed(): boolean {
    return this.inspectionsGotPushed;
  }
  /**
   * Takes the value instead of just raising the flag, so a later call with false clears it; the
   * last call wins. The setters below work alike.
   */
  setInspectionsPushed(pushed: boolean): void {
    this.inspectionsGotPushed = pushed;
  }

  inspectionsStatusPushed(): boolean {
    return this.inspectionsStatusGotPushed;
  }
  setInspectionStatusPushed(pushed: boolean): void {
    this.inspectionsStatusGotPushed = pushed;
  }

  inspectionDefectsPushed(): boolean {
    return this.inspectionDefectsGotPushed;
  }
  setInspectionDefectsPushed(pushed: boolean): void {
    this.inspectionDefectsGotPushed = pushed;
  }

  inspectionObjectDeliveriesPushed(): boolean {
    return this.inspectionObjectDeliveriesGotPushed;
  }
  setInspectionObjectDeliveriesPushed(pushed: boolean): void {
    this.inspectionObjectDeliveriesGotPushed = pushed;
  }

  inspectionFrameworksPushed(): boolean {
    return this.inspectionFrameworksGotPushed;
  }
  setInspectionFrameworksPushed(pushed: boolean): void {
    this.inspectionFrameworksGotPushed = pushed;
  }

  inspectionSignaturesPushed(): boolean {
    return this.inspectionSignaturesGotPushed;
  }
  setInspectionSignaturesPushed(pushed: boolean): void {
    this.inspectionSignaturesGotPushed = pushed;
  }

  inspectionImagesPushed(): boolean {
    return this.inspectionImagesGotPushed;
  }
  setInspectionImagesPushed(pushed: boolean): void {
    this.inspectionImagesGotPushed = pushed;
  }

  inspectionAttachmentsPushed(): boolean {
    return this.inspectionAttachmentsGotPushed;
  }
  setInspectionAttachmentsPushed(pushed: boolean): void {
    this.inspectionAttachmentsGotPushed = pushed;
  }

  customFormFieldsPushed(): boolean {
    return this.customFormFieldsGotPushed;
  }
  setCustomFormFieldsPushed(pushed: boolean): void {
    this.customFormFieldsGotPushed = pushed;
  }

  customFormFieldOptionsPushed(): boolean {
    return this.customFormFieldOptionsGotPushed;
  }
  setCustomFormFieldOptionsPushed(pushed: boolean): void {
    this.customFormFieldOptionsGotPushed = pushed;
  }

  /**
   * A type that was never set reads as false, the same as one set to false.
   */
  inspectionTemplatesPushed(type: InspectionPropertyTemplatePushType): boolean {
    return this.inspectionTemplatesGotPushed.get(type) ?? false;
  }
  setInspectionTemplatesPushed(type: InspectionPropertyTemplatePushType, pushed: boolean): void {
    this.inspectionTemplatesGotPushed.set(type, pushed);
  }
}
