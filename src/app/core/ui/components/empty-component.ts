import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCol, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';

/** The empty state of a list: an icon (an image when `iconSrc` is given) above a message. */
@Component({
  selector: 'empty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonIcon],
  template: `
    <ion-grid class="empty">
      <ion-row class="ion-justify-content-center">
        <ion-col size="10" sizeMd="6" class="ion-text-center">
          @if (iconSrc()) {
            <img class="empty-image" [src]="iconSrc()" alt="" />
          } @else {
            <ion-icon class="empty-icon" [name]="iconName()" />
          }
        </ion-col>
      </ion-row>
      <ion-row class="ion-justify-content-center">
        <ion-col size="10" sizeMd="6" class="ion-text-center">
          <p class="empty-message">{{ message() }}</p>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: `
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
  readonly iconSrc = input<string>();
  readonly message = input<string>();
}
