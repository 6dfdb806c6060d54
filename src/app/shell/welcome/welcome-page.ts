/*
 * Shows a fixed title and one German sentence, with no state, no input and no translation keys, so
 * the text is the same whatever language is set.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'welcome-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Site App</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-test="welcome">Baustellen-Management, auch ohne Netz.</p>
    </ion-content>
  `,
})
export class WelcomePage {}
