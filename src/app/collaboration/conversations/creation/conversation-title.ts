import { Issue } from '../../../core/models';

// The title is German in every language, and its number grouped as in Switzerland ("1’234").
const ISSUE_NUMBER = new Intl.NumberFormat('de-CH', { minimumIntegerDigits: 3, maximumFractionDigits: 0 });

/** "Konversation zu: 007 - Rohbau"; an issue without a number gives "Konversation zu: Rohbau". */
export function issueConversationTitle(issue: Pick<Issue, 'projectIssueSeqNumber' | 'title'>): string {
  const number = issue.projectIssueSeqNumber;
  const hasNumber = typeof number === 'number' && Number.isFinite(number);
  return `Konversation zu: ${hasNumber ? `${ISSUE_NUMBER.format(number)} - ` : ''}${issue.title ?? ''}`;
}
