/*
 * Offers the list's sort options in an action sheet and emits the sorted array. Two paths end in
 * the same sort step: an effect that runs when the items or the options input change, and the
 * handler of a tapped option. The options carry the state, since a choice is written into their
 * `isActive` and `reverse` flags, so the objects passed in are changed.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ActionSheetButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { from, switchMap, take } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { MessageService } from '../../core/ui/message-service';
import { InspectionIconPipe, inspectionIconSrc } from './inspection-icon-pipe';
import { SortConfiguration, applySortConfiguration } from './inspection-sorting';

/** The sort button of a list's header: sorts the list it is given in place by the active option. */
@Component({
  selector: 'sorter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, InspectionIconPipe],
  template: `
    <ion-button data-test="sorter" aria-label="sort" (click)="openSheet()">
      <ion-icon slot="icon-only" [src]="'md-swap-vertical' | inspectionIcon" />
    </ion-button>
  `,
})
export class SorterComponent<T> {
  private readonly translate = inject(TranslateService);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);

  readonly items = input<T[]>([]);
  readonly config = input<SortConfiguration<T>[]>([]);
  readonly itemsChanged = output<T[]>();

  constructor() {
    // Every new array is sorted by the active option before the page shows it.
    effect(() => {
      // Both inputs are read inside the effect, so a new array or a new option list runs it again.
      // With no active option nothing is sorted or emitted.
      const items = this.items();
      const active = this.config().find((option) => option.isActive);
      if (active) this.apply(items, active);
    });
  }

  openSheet(): void {
    this.translate
      .get('sorter')
      .pipe(
        take(1),
        switchMap((texts: Record<string, string>) =>
          from(
            this.messageService
              .createActionSheet(texts['actionSheetTitle'], this.buttons(texts['cancel']))
              .then((sheet) => sheet.present()),
          ),
        ),
      )
      .subscribe({ error: (error: unknown) => this.loggingService.logError(error) });
  }

  private buttons(cancelText: string): ActionSheetButton[] {
    const options = this.config();
    return [
      ...options.map((option) => ({
        text: option.displayName,
        icon: option.isActive ? inspectionIconSrc(option.reverse ? 'md-arrow-down' : 'md-arrow-up') : undefined,
        // The buttons are built anew at each opening, so the arrow shows the flags as the last
        // choice left them.
        handler: () => this.choose(option),
      })),
      { text: cancelText, role: 'cancel' },
    ];
  }

  private choose(chosen: SortConfiguration<T>): void {
    for (const option of this.config()) option.isActive = false;
    // The direction flips on every choice, also the first: an option with `reverse` false becomes
    // true, and false again when chosen next.
    chosen.reverse = !chosen.reverse;
    chosen.isActive = true;
    // Changing flags inside the option objects does not notify the `config` signal, so the effect
    // stays idle and the sort is called here.
    this.apply(this.items(), chosen);
  }

  private apply(items: T[], option: SortConfiguration<T>): void {
    try {
      applySortConfiguration(items, option);
    } catch (error) {
      this.loggingService.logError(error);
      return;
    }
    // Reached after a successful sort; a failure is logged and emits nothing.
    this.itemsChanged.emit(items);
  }
}
