/*
 * Gives callers a stream of the current sync settings profile and a setter that dispatches the
 * change, so they need not touch the store themselves.
 */
import { Injectable } from '@angular/core';
import { StateFacade } from '../../core/state/state-facade';
import { SetSyncSettingsProfile } from './sync-settings.actions';
import { SyncSettingsState } from './sync-settings.state';

@Injectable({ providedIn: 'root' })
export class SyncSettingsFacade extends StateFacade {
  readonly profile$ = this.store.select(SyncSettingsState.profile);

  setSyncSettingsProfile(profile: string): SetSyncSettingsProfile {
    return this.dispatchNow(new SetSyncSettingsProfile(profile));
  }
}
