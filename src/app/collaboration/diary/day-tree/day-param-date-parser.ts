import { DateUtils } from '../../../core/util/date-utils';

/**
 * Reduces date texts to the start of their day. The device writes UTC texts with milliseconds,
 * so a text's fraction and whatever zone follows it are dropped and the time counts as UTC; the
 * day itself is then the local one. A text with a zone offset but no fraction matches neither
 * pattern and gives the fallback.
 */
export class DayParamDateParser {
  /** "7-3-2024", or "7-3-2024-u" for midnight UTC of that day. */
  static readonly dayParamRegex = /^\d{1,2}-\d{1,2}-\d{4}(-u)?$/;
  static readonly isoDateTimeParamRegex = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

  static parseToOnlyDayPart(text: string | null | undefined, fallback: Date): Date {
    if (!text) {
      return fallback;
    }
    const dot = text.indexOf('.');
    const trimmed = dot >= 0 ? `${text.slice(0, dot)}Z` : text;
    if (DayParamDateParser.isoDateTimeParamRegex.test(trimmed)) {
      const date = DateUtils.parseDate(trimmed);
      date.setHours(0, 0, 0, 0);
      return date;
    }
    if (!DayParamDateParser.dayParamRegex.test(trimmed)) {
      return fallback;
    }
    const [day, month, year, utc] = trimmed.split('-');
    return utc
      ? new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)))
      : new Date(Number(year), Number(month) - 1, Number(day));
  }

  static getDayPartOfDate(text: string | null | undefined): Date {
    return DayParamDateParser.parseToOnlyDayPart(text, new Date());
  }

  static getDayPartOfDateAsIsoString(text: string | null | undefined): string {
    return DayParamDateParser.getDayPartOfDate(text).toISOString();
  }
}
