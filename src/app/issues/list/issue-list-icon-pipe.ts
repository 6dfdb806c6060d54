import { Pipe, PipeTransform } from '@angular/core';

/** The issue list's icons by the platform-prefixed names the app uses, as files of the icon set under "svg/". */
const ISSUE_LIST_ICON_FILES: Record<string, string> = {
  'md-sync': 'sync',
  'md-arrow-round-forward': 'arrow-forward',
  'md-warning': 'warning',
  'md-radio-button-off': 'radio-button-off',
  'md-trash': 'trash',
  'md-close': 'close',
  'md-person': 'person-circle',
  refresh: 'refresh',
};

export function issueListIconSrc(name: string): string {
  const file = ISSUE_LIST_ICON_FILES[name];
  return file ? `/svg/${file}.svg` : '';
}

@Pipe({ name: 'issueListIcon' })
export class IssueListIconPipe implements PipeTransform {
  transform(name: string): string {
    return issueListIconSrc(name);
  }
}
