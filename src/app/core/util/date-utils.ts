// Year (4 digits, or sign + 6), optional -MM and -DD, optional time Thh:mm[:ss[.sss]] with an
// optional zone (Z or ±hh[:mm]) that may only follow a time.
const ISO_8601 =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{3}))?)?(Z|([+-])(\d{2})(?::(\d{2}))?)?)?$/;

const int = (text: string | undefined): number => (text ? parseInt(text, 10) : 0);

export class DateUtils {
  /**
   * Reads an ISO-8601 text. A text without a zone is read as UTC, not local time. What the strict
   * form does not match goes to the platform's reader; what that cannot read, and an empty or
   * missing input, gives an invalid date (its time value is NaN) instead of an exception.
   */
  static parseDate(text: string | null | undefined): Date {
    if (typeof text !== 'string' || text.length === 0) {
      return new Date(NaN);
    }
    const m = ISO_8601.exec(text);
    if (!m) {
      return new Date(text);
    }
    const [, year, month, day, hours, minutes, seconds, millis, zone, sign, zoneHours, zoneMinutes] = m;
    let offset = 0;
    if (zone && zone !== 'Z') {
      offset = 60 * int(zoneHours) + int(zoneMinutes);
      if (sign === '+') {
        offset = -offset;
      }
    }
    const date = new Date(0);
    // setUTCFullYear keeps years 0..99 as they are, where Date.UTC would map them to 1900..1999.
    date.setUTCFullYear(int(year), month ? int(month) - 1 : 0, day ? int(day) : 1);
    date.setUTCHours(int(hours), int(minutes) + offset, int(seconds), int(millis));
    return date;
  }

  static isValid(date: Date | null | undefined): date is Date {
    return date instanceof Date && !Number.isNaN(date.getTime());
  }

  /** Local midnight whose calendar fields are today's date in UTC (may be the neighbouring local day). */
  static getUtcToday(now: Date = new Date()): Date {
    return new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  }

  /** A local date-time from "YYYY-MM-DD" and "hh:mm"; seconds are not read. */
  static dateFromISODateAndISOTime(date: string, time: string): Date {
    const [year, month, day] = date.split('-').map((part) => parseInt(part, 10));
    const [hours, minutes] = time.split(':').map((part) => parseInt(part, 10));
    return new Date(year, month - 1, day, hours, minutes);
  }
}
