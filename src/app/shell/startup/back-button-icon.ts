import { addIcons } from 'ionicons';
import { BACK_BUTTON_ICON } from './app-locale';

/**
 * The icon set's "chevron-back", drawn here: taken from the set's module, it would bring with it
 * every icon that the later screens share, since the bundler keeps that module in one piece.
 */
export const CHEVRON_BACK_SVG =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M328 112 184 256l144 144' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";

/**
 * Registers the back buttons' arrow. The pages at the root of the screens that have back buttons
 * call it before they render: the project page (every other screen opens below it), the
 * no-project page and the unsupported-API page. The sign-in page has none, so that the icon
 * registry's code is not loaded before its form.
 */
export function registerBackButtonIcon(): void {
  addIcons({ [BACK_BUTTON_ICON]: CHEVRON_BACK_SVG });
}
