import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Stands in for the creation modals of issues, conversations and diary entries until their
 * features are built: the title and the "not available yet" message, and a way back.
 */
@Component({
  selector: 'create-modal-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ titleKey() | translate }}</ion-title>
        <button type="button" slot="end" class="close-button" data-test="close-modal" (click)="close()">
          {{ 'close' | translate }}
        </button>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'empty.notImplemented' | translate }}</p>
    </ion-content>
  `,
  styles: `
    .close-button {
      margin-inline-end: 8px;
      padding: 8px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-transform: uppercase;
    }
  `,
})
export class CreateModalPlaceholder {
  private readonly modalController = inject(ModalController);
  readonly titleKey = input('');
  /** Where the creation was started, for the features' own tracking once they exist. */
  readonly trackingLocation = input<string>();
  readonly conversationTrackingLocation = input<string>();
  /** The new plan marker that a creation from a plan carries. */
  readonly blueprintMarker = input<unknown>();

  close(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }
}
