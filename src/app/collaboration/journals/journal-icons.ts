import { Pipe, PipeTransform } from '@angular/core';

/** The journal screens' icons, each an icon file of the icon set that the build copies to "svg/". */
const JOURNAL_ICON_FILES: Record<string, string> = {
  calendar: 'calendar-outline',
  time: 'time-outline',
  pin: 'location',
  close: 'close',
  contact: 'person-circle',
};

export const JOURNAL_ICON_FILE_NAMES = Object.values(JOURNAL_ICON_FILES);

@Pipe({ name: 'journalIcon' })
export class JournalIconPipe implements PipeTransform {
  transform(name: string): string {
    const file = JOURNAL_ICON_FILES[name];
    return file ? `/svg/${file}.svg` : '';
  }
}
