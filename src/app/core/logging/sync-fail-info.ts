import { Injectable } from '@angular/core';
import { EntityId } from '../events/app-event';
import { MISSING_VALUE } from './error-json';

export { MISSING_VALUE } from './error-json';

/** What went wrong in one sync job, as the sync fail reporting fills it in. */
export interface SyncFailInfo {
  /** Begins with "$sync-push-error_" or "sync-pull-error_" and ends with the time in ms. */
  errorId: string;
  collaboratorId: EntityId | null;
  userId: EntityId | null;
  endpointUrl: string;
  responseCode?: number | null;
  responseMessage?: string;
  responseBody?: string | Record<string, unknown> | null;
  /** A failed pull that names no entity gives its sync type here. */
  syncingEntityId?: EntityId;
  syncingEntityJson?: unknown;
  localEntityRowJson?: unknown;
  dependentEntityName?: string;
  dependentEntityJson?: unknown;
  relevantEntityFetchFailed?: boolean;
  /** Filled in by the logging service from the current sync settings. */
  syncSettingProfile?: string | null;
}

export const SYNC_PUSH_ERROR_PREFIX = '$sync-push-error_';
export const SYNC_PULL_ERROR_PREFIX = 'sync-pull-error_';

export type SerializedSyncFailInfo = Omit<
  SyncFailInfo,
  'responseCode' | 'syncingEntityJson' | 'localEntityRowJson' | 'dependentEntityJson'
> & {
  responseCode: string;
  syncingEntityJson?: string;
  localEntityRowJson?: string;
  dependentEntityJson?: string;
};

@Injectable({ providedIn: 'root' })
export class SyncFailInfoSerializerService {
  serialize(info: SyncFailInfo): SerializedSyncFailInfo {
    return {
      ...info,
      responseCode:
        info.responseCode === null || info.responseCode === undefined ? MISSING_VALUE : String(info.responseCode),
      syncingEntityJson: toJsonText(info.syncingEntityJson),
      localEntityRowJson: toJsonText(info.localEntityRowJson),
      dependentEntityJson: toJsonText(info.dependentEntityJson),
    };
  }
}

function toJsonText(value: unknown): string | undefined {
  if (value === null || value === undefined) {
    return undefined;
  }
  if (typeof value === 'string') {
    return value;
  }
  try {
    return JSON.stringify(value);
  } catch {
    // A cycle or a BigInt: the report goes without this block rather than not at all.
    return undefined;
  }
}
