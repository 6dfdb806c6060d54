/*
 * Shows a clickable warning row for as long as the network state reports no connection, and
 * renders nothing otherwise. A click is only passed on through the output, so the parent decides
 * where it leads.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { FileIconPipe } from './file-icons';

/** While the network is missing: a row that leads to the files kept on the device. */
@Component({
  selector: 'offline-indicator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe, FileIconPipe],
  template: `
    @if (!hasConnection()) {
      <ion-item button detail color="warning" data-test="offline-indicator" (click)="itemClicked.emit()">
        <ion-icon slot="start" [src]="'md-wifi' | fileIcon" />
        <ion-label>
          <h2>{{ titleTranslationKey() | translate }}</h2>
          <p>{{ textTranslationKey() | translate }}</p>
        </ion-label>
      </ion-item>
    }
  `,
})
export class OfflineIndicatorComponent {
  /**
   * Starts as connected, so the row does not flash up before the facade has reported a state. The
   * subscription behind the signal ends with the component.
   */
  readonly hasConnection = toSignal(inject(NetworkFacade).hasConnection$, { initialValue: true });
  /**
   * A translation key, not finished text: the template pipes it through translate.
   */
  readonly titleTranslationKey = input.required<string>();
  readonly textTranslationKey = input.required<string>();
  readonly itemClicked = output<void>();
}
