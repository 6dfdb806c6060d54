/** Per-day settings: the diary marks the days that have entries. */
export interface CalendarDayConfig {
  date: Date;
  marked?: boolean;
  disable?: boolean;
}

export interface CalendarOptions {
  title: string;
  /** Seven short day names, Sunday first. */
  weekdays: string[];
  /** 1: weeks begin on Monday. */
  weekStart: number;
  color: string;
  cssClass: string;
  doneIcon: boolean;
  doneLabel: string;
  clearLabel: string;
  closeLabel: string;
  closeIcon: boolean;
  defaultDate: Date | null;
  defaultScrollTo: Date | null;
  canBackwardsSelected: boolean;
  /** Choosing a day closes the calendar. */
  autoDone: boolean;
  daysConfig?: CalendarDayConfig[];
}

/** The calendar's dismiss data: the chosen day, or nothing when it was cleared or closed. */
export interface CalendarDay {
  dateObj: Date;
}
