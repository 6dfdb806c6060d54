import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { BlueprintMarker } from '../../models';

/**
 * The plan marker section of a detail view: the marked spot, tappable, and the plan's name. The
 * spot is a stand-in until the plan viewer's marker preview takes its place.
 */
@Component({
  selector: 'blueprint-marker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemDivider, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-item-divider data-test="blueprint-marker-title">{{ 'blueprintMarker.title' | translate }}</ion-item-divider>
    <ion-item button detail="false" data-test="blueprint-marker-preview" (click)="tapped()">
      @if (blueprintMarker()?.staticMapUrl; as url) {
        <img class="marker-spot" alt="" [src]="url" />
      }
    </ion-item>
    <ion-item lines="none">
      <ion-label position="stacked">{{ 'blueprintMarker.fileName' | translate }}</ion-label>
      <div class="marker-file" data-test="blueprint-marker-file">{{ blueprintMarker()?.blueprintName }}</div>
    </ion-item>
  `,
  styles: `
    .marker-spot {
      max-width: 100%;
      max-height: 200px;
      object-fit: contain;
    }
    .marker-file {
      padding: 6px 0;
    }
  `,
})
export class BlueprintMarkerComponent {
  readonly blueprintMarker = input<BlueprintMarker | null>(null);
  readonly projectId = input<string | null>(null);
  /** Where the section is shown, for the preview's tracking once it is there. */
  readonly trackingLocation = input<string | null>(null);
  readonly blueprintMarkerClicked = output<BlueprintMarker>();

  tapped(): void {
    const marker = this.blueprintMarker();
    if (marker) this.blueprintMarkerClicked.emit(marker);
  }
}
