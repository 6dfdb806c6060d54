/**
 * Carries the chosen profile name, unchecked, to the settings state.
 */
export class SetSyncSettingsProfile {
  static readonly type = 'SET_SYNC_SETTINGS_PROFILE';
  constructor(readonly profile: string) {}
}
