/*
 * Shows a date picker in a modal and hands the result to ModalService on dismissal. The computed
 * signals derive the start value, the highlights and the selectable days from the options input. A
 * change event goes through picked(), which stores the day and, with autoDone, goes straight on to
 * done(). Disabled days are matched as local yyyy-MM-dd strings, the form isoDay produces.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DatetimeChangeEventDetail } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { formatISO, isBefore, parseISO, startOfDay } from 'date-fns';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { ModalService } from '../modal-service';
import { CalendarDay, CalendarOptions } from './calendar-options';

const CALLER = { callingClass: 'CalendarModal', callingMethod: 'close' };

/**
 * Uses the local calendar day: 5 March 2024 at 23:30 gives '2024-03-05' in every time zone, where
 * toISOString() would give 6 March west of UTC.
 */
function isoDay(date: Date): string {
  return formatISO(date, { representation: 'date' });
}

/** Picks one day. The date-time component's names of days and months follow the app's language. */
@Component({
  selector: 'calendar-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonDatetime],
  template: `
    <ion-header>
      <ion-toolbar [color]="options().color">
        <ion-buttons slot="start">
          <ion-button (click)="close()" [attr.aria-label]="options().closeLabel">
            @if (options().closeIcon) {
              <ion-icon slot="icon-only" name="close" />
            } @else {
              {{ options().closeLabel }}
            }
          </ion-button>
        </ion-buttons>
        <ion-title>{{ options().title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="clear()">{{ options().clearLabel }}</ion-button>
          @if (!options().autoDone) {
            <ion-button (click)="done()" [attr.aria-label]="options().doneLabel">
              @if (options().doneIcon) {
                <ion-icon slot="icon-only" name="checkmark" />
              } @else {
                {{ options().doneLabel }}
              }
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-datetime
        presentation="date"
        [locale]="locale"
        [firstDayOfWeek]="options().weekStart"
        [value]="initialValue()"
        [highlightedDates]="highlightedDates()"
        [isDateEnabled]="isDateEnabled()"
        [color]="options().color"
        (ionChange)="picked($event.detail)"
      />
    </ion-content>
  `,
})
export class CalendarModal {
  readonly options = input.required<CalendarOptions>();

  private readonly modalService = inject(ModalService);
  /**
   * Read once, on creation: a language switch while the modal is open doesn't change it.
   */
  protected readonly locale = inject(TranslateService).getCurrentLang() || 'default';
  /**
   * Stays null until picked() receives a day.
   */
  private chosen: Date | null = null;

  /**
   * defaultScrollTo wins over defaultDate; with neither, undefined leaves the picker without a
   * value.
   */
  protected readonly initialValue = computed(() => {
    const date = this.options().defaultScrollTo ?? this.options().defaultDate;
    return date ? isoDay(date) : undefined;
  });

  protected readonly highlightedDates = computed(() =>
    (this.options().daysConfig ?? [])
      .filter((day) => day.marked)
      .map((day) => ({
        date: isoDay(day.date),
        textColor: 'var(--ion-color-primary-contrast)',
        backgroundColor: 'var(--ion-color-primary)',
      })),
  );

  /**
   * Yields a function that the picker calls with a day's ISO date. The disabled set and today's
   * midnight are worked out once per options change, not per day. isBefore is strict, so today
   * itself stays selectable: with canBackwardsSelected false on 5 March 2024, '2024-03-04' is
   * refused and '2024-03-05' allowed.
   */
  protected readonly isDateEnabled = computed(() => {
    const options = this.options();
    const disabled = new Set((options.daysConfig ?? []).filter((day) => day.disable).map((day) => isoDay(day.date)));
    const today = startOfDay(new Date());
    return (iso: string) => !disabled.has(iso) && (options.canBackwardsSelected || !isBefore(parseISO(iso), today));
  });

  /**
   * The template names its icons as strings, so their drawings are registered under those names.
   */
  constructor() {
    addIcons({ close, checkmark });
  }

  picked(detail: DatetimeChangeEventDetail): void {
    // The event's type allows a list of days; only the first one counts here.
    const value = Array.isArray(detail.value) ? detail.value[0] : detail.value;
    if (!value) {
      return;
    }
    // Drops any time part: '2024-03-05T14:20:00' becomes local midnight of 5 March.
    this.chosen = startOfDay(parseISO(value));
    if (this.options().autoDone) {
      this.done();
    }
  }

  /**
   * Also called by picked(), which has to set chosen first; with nothing chosen the result is
   * undefined, as for clear().
   */
  done(): void {
    const result: CalendarDay | undefined = this.chosen ? { dateObj: this.chosen } : undefined;
    this.modalService.dismiss(CALLER, result);
  }

  /**
   * The caller gets the same undefined as from close() and can't tell the two apart.
   */
  clear(): void {
    this.modalService.dismiss(CALLER, undefined);
  }

  close(): void {
    this.modalService.dismiss(CALLER, undefined);
  }
}
