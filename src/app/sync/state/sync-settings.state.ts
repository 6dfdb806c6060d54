/*
 * Holds the chosen sync profile name together with the limits that belong to it in one store
 * slice. Setting a profile looks up its limits and replaces the whole slice, and the selectors
 * hand out the name and the limits separately.
 */
import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { SyncSettingsProfile } from '../../core/enums/people-enums';
import { ResettableState } from '../../core/state/resettable-state';
import { SetSyncSettingsProfile } from './sync-settings.actions';
import { SyncSettingsConfig, SyncSettingsProfiles } from './sync-settings';

export interface SyncSettingsStateModel extends SyncSettingsConfig {
  profile: string;
}

export const SYNC_SETTINGS_STATE_NAME = 'syncSettings';

export function syncSettingsDefaults(): SyncSettingsStateModel {
  // Name and limits come from the same profile, so the slice is consistent before any action runs.
  return { profile: SyncSettingsProfile.Balanced, ...SyncSettingsProfiles.create(SyncSettingsProfile.Balanced) };
}

@State<SyncSettingsStateModel>({ name: SYNC_SETTINGS_STATE_NAME, defaults: syncSettingsDefaults() })
@Injectable()
export class SyncSettingsState extends ResettableState<SyncSettingsStateModel> {
  @Selector()
  static profile(state: SyncSettingsStateModel): string {
    return state.profile;
  }

  @Selector()
  static config(state: SyncSettingsStateModel): SyncSettingsConfig {
    // Picks the limits one by one to leave the profile name out; a limit added to
    // SyncSettingsConfig has to be added here too.
    return {
      maxConcurrentSyncJobs: state.maxConcurrentSyncJobs,
      maxConcurrentEntityPushSyncJobs: state.maxConcurrentEntityPushSyncJobs,
      maxConcurrentImagesPerEntity: state.maxConcurrentImagesPerEntity,
      maxConcurrentFilesPerEntity: state.maxConcurrentFilesPerEntity,
    };
  }

  getDefaultState(): SyncSettingsStateModel {
    return syncSettingsDefaults();
  }

  /** A name outside the table is kept as given, with the limits of "balanced". */
  @Action(SetSyncSettingsProfile)
  setProfile(ctx: StateContext<SyncSettingsStateModel>, { profile }: SetSyncSettingsProfile): void {
    // Replaces the full model in one step, so a name is never stored beside the limits of the
    // previous profile.
    ctx.setState({ profile, ...SyncSettingsProfiles.create(profile) });
  }
}
