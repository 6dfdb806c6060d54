import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

/**
 * Stands in for a page whose feature is not built yet: the page's title from the route data
 * `titleKey` and the "not available yet" message, both in the active language.
 */
@Component({
  selector: 'placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <!-- Shown on a page opened within a tab, to walk back through that tab's pages. -->
        <ion-buttons slot="start"><ion-back-button data-test="back" /></ion-buttons>
        <ion-title data-test="page-title">{{ titleKey() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-test="placeholder">{{ 'empty.notImplemented' | translate }}</p>
    </ion-content>
  `,
})
export class PlaceholderPage {
  readonly titleKey = toSignal(inject(ActivatedRoute).data.pipe(map((data) => String(data['titleKey'] ?? ''))), {
    initialValue: '',
  });
}
