import { SyncSettingsProfile } from '../../core/enums/people-enums';

/** How much one sync run does at the same time. */
export interface SyncSettingsConfig {
  maxConcurrentSyncJobs: number;
  maxConcurrentEntityPushSyncJobs: number;
  maxConcurrentImagesPerEntity: number;
  /** Handed on with the others; no job reads it. */
  maxConcurrentFilesPerEntity: number;
}

function limits(jobs: number, pushes: number, images: number, files: number): SyncSettingsConfig {
  return {
    maxConcurrentSyncJobs: jobs,
    maxConcurrentEntityPushSyncJobs: pushes,
    maxConcurrentImagesPerEntity: images,
    maxConcurrentFilesPerEntity: files,
  };
}

const PROFILE_LIMITS: Partial<Record<string, SyncSettingsConfig>> = {
  [SyncSettingsProfile.StepByStep]: limits(1, 1, 1, 1),
  [SyncSettingsProfile.Slow]: limits(1, 5, 1, 1),
  [SyncSettingsProfile.Balanced]: limits(2, 5, 1, 1),
  [SyncSettingsProfile.Fast]: limits(3, 6, 1, 1),
  [SyncSettingsProfile.SpeedOfLight]: limits(6, 6, 2, 2),
};

/** The profiles a user may choose, in the order the settings offer them. */
export const CHOOSABLE_SYNC_SETTINGS_PROFILES = [
  SyncSettingsProfile.StepByStep,
  SyncSettingsProfile.Slow,
  SyncSettingsProfile.Balanced,
  SyncSettingsProfile.Fast,
  SyncSettingsProfile.SpeedOfLight,
] as const;

export class SyncSettingsProfiles {
  /** The named profile's limits; any other name, "unknown" and the empty one included, gets "balanced". */
  static create(profile: string | null | undefined): SyncSettingsConfig {
    const found = Object.hasOwn(PROFILE_LIMITS, profile ?? '') ? PROFILE_LIMITS[profile as string] : undefined;
    return { ...(found ?? PROFILE_LIMITS[SyncSettingsProfile.Balanced]!) };
  }
}
