/*
 * Checks the pure helpers behind the issue detail by calling them directly, so no component is
 * rendered and no service is needed.
 */
import { registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { IssueStatus } from '../../../core/enums';
import { hasDisplayableChanges, numberedTitle } from './issue-component';
import { IssueStatusIconPipe } from './issue-status-icon-pipe';

describe('the issue detail', () => {
  // Angular has only en-US data built in, and formatNumber throws for a locale that is not
  // registered, so this must run before the title cases.
  beforeAll(() => registerLocaleData(localeDeCh, 'de-CH'));

  // Zero is falsy and so counts as no number, while the format '3.0-0' pads 7 to 007 and groups
  // 1234 with the Swiss apostrophe.
  it.each([
    [0, 'Riss'],
    [undefined, 'Riss'],
    [7, '007 - Riss'],
    [12, '012 - Riss'],
    [1234, '1’234 - Riss'],
  ])('shows number %s as "%s"', (projectIssueSeqNumber, shown) => {
    expect(numberedTitle({ projectIssueSeqNumber: projectIssueSeqNumber as number, title: 'Riss' })).toBe(shown);
  });

  it.each([
    [[], false],
    [[{ type: 'inspectionTitleChanged' }, { type: 'docEntryTitleChanged' }], false],
    [[{ type: 'inspectionTitleChanged' }, { type: 'issueStatusChanged' }], true],
    [[{ type: 'recycleBinStatusChanged' }], true],
    [undefined, false],
  ])('shows the change history for %j: %s', (changes, shown) => {
    expect(hasDisplayableChanges({ changes })).toBe(shown);
  });

  it.each([
    [IssueStatus.WithoutMeasure, 'md-radio-button-off-outline'],
    [IssueStatus.Open, 'md-radio-button-off'],
    [IssueStatus.Done, 'md-radio-button-off'],
    [IssueStatus.Unknown, 'md-radio-button-off'],
  ])('gives %s the icon %s', (status, icon) => {
    expect(new IssueStatusIconPipe().transform(status)).toBe(icon);
  });
});
