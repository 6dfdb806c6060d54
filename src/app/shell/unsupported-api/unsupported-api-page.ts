import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggingService } from '../../core/logging/logging-service';
import { AppStoreLink } from '../../core/ui/app-store-link';
import { BackButtonComponent } from '../back-button/back-button-component';

/** Shown once the server has declared this app version's API unsupported: only an update helps. */
@Component({
  selector: 'unsupported-api',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, BackButtonComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <back-button slot="start" />
        <ion-title data-test="page-title">{{ 'apiStatus.unsupported.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-test="unsupported-text">{{ 'apiStatus.unsupported.text' | translate }}</p>
      <button type="button" class="brand-button" data-test="update-app" (click)="onUpdateAppClicked()">
        {{ 'apiStatus.update' | translate }}
      </button>
    </ion-content>
  `,
  styles: `
    @use '../../core/ui/plain-controls' as plain;

    .brand-button {
      @include plain.brand-button;
      margin-top: 12px;
    }
  `,
})
export class UnsupportedApiPage {
  private readonly appStoreLink = inject(AppStoreLink);
  private readonly loggingService = inject(LoggingService);

  onUpdateAppClicked(): void {
    this.appStoreLink.open().catch((error: unknown) => this.loggingService.logError(error));
  }
}
