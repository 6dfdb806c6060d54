import { registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';

/** The locale of every date and number formatted without a named locale. */
export const APP_LOCALE = 'de-CH';

/**
 * The icon of every back button: the iOS back arrow, in both looks. Its old name
 * "ios-arrow-back" no longer exists in the icon set and would leave the button empty.
 */
export const BACK_BUTTON_ICON = 'chevron-back';

/**
 * Registers what the app's locale needs before the app starts. The back buttons' icon is
 * registered by the pages that have them (`back-button-icon.ts`).
 */
export function registerAppLocale(): void {
  registerLocaleData(localeDeCh, APP_LOCALE);
}
