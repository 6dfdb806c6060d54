/*
 * Renders one folder row from signal inputs and reports a tap through an output, leaving it to the
 * parent what the tap opens. The template tries its three text forms in order, so a label key wins
 * over a container, and the star appears only in the two container forms. With OnPush and signal
 * inputs, a changed favourite shows reliably only if the parent passes a new container object.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { FileContainer } from '../../core/models';
import { FileIconPipe } from './file-icons';

/** One folder row: a translated label, a folder's name, or (company form) its owner company. */
@Component({
  selector: 'container-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe, FileIconPipe],
  template: `
    <ion-item [button]="button()" [detail]="detail()" data-test="container-item" (click)="clicked.emit()">
      <ion-icon [slot]="slot()" [src]="icon() | fileIcon" />
      <ion-label>
        @if (labelTranslationText(); as label) {
          {{ label | translate }}
        } @else if (container() && !showCompanyFunction()) {
          <span data-test="container-name">{{ container()?.name }}</span>
          @if (container()?.isFavorite) {
            <ion-icon class="favorite" data-test="favorite-star" [src]="'md-star' | fileIcon" />
          }
        } @else {
          <h2>
            <span data-test="container-name">{{ container()?.ownerCollaboratorCompany?.company?.name }}</span>
            @if (container()?.isFavorite) {
              <ion-icon class="favorite" data-test="favorite-star" [src]="'md-star' | fileIcon" />
            }
          </h2>
          <p>{{ container()?.ownerCollaboratorCompany?.function }}</p>
        }
      </ion-label>
    </ion-item>
  `,
  styles: `
    .favorite {
      font-size: 12px;
      margin-left: 4px;
      color: var(--ion-color-medium);
    }
  `,
})
export class ContainerListItemComponent {
  /**
   * An empty string counts as no label and falls through to the container forms.
   */
  readonly labelTranslationText = input<string | null>(null);
  readonly container = input<FileContainer | null | undefined>(null);
  readonly detail = input(true);
  readonly button = input(true);
  readonly icon = input<string>('md-folder');
  readonly slot = input('start');
  /**
   * Chooses the company form. That form is also used when there is neither label nor container,
   * and its texts are then empty.
   */
  readonly showCompanyFunction = input(false);
  /**
   * Fires for each click on the row, whatever `button` is set to, because the template binds the
   * handler unconditionally.
   */
  readonly clicked = output<void>();
}
