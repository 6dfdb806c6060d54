import { registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { addIcons } from 'ionicons';

/** The locale of every date and number formatted without a named locale. */
export const APP_LOCALE = 'de-CH';

/**
 * The icon of every back button: the iOS back arrow, in both looks. Its old name
 * "ios-arrow-back" no longer exists in the icon set and would leave the button empty.
 */
export const BACK_BUTTON_ICON = 'chevron-back';

/**
 * The icon set's "chevron-back", drawn here: taken from the set's module, it would bring with it
 * every icon that the later screens share, since the bundler keeps that module in one piece.
 */
export const CHEVRON_BACK_SVG =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M328 112 184 256l144 144' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";

/** Registers what the app's locale and its screen settings need before the app starts. */
export function registerAppLocale(): void {
  registerLocaleData(localeDeCh, APP_LOCALE);
  addIcons({ [BACK_BUTTON_ICON]: CHEVRON_BACK_SVG });
}
