import { Pipe, PipeTransform } from '@angular/core';
import { SyncSettingsProfile } from '../../core/enums';

/** The text key of a sync settings profile; an empty profile reads as "unknown". */
@Pipe({ name: 'syncSettingProfileTranslationKey' })
export class SyncSettingProfileTranslationKeyPipe implements PipeTransform {
  transform(profile: string | null | undefined): string {
    return `syncSettings.profiles.${profile || SyncSettingsProfile.Unknown}`;
  }
}
