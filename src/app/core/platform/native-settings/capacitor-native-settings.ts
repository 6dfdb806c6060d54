import { Injectable } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings as NativeSettingsPlugin } from 'capacitor-native-settings';
import { NativeSettings } from './native-settings';

@Injectable()
export class CapacitorNativeSettings extends NativeSettings {
  async openApplicationDetails(): Promise<void> {
    await NativeSettingsPlugin.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
