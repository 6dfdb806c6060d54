/*
 * Checks how a profile name becomes the limits for a sync run, from the facade's setter through
 * the store to the config selector. It also covers the starting profile and that limits already
 * handed out are not changed later.
 */
import { TestBed } from '@angular/core/testing';
import { SYNC_PROFILE_NAME } from '../../core/logging/sync-profile-name';
import { setUpStateTest } from '../../core/state/testing/state-test-setup';
import { SyncSettingsProfiles } from './sync-settings';
import { SyncSettingsFacade } from './sync-settings.facade';
import { SyncSettingsState } from './sync-settings.state';

describe('sync settings profiles', () => {
  // The last four rows are not in the limits table and fall back to the numbers of "balanced".
  // "toString" is there because every plain object inherits a member of that name, which a lookup
  // without an own-property check would find.
  it.each([
    ['stepByStep', [1, 1, 1, 1]],
    ['slow', [1, 5, 1, 1]],
    ['balanced', [2, 5, 1, 1]],
    ['fast', [3, 6, 1, 1]],
    ['speedOfLight', [6, 6, 2, 2]],
    ['unknown', [2, 5, 1, 1]],
    ['', [2, 5, 1, 1]],
    ['turbo', [2, 5, 1, 1]],
    ['toString', [2, 5, 1, 1]],
  ])('"%s" limits jobs, pushes, images and files to %j', async (profile, limits) => {
    const { store } = await setUpStateTest();
    TestBed.inject(SyncSettingsFacade).setSyncSettingsProfile(profile);
    const config = store.selectSnapshot(SyncSettingsState.config);
    expect([
      config.maxConcurrentSyncJobs,
      config.maxConcurrentEntityPushSyncJobs,
      config.maxConcurrentImagesPerEntity,
      config.maxConcurrentFilesPerEntity,
    ]).toEqual(limits);
    // The name is stored as given, and failure reports carry it.
    expect(store.selectSnapshot(SyncSettingsState.profile)).toBe(profile);
    expect(TestBed.inject(SYNC_PROFILE_NAME)()).toBe(profile);
  });

  it('starts at "balanced" with 2, 5, 1 and 1', async () => {
    const { store } = await setUpStateTest();
    expect(store.selectSnapshot(SyncSettingsState.profile)).toBe('balanced');
    expect(store.selectSnapshot(SyncSettingsState.config)).toEqual(SyncSettingsProfiles.create('balanced'));
  });

  it('hands out a fresh limits record on every call', () => {
    const first = SyncSettingsProfiles.create('fast');
    // Changing the returned record must not reach the shared table; otherwise the next call for
    // "fast" would give 99 instead of 3.
    first.maxConcurrentSyncJobs = 99;
    expect(SyncSettingsProfiles.create('fast').maxConcurrentSyncJobs).toBe(3);
  });

  it('keeps the limits a run has read when another profile is chosen during it', async () => {
    const { store } = await setUpStateTest();
    // Read once and held, as a run would do: the later change yields a new config with 3 jobs,
    // while this one keeps 2.
    const runConfig = store.selectSnapshot(SyncSettingsState.config);
    TestBed.inject(SyncSettingsFacade).setSyncSettingsProfile('fast');
    expect(runConfig.maxConcurrentSyncJobs).toBe(2);
    expect(store.selectSnapshot(SyncSettingsState.config).maxConcurrentSyncJobs).toBe(3);
  });
});
