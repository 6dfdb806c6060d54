import { formatNumber } from '@angular/common';
import { Issue } from '../../../core/models';

// German in every language, with the number grouped as the app's Swiss locale groups it ("1’234"):
// the app registers that locale's data at start.
const TITLE_LOCALE = 'de-CH';

/** "Konversation zu: 007 - Rohbau"; an issue without a number gives "Konversation zu: Rohbau". */
export function issueConversationTitle(issue: Pick<Issue, 'projectIssueSeqNumber' | 'title'>): string {
  const number = issue.projectIssueSeqNumber;
  const hasNumber = typeof number === 'number' && Number.isFinite(number);
  return `Konversation zu: ${hasNumber ? `${formatNumber(number, TITLE_LOCALE, '3.0-0')} - ` : ''}${issue.title ?? ''}`;
}
