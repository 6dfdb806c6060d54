/** Helpers for click handlers of buttons that lie inside clickable list items. */
export class EventUtils {
  static preventDefaultStopPropagation(event: Event | null | undefined): void {
    if (!event) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
  }

  static stopPropagation(event: Event | null | undefined): void {
    event?.stopPropagation();
  }
}
