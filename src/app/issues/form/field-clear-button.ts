import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** The clear button at the end of a field row: it clears, and the tap does not reach the row. */
@Component({
  selector: 'field-clear-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { slot: 'end' },
  template: `
    <button type="button" class="clear-button" aria-label="clear" (click)="clear($event)">
      <ion-icon src="/svg/close.svg" aria-hidden="true" />
    </button>
  `,
  styleUrl: './issue-form-rows.scss',
})
export class FieldClearButton {
  readonly cleared = output<void>();

  clear(event: Event): void {
    event.stopPropagation();
    this.cleared.emit();
  }
}
