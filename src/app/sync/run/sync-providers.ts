import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { SYNC_REQUEST_GATE } from '../state/sync-request-gate';
import { SyncRequestActionHandler } from './sync-request-action-handler';

/** The sync engine's part of the app's providers: the gate every sync request passes. */
export function provideSyncEngine(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: SYNC_REQUEST_GATE, useExisting: SyncRequestActionHandler }]);
}
