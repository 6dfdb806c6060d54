/*
 * Pure display: three optional inputs go straight into the template, with no state or events of
 * its own. The rows take 83% of the width, and half of it from 768 pixels up.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** The empty state of a list: an icon (an image when `iconSrc` is given) above a message. */
@Component({
  selector: 'empty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="empty">
      <div class="empty-row">
        @if (iconSrc()) {
          <img class="empty-image" [src]="iconSrc()" alt="" />
        } @else {
          <ion-icon class="empty-icon" [name]="iconName()" />
        }
      </div>
      <div class="empty-row">
        <p class="empty-message">{{ message() }}</p>
      </div>
    </div>
  `,
  styles: `
    .empty-row {
      width: 83%;
      margin: 0 auto;
      text-align: center;
    }
    @media (min-width: 768px) {
      .empty-row {
        width: 50%;
      }
    }
    .empty-icon,
    .empty-image {
      width: 64px;
      height: 64px;
      opacity: 0.5;
    }
  `,
})
export class EmptyComponent {
  readonly iconName = input<string>();
  /**
   * Decides which of the two elements is rendered: when set and not empty it wins, and iconName is
   * ignored.
   */
  readonly iconSrc = input<string>();
  readonly message = input<string>();
}
