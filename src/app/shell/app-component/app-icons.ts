import { Pipe, PipeTransform } from '@angular/core';

/**
 * The screens name their icons by the platform-prefixed names the app has always used. Each maps
 * to an icon file of the icon set, copied to "svg/" by the build and loaded when first shown, so
 * that no icon drawing weighs on the first screen.
 */
const SHELL_ICON_FILES: Record<string, string> = {
  'ios-paper': 'newspaper',
  'md-chatbubbles': 'chatbubbles',
  'md-folder': 'folder',
  'md-bookmarks': 'bookmarks',
  'md-contact': 'person-circle',
  'md-settings': 'settings',
  'md-checkmark-circle-outline': 'checkmark-circle-outline',
  'md-contacts': 'people',
  'md-add': 'add',
  'md-search': 'search',
  'md-more': 'ellipsis-horizontal',
  'md-arrow-back': 'arrow-back',
  'md-pin': 'location',
  'md-phone-portrait': 'phone-portrait',
  'md-call': 'call',
  'md-mail': 'mail',
  'md-log-out': 'log-out',
  'md-close': 'close',
  'md-checkmark': 'checkmark',
  'md-link': 'link',
  'md-trash': 'trash',
  'md-arrow-dropup': 'caret-up',
  'md-arrow-dropdown': 'caret-down',
  refresh: 'refresh',
};

/** Every icon file the shell uses, for the build's copy of the icon set. */
export const SHELL_ICON_FILE_NAMES = Object.values(SHELL_ICON_FILES);

export function shellIconSrc(name: string | null | undefined): string {
  const file = name ? SHELL_ICON_FILES[name] : undefined;
  return file ? `/svg/${file}.svg` : '';
}

/** The address of a shell icon by its name, for an icon's `src`. */
@Pipe({ name: 'shellIcon' })
export class ShellIconPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return shellIconSrc(name);
  }
}
