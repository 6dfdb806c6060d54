/*
 * Checks the address, time and works rules as plain functions, with no Angular set-up. The time
 * cases switch the process time zone, because withTimeOfDay works on the local calendar day and
 * could pass in one zone and fail in another.
 */
import { isAddressValid, respectiveWorksOf, withTimeOfDay } from './protocol-rules';

describe('protocol rules', () => {
  describe('the address rule', () => {
    // A forbidden character in the second line refuses the whole address, while empty lines
    // between others do no harm.
    it.each([
      ['', true],
      ['Bahnhofstrasse 5, 8001 Zürich-Enge.', true],
      ['Rue de l’Hôpital 12, 1700 Fribourg', true],
      ['Seestrasse 12\n8002 Zürich', true],
      ['Seestrasse 12\n\n8002 Zürich', true],
      ['A;B', false],
      ['Postfach: 12', false],
      ['Haus #3', false],
      ['Seestrasse 12\n8002 Zürich $', false],
      ['Seestrasse 12\n<b>8002</b>', false],
      ['info@example.com', false],
    ])('%j is acceptable: %s', (address, valid) => {
      expect(isAddressValid(address)).toBe(valid);
    });

    it('refuses each of the 20 characters alone', () => {
      // Each character is put into an otherwise acceptable address, so it alone causes the
      // refusal; one that slipped through would leave 19.
      const refused = [...'[]{}<>\\$:;=?!@#|^`*%'].filter((char) => !isAddressValid(`Seestrasse ${char} 12`));
      expect(refused).toHaveLength(20);
    });
  });

  describe('the time rule', () => {
    const zone = process.env['TZ'];
    afterEach(() => {
      process.env['TZ'] = zone;
    });

    it.each([
      ['Europe/Zurich', -60],
      ['UTC', 0],
      ['America/New_York', 300],
    ])('puts the time on the shown day and clears it back to midnight in %s', (tz, offset) => {
      process.env['TZ'] = tz;
      // Proves that the zone switch took effect before the rest relies on it. The offset is in
      // minutes and positive west of UTC, so New York in winter gives 300.
      expect(new Date(2027, 2, 5).getTimezoneOffset()).toBe(offset);
      // 5 March at 18:00 local time: a day on which a UTC reading would differ in some zones.
      const shown = new Date(2027, 2, 5, 18, 0).toISOString();

      const timed = withTimeOfDay(shown, '10:15')!;
      const at = new Date(timed.inspectionDate);
      // Compares local parts, with 2 standing for March: 18:00 has to become 10:15 on the same
      // day.
      expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
        2027, 2, 5, 10, 15,
      ]);
      expect(timed.hasInspectionTime).toBe(true);

      // Starts from the timed date, so 10:15 has to fall back to 00:00 on the 5th.
      const cleared = withTimeOfDay(timed.inspectionDate, '')!;
      const midnight = new Date(cleared.inspectionDate);
      expect([midnight.getDate(), midnight.getHours(), midnight.getMinutes()]).toEqual([5, 0, 0]);
      expect(cleared.hasInspectionTime).toBe(false);
    });

    it('changes nothing without a date', () => {
      expect(withTimeOfDay(null, '10:15')).toBeNull();
      expect(withTimeOfDay('', '10:15')).toBeNull();
    });
  });

  describe('the respective works of a company', () => {
    it.each([
      [{ constructionCostNumber: '211', function: 'Baumeister' }, '211 - Baumeister'],
      [{ constructionCostNumber: '211', function: null }, '211'],
      [{ constructionCostNumber: '', function: 'Baumeister' }, 'Baumeister'],
      [{ constructionCostNumber: null, function: null }, ''],
      [null, ''],
    ])('%j gives %j', (company, text) => {
      // The cast lets in records that carry only the fields the rule reads, and a null company.
      expect(respectiveWorksOf({ id: 'c1', projectId: 'p1', collaboratorCompany: company } as never)).toBe(text);
    });
  });
});
