/*
 * Renders the page that asks for an update, with a back button and one button that leads to the
 * store. A click goes to the shared store link, which works asynchronously, and a failure there
 * ends in the log while the page stays as it is. The wording comes from translation keys.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggingService } from '../../core/logging/logging-service';
import { AppStoreLink } from '../../core/ui/app-store-link';
import { registerBackButtonIcon } from '../startup/back-button-icon';

/** Shown once the server has declared this app version's API unsupported: only an update helps. */
@Component({
  selector: 'unsupported-api',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, IonButtons, IonBackButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/" data-test="back" /></ion-buttons>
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

  constructor() {
    // Done in the constructor, so that it comes before the first rendering of the template with
    // its ion-back-button.
    registerBackButtonIcon();
  }

  onUpdateAppClicked(): void {
    // Angular does not wait for a promise in a click handler, so without this catch a failed
    // opening would become an unhandled rejection.
    this.appStoreLink.open().catch((error: unknown) => this.loggingService.logError(error));
  }
}
