import { InjectionToken } from '@angular/core';
import { StateContext } from '@ngxs/store';
import type { SyncRequest } from './sync.actions';
import type { SyncStateModel } from './sync.state';

/**
 * Decides, while the `sync` slice handles a request, whether it may start a run: it must set
 * `startSync` on the request before the handler returns. The sync engine provides the real gate.
 */
export interface SyncRequestGate {
  handle(ctx: StateContext<SyncStateModel>, request: SyncRequest): void;
}

/** Until a gate is provided no request may start a run. */
export const SYNC_REQUEST_GATE = new InjectionToken<SyncRequestGate>('SYNC_REQUEST_GATE', {
  providedIn: 'root',
  factory: () => ({
    handle: (_ctx, request) => {
      request.startSync = false;
    },
  }),
});
