import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { PropertyIconPipe } from '../property-templates/property-icon-pipe';

/**
 * One date of the protocol, shown as the short date. In edit mode a tap asks for a new day (the
 * host opens the calendar) and a set date has its clear icon.
 */
@Component({
  selector: 'protocol-date-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IonItem, IonInput, IonButton, IonIcon, PropertyIconPipe],
  template: `
    <ion-item [button]="editMode()" [detail]="false" [attr.data-test]="testId() + '-item'" (click)="pick()">
      <ion-input
        labelPlacement="stacked"
        [attr.data-test]="testId()"
        [label]="label()"
        [readonly]="true"
        [value]="date() ? (date() | date: 'shortDate') : ''"
      />
      @if (editMode() && date()) {
        <ion-button
          slot="end"
          fill="clear"
          color="medium"
          [attr.data-test]="testId() + '-clear'"
          (click)="clear($event)"
        >
          <ion-icon slot="icon-only" [src]="'md-close' | propertyIcon" />
        </ion-button>
      }
    </ion-item>
  `,
})
export class ProtocolDateItem {
  readonly date = input<string | null | undefined>(null);
  readonly label = input.required<string>();
  readonly editMode = input(false);
  /** Names the row, its field and its clear icon for the tests ("<id>-item", "<id>", "<id>-clear"). */
  readonly testId = input.required<string>();
  readonly picking = output<void>();
  readonly cleared = output<void>();

  protected pick(): void {
    if (this.editMode()) this.picking.emit();
  }

  /** The clear icon sits on the item: its tap must not open the calendar too. */
  protected clear(event: Event): void {
    event.stopPropagation();
    this.cleared.emit();
  }
}
