import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { JournalIconPipe } from './journal-icons';

/**
 * One fact of a meeting as a read-only field with a stacked label, at full strength: it is data
 * to read, not a disabled input. The host takes no box, so that the item stays a row of its list.
 */
@Component({
  selector: 'journal-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonInput, JournalIconPipe],
  host: { style: 'display: contents' },
  template: `
    <ion-item>
      @if (icon(); as icon) {
        <ion-icon slot="start" [src]="icon | journalIcon" />
      }
      <ng-content select="[slot=start]" />
      <ion-input
        labelPlacement="stacked"
        [attr.data-test]="test()"
        [label]="label()"
        [readonly]="true"
        [value]="value() ?? ''"
      />
    </ion-item>
  `,
})
export class JournalFieldComponent {
  readonly label = input('');
  readonly value = input<string | null | undefined>('');
  readonly icon = input<string | null>(null);
  readonly test = input('');
}
