import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ShellIconPipe } from '../app-component/app-icons';

/**
 * The back arrow at the start of a page header, drawn with a plain button: the framework's own
 * back button would load with the first screen. Like that one, it pops the page's outlet and,
 * when the page was opened first (a reload, a link), goes back to `defaultHref` instead.
 */
@Component({
  selector: 'back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, ShellIconPipe],
  template: `
    <button type="button" class="back-button" data-test="back" aria-label="Back" (click)="back()">
      <ion-icon [src]="'md-arrow-back' | shellIcon" />
    </button>
  `,
  styles: `
    .back-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 50px;
      height: 44px;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 24px;
      cursor: pointer;
    }
  `,
})
export class BackButtonComponent {
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly navController = inject(NavController);

  readonly defaultHref = input('/');

  back(): void {
    if (this.outlet?.canGoBack()) {
      void this.outlet.pop();
    } else {
      void this.navController.navigateBack(this.defaultHref());
    }
  }
}
