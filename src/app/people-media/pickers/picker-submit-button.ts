/*
 * Shows a round button fixed to the lower right corner and reports its clicks to the parent, which
 * owns the submitting and the decision when it is allowed.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ShellIconPipe } from '../../shell/app-component/app-icons';

/** The floating check-mark button of the pickers in multiple mode. */
@Component({
  selector: 'picker-submit-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, ShellIconPipe],
  template: `
    <button
      type="button"
      class="picker-fab"
      data-test="picker-submit"
      aria-label="submit"
      [disabled]="disabled()"
      (click)="pressed.emit()"
    >
      <ion-icon [src]="'md-checkmark' | shellIcon" />
    </button>
  `,
  styles: `
    .picker-fab {
      position: fixed;
      right: 16px;
      bottom: 16px;
      width: 56px;
      height: 56px;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
      font-size: 24px;
      box-shadow: 0 3px 6px rgba(0, 0, 0, 0.3);
      z-index: 10;
    }
    .picker-fab:disabled {
      opacity: 0.5;
    }
  `,
})
export class PickerSubmitButton {
  /**
   * Bound to the native disabled attribute, so the browser fires no click and pressed stays silent
   * while this is true; the style also fades the button to half opacity.
   */
  readonly disabled = input(false);
  readonly pressed = output<void>();
}
