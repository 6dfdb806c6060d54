import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { FirstScreen } from '../startup/first-screen';

/**
 * The framework's toast, alert and action-sheet controllers, loaded once the first screen is
 * shown (or when used before): their components are large, and the first screen shows none of
 * them. Loading them then rather than at the first message means a message that comes with a lost
 * connection does not wait for a download.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);

  constructor() {
    void inject(FirstScreen).shown.then(() => Promise.all([this.toast(), this.alert(), this.actionSheet()]));
  }

  toast(): Promise<ToastController> {
    return import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));
  }

  alert(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
  }

  actionSheet(): Promise<ActionSheetController> {
    return import('@ionic/angular/action-sheet-controller').then((m) => this.injector.get(m.ActionSheetController));
  }
}
