// Readers of the values carried by the change events of screen controls (Ionic's CustomEvents).
interface DetailEvent<T> {
  detail?: T | null;
}

export class CheckboxEventReader {
  /**
   * Undefined means that no state was carried, which a caller can tell from an unchecked false.
   */
  static getValue(event: DetailEvent<{ checked?: boolean }> | null | undefined): boolean | undefined {
    return event?.detail?.checked;
  }
}

export class SelectEventValueReader {
  static getValue<T = unknown>(event: DetailEvent<{ value?: T }> | null | undefined): T | null {
    // Null stands for a missing event or detail; the value of a present detail is passed on as it
    // is.
    return event?.detail ? (event.detail.value as T) : null;
  }
}

export class SearchBarEventReader {
  static getSearchBarValue(event: DetailEvent<{ value?: string | null }> | null | undefined): string | null {
    // Only null and undefined become null, so a cleared search field still reads as ''.
    return event ? (event.detail?.value ?? null) : null;
  }
}

export class SegmentEventReader {
  static getSegmentValue(event: DetailEvent<{ value?: string | number }> | null | undefined): string {
    // Numbers become text, and `??` keeps a 0, which reads as '0'.
    return event ? String(event.detail?.value ?? '') : '';
  }
}

export class RefresherEventReader {
  static getRefresher<T = EventTarget>(event: { target?: EventTarget | null } | null | undefined): T | null {
    // The cast checks nothing at run time: the caller picks the T that its control really has.
    return (event?.target as T | undefined) ?? null;
  }
}
