/*
 * Pins down how a due date turns into an urgency and a day count. Both tables build their dates
 * relative to one frozen moment, so the limits at zero and 24 hours can be hit exactly.
 */
import { IssueStatus } from '../../../core/enums';
import { IssueExpiration, IssueExpirationStatus as E } from './issue-expiration-status';

const NOW = Date.parse('2027-05-10T12:00:00.000Z');
/**
 * hours(-1) is 11:00 UTC on the same day, one hour before NOW.
 */
const hours = (h: number) => new Date(NOW + h * 3_600_000).toISOString();

describe('IssueExpiration', () => {
  // Date.now() in the cases must return NOW exactly, or the rows for right now and exactly 24
  // hours would drift over their limits.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an hour ago', IssueStatus.Open, hours(-1), E.Overdue],
    ['25 hours ago', IssueStatus.InProgress, hours(-25), E.Overdue],
    ['right now', IssueStatus.Open, hours(0), E.Overdue],
    ['in 23 hours', IssueStatus.Open, hours(23), E.Soon],
    ['in exactly 24 hours', IssueStatus.Declined, hours(24), E.Soon],
    ['in 25 hours', IssueStatus.Open, hours(25), E.Unknown],
    ['in a month', IssueStatus.Open, hours(24 * 30), E.Unknown],
    ['done and overdue', IssueStatus.Done, hours(-1), E.Unknown],
    ['a draft, overdue', IssueStatus.Draft, hours(-1), E.Unknown],
    ['without measure and overdue', IssueStatus.WithoutMeasure, hours(-1), E.Overdue],
    ['an empty date', IssueStatus.Open, '', E.Unknown],
    // Not the start of the epoch: issues without a date must not all show as overdue.
    ['a null date', IssueStatus.Open, null, E.Unknown],
    ['a missing date', IssueStatus.Open, undefined, E.Unknown],
    ['an unreadable date', IssueStatus.Open, 'next week', E.Unknown],
  ])('%s gives %s', (_name, status, dueDate, expected) => {
    expect(IssueExpiration.calcStatusColor(status, dueDate, Date.now())).toBe(expected);
  });

  it.each([
    [hours(-1), -0],
    [hours(-25), -1],
    [hours(1), 1],
    [hours(48), 2],
    [hours(49), 3],
    ['', null],
  ])('counts %s as %s days', (dueDate, days) => {
    // toBe compares with Object.is, which tells -0 from 0. One hour late is ceil(-1/24), which is
    // -0, so a plain 0 in the table would fail. 49 hours give ceil(2.04), which is 3.
    expect(IssueExpiration.getDaysDiffFromDueDate(dueDate, Date.now())).toBe(days);
  });
});
