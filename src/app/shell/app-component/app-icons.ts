import { addIcons } from 'ionicons';
import {
  add,
  bookmarks,
  call,
  chatbubbles,
  checkmarkCircleOutline,
  ellipsisHorizontal,
  folder,
  logOut,
  mail,
  newspaper,
  people,
  personCircle,
  phonePortrait,
  pin,
  search,
  settings,
} from 'ionicons/icons';

/**
 * The screens name their icons by the platform-prefixed names the app has always used; each is
 * registered once here under that name.
 */
export function registerShellIcons(): void {
  addIcons({
    'ios-paper': newspaper,
    'md-chatbubbles': chatbubbles,
    'md-folder': folder,
    'md-bookmarks': bookmarks,
    'md-contact': personCircle,
    'md-settings': settings,
    'md-checkmark-circle-outline': checkmarkCircleOutline,
    'md-contacts': people,
    'md-add': add,
    'md-search': search,
    'md-more': ellipsisHorizontal,
    'md-log-out': logOut,
    'md-pin': pin,
    'md-phone-portrait': phonePortrait,
    'md-call': call,
    'md-mail': mail,
  });
}
