/*
 * Runs answerPullDecision over a table of cases, each pairing a pulled copy with the device's row,
 * or null where there is none. Dates are single letters because the function compares them as
 * strings: 'A' sorts before 'B' and 'B' before 'C', so a row at 'B' can meet an older, equal or
 * later copy.
 */
import { answerPullDecision } from './answer-pull-decision';

/**
 * Serialises the sent bodies as the row stores them; without any, a later date can only lead to
 * 'overwrite'.
 */
const row = (modifiedDate: string | null, updateStatus: number, sent: object[] | null = null) => ({
  modifiedDate,
  updateStatus,
  sentBody: sent ? JSON.stringify(sent) : null,
});

describe('what the custom form field pulls do with a pulled field or option', () => {
  it.each([
    ['a field the device has not stored', { modifiedDate: 'B' }, null, 'overwrite'],
    ['the date last received', { modifiedDate: 'B' }, row('B', 2), 'keep'],
    ['an older copy than the date last received', { modifiedDate: 'A' }, row('B', 0), 'keep'],
    ['a later date, nothing unsent', { modifiedDate: 'C' }, row('B', 0), 'overwrite'],
    [
      'a later date over an unsent answer that never went out',
      { answer: 'x', modifiedDate: 'C' },
      row('B', 2),
      'overwrite',
    ],
    [
      'the device’s own unanswered answer',
      { answer: 'first', imageIds: ['2', '1'], modifiedDate: 'C' },
      row('B', 2, [{ imageIds: ['1', '2'], answer: 'first' }]),
      'acknowledge',
    ],
    [
      'someone else’s answer while the device’s went unanswered',
      { answer: 'theirs', imageIds: [], modifiedDate: 'C' },
      row('B', 2, [{ imageIds: [], answer: 'first' }]),
      'overwrite',
    ],
    [
      'the device’s own selection',
      { selected: true, modifiedDate: 'C' },
      row('B', 2, [{ selected: true }]),
      'acknowledge',
    ],
    [
      'an unanswered body on a row already sent',
      { selected: true, modifiedDate: 'C' },
      row('B', 0, [{ selected: true }]),
      'overwrite',
    ],
  ])('%s', (_case, pulled, stored, decision) => {
    // The image ids '2', '1' against the sent '1', '2' must still count as the device's own
    // answer.
    expect(answerPullDecision(pulled, stored)).toBe(decision);
  });
});
