import { registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/** The locale of every date and number formatted without a named locale. */
export const APP_LOCALE = 'de-CH';

/**
 * The icon of every back button: the iOS back arrow, in both looks. Its old name
 * "ios-arrow-back" no longer exists in the icon set and would leave the button empty.
 */
export const BACK_BUTTON_ICON = 'chevron-back';

/** Registers what the app's locale and its screen settings need before the app starts. */
export function registerAppLocale(): void {
  registerLocaleData(localeDeCh, APP_LOCALE);
  addIcons({ [BACK_BUTTON_ICON]: chevronBack });
}
