/*
 * Opens the system's page for this app through a plugin that is imported inside the call.
 */
import { Injectable } from '@angular/core';
import { NativeSettings } from './native-settings';

@Injectable()
export class CapacitorNativeSettings extends NativeSettings {
  async openApplicationDetails(): Promise<void> {
    // Loaded when first needed: only a refused permission leads here.
    const {
      AndroidSettings,
      IOSSettings,
      NativeSettings: NativeSettingsPlugin,
    } = await import('capacitor-native-settings');
    // One call carries both targets; the plugin takes the one for the platform it runs on.
    await NativeSettingsPlugin.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
