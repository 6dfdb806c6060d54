/**
 * Carries the date that replaces the one in the slice.
 */
export class SetDeprecatedApiMessageDisplayDate {
  static readonly type = 'SET_DEPRECATED_API_MESSAGE_DISPLAY_DATE';
  constructor(readonly displayDate: Date) {}
}
