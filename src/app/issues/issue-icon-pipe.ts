import { Pipe, PipeTransform } from '@angular/core';

/** The issue screens' icons by their platform-prefixed names, as files of the icon set under "svg/". */
const ISSUE_ICON_FILES: Record<string, string> = {
  'md-calendar': 'calendar-outline',
  'md-pin': 'location',
  'md-create': 'create',
  'md-close': 'close',
  'md-clipboard': 'clipboard-outline',
  'chevron-back-outline': 'chevron-back-outline',
};

@Pipe({ name: 'issueIcon' })
export class IssueIconPipe implements PipeTransform {
  transform(name: string): string {
    const file = ISSUE_ICON_FILES[name];
    return file ? `/svg/${file}.svg` : '';
  }
}
