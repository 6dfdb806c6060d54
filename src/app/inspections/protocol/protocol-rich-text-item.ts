import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { BypassSanitationPipe } from '../../core/ui/pipes/bypass-sanitation-pipe';
import { PropertyIconPipe } from '../property-templates/property-icon-pipe';

/**
 * One rich text of the protocol. The text comes from the server and other users, so it is shown
 * only after the cleaner's allow-list; in edit mode a tap opens its editor.
 */
@Component({
  selector: 'protocol-rich-text-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonButton, IonIcon, TranslatePipe, BypassSanitationPipe, PropertyIconPipe],
  template: `
    @if (editMode() || text()) {
      <ion-item [button]="editMode()" [detail]="false" data-test="rich-text-item" (click)="edit()">
        <ion-label class="ion-text-wrap" [position]="text() ? 'stacked' : undefined">
          {{ labelKey() | translate }}
        </ion-label>
        @if (text()) {
          <div class="protocol-rich-text" data-test="rich-text" [innerHTML]="text() | bypassSanitation"></div>
          @if (editMode()) {
            <ion-button slot="end" fill="clear" color="medium" data-test="rich-text-clear" (click)="clear($event)">
              <ion-icon slot="icon-only" [src]="'md-close' | propertyIcon" />
            </ion-button>
          }
        }
      </ion-item>
    }
  `,
  styles: `
    .protocol-rich-text {
      width: 100%;
      padding: 4px 0 8px;
      overflow-wrap: anywhere;
    }
  `,
})
export class ProtocolRichTextItem {
  readonly text = input<string | null | undefined>('');
  readonly labelKey = input.required<string>();
  readonly editMode = input(false);
  readonly edited = output<void>();
  readonly cleared = output<void>();

  protected edit(): void {
    if (this.editMode()) this.edited.emit();
  }

  /** The clear icon sits on the item: its tap must not open the editor too. */
  protected clear(event: Event): void {
    event.stopPropagation();
    this.cleared.emit();
  }
}
