/*
 * Looks up the labels, builds the options and presents the calendar modal with them. The lookup
 * may be asynchronous, so open() can return before the modal shows; the outcome reaches the caller
 * only through onDismiss. If the lookup fails, the error is logged, no modal opens and onDismiss
 * doesn't run.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoggingService } from '../../logging/logging-service';
import { ModalService } from '../modal-service';
import { CalendarModal } from './calendar-modal';
import { CalendarDay, CalendarDayConfig, CalendarOptions } from './calendar-options';

interface CalendarTexts {
  weekdays?: string[];
  doneLabel?: string;
  clearLabel?: string;
  closeLabel?: string;
}

/** Opens the calendar for picking one day, with the app's translated labels. */
@Injectable({ providedIn: 'root' })
export class CalendarModalService {
  private readonly translate = inject(TranslateService);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);

  open(
    titleKey: string,
    onDismiss: (day: CalendarDay | undefined) => void,
    defaultDate: Date | null = null,
    daysConfig?: CalendarDayConfig[],
  ): void {
    // With an array of keys, the result is an object keyed by those same strings, hence
    // texts[titleKey] even when the key contains dots.
    this.translate.get([titleKey, 'calendar']).subscribe({
      next: (texts: Record<string, unknown>) => {
        // A missing 'calendar' translation arrives as the string 'calendar'; its label properties
        // read as undefined, so the defaults below apply.
        const calendar = (texts['calendar'] ?? {}) as CalendarTexts;
        // Since autoDone is true, picking a day closes the modal and no done button is rendered.
        // defaultDate also serves as the scroll target.
        const options: CalendarOptions = {
          title: String(texts[titleKey] ?? ''),
          weekdays: calendar.weekdays ?? [],
          weekStart: 1,
          color: 'primary',
          cssClass: 'modal--calendar',
          doneIcon: true,
          doneLabel: calendar.doneLabel ?? '',
          clearLabel: calendar.clearLabel ?? '',
          closeLabel: calendar.closeLabel ?? '',
          closeIcon: true,
          defaultDate,
          defaultScrollTo: defaultDate,
          canBackwardsSelected: true,
          autoDone: true,
          ...(daysConfig ? { daysConfig } : {}),
        };
        this.modalService.present(
          CalendarModal,
          { callingClass: 'CalendarModalService', callingMethod: 'openModal' },
          { options },
          (event) => onDismiss(event.data as CalendarDay | undefined),
        );
      },
      error: (error: unknown) => this.loggingService.logError(error, { location: 'CalendarModalService - open' }),
    });
  }
}
