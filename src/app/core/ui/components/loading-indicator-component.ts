/*
 * Shows a spinner centred in a column, below whatever the page projects into it; it has no logic
 * and stays for as long as the page renders it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** A large two-dot spinner; the page may put content before it with the attribute "before-spinner". */
@Component({
  selector: 'loading-indicator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    <div class="loading-indicator" [class.compact]="compact()">
      <ng-content select="[before-spinner]" />
      <ion-spinner name="dots" class="loading-spinner" />
    </div>
  `,
  styles: `
    .loading-indicator {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 48px 16px;
    }
    .loading-indicator.compact {
      padding: 8px;
    }
    .loading-spinner {
      width: 56px;
      height: 56px;
    }
  `,
})
export class LoadingIndicatorComponent {
  /**
   * Cuts the padding from 48 and 16 pixels to 8 on all sides; the spinner keeps its 56 pixels.
   */
  readonly compact = input(false);
}
