/*
 * Checks the date helpers so that the outcome does not depend on the time zone of the machine.
 * Parsed texts are compared as UTC instants, while the helpers that build local dates are compared
 * by their local fields.
 */
import { DateUtils } from './date-utils';

describe('DateUtils.parseDate', () => {
  // An offset is taken off to reach UTC: 10:00 at +02:00 is 08:00Z and 10:00 at -01:30 is 11:30Z.
  // The 23:30 and 00:30 rows make that shift cross midnight, the latter back into April. A time
  // without a zone counts as UTC, where the platform's own reader would take it as local.
  it.each([
    ['2020-05-01T10:00:00+02:00', '2020-05-01T08:00:00.000Z'],
    ['2020-05-01T10:00:00-01:30', '2020-05-01T11:30:00.000Z'],
    ['2020-05-01T10:00:00', '2020-05-01T10:00:00.000Z'],
    ['2020-05-01T10:00:00Z', '2020-05-01T10:00:00.000Z'],
    ['2020-05-01T10:00:00.123Z', '2020-05-01T10:00:00.123Z'],
    ['2020-05-01T10:00', '2020-05-01T10:00:00.000Z'],
    ['2020-05-01T23:30:00-01:00', '2020-05-02T00:30:00.000Z'],
    ['2020-05-01T00:30:00+01:00', '2020-04-30T23:30:00.000Z'],
    ['2020-05-01T10:00+05', '2020-05-01T05:00:00.000Z'],
    ['2020', '2020-01-01T00:00:00.000Z'],
    ['2020-07', '2020-07-01T00:00:00.000Z'],
    ['2020-07-15', '2020-07-15T00:00:00.000Z'],
    ['+002020-07-15', '2020-07-15T00:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(DateUtils.parseDate(text).toISOString()).toBe(iso);
  });

  it('hands a text with seven fraction digits to the platform reader', () => {
    // The strict form allows exactly three digits; the platform reader copes with this one.
    expect(DateUtils.parseDate('2020-05-01T10:00:00.1234567Z').getTime()).toBe(
      Date.parse('2020-05-01T10:00:00.1234567Z'),
    );
  });

  it.each([[''], [null], [undefined], ['not a date'], ['2020-05-01Tnoon']])(
    'gives an invalid date, not an exception, for %j',
    (text) => {
      const date = DateUtils.parseDate(text as string);
      // The time value is tested because toISOString throws a RangeError on an invalid date.
      expect(Number.isNaN(date.getTime())).toBe(true);
      expect(DateUtils.isValid(date)).toBe(false);
    },
  );
});

describe('DateUtils local dates', () => {
  it('getUtcToday gives local midnight of the UTC calendar day', () => {
    // Months count from zero, so 2 is March. At 23:30 UTC a zone ahead by an hour is already on 1
    // April, yet the result must say 31 March.
    const now = new Date(Date.UTC(2021, 2, 31, 23, 30));
    const today = DateUtils.getUtcToday(now);
    expect([today.getFullYear(), today.getMonth(), today.getDate(), today.getHours()]).toEqual([2021, 2, 31, 0]);
  });

  it('dateFromISODateAndISOTime joins date and time in local time and ignores seconds', () => {
    const date = DateUtils.dateFromISODateAndISOTime('2021-03-07', '08:05:59');
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([2021, 2, 7, 8, 5, 0]);
  });
});
