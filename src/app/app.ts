import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BUILT_IN_PACK_CODE } from './shell/i18n/language-packs';

/** The root component: renders the frame only once the texts of the start language are in place. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `
    @if (ready()) {
      <ion-app><ion-router-outlet /></ion-app>
    }
  `,
})
export class App {
  readonly ready = signal(false);

  constructor() {
    inject(TranslateService)
      .use(BUILT_IN_PACK_CODE)
      .subscribe({ complete: () => this.ready.set(true) });
  }
}
