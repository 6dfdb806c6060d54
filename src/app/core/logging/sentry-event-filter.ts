import type { ErrorEvent } from '@sentry/angular';

const DROPPED_TEXTS = ['0 Unknown Error', 'Non-Error exception captured'];

/** Events that carry nothing worth a report: lost connections and values that are not errors. */
export class SentryEventFilter {
  static shouldDrop(event: ErrorEvent): boolean {
    const texts = [event.message, ...(event.exception?.values ?? []).map((value) => value.value)];
    return texts.some((text) => typeof text === 'string' && DROPPED_TEXTS.some((dropped) => text.includes(dropped)));
  }
}
