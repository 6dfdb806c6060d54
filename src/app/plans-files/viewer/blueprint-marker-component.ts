/*
 * Displays a marker's spot on its plan with the plan's name below, and hands the marker to the
 * parent when the spot is tapped. Data comes in through inputs and goes on to the preview; a tap
 * goes out as an event, and what it opens is up to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { BlueprintMarker } from '../../core/models';
import { BlueprintMarkerPreviewComponent } from './blueprint-marker-preview-component';
import { MARKER_SECTION_LOCATION } from './blueprint-marker-preview-tracking-mapper';
import { BlueprintViewerTrackingOptions } from './blueprint-tracking-location-mapper';

/** The plan marker section of a detail view: the marked spot, tappable, and the plan's name. */
@Component({
  selector: 'blueprint-marker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemDivider, IonItem, IonLabel, TranslatePipe, BlueprintMarkerPreviewComponent],
  template: `
    <ion-item-divider data-test="blueprint-marker-title">{{ 'blueprintMarker.title' | translate }}</ion-item-divider>
    <ion-item button detail="false" data-test="blueprint-marker-preview" (click)="tapped()">
      <blueprint-marker-preview
        [blueprintMarker]="blueprintMarker()"
        [projectId]="projectId()"
        [trackingOptions]="trackingOptions()"
      />
    </ion-item>
    <ion-item lines="none">
      <ion-label position="stacked">{{ 'blueprintMarker.fileName' | translate }}</ion-label>
      <div class="marker-file" data-test="blueprint-marker-file">{{ blueprintMarker()?.blueprintName }}</div>
    </ion-item>
  `,
  styles: `
    blueprint-marker-preview {
      padding: 6px 0;
    }
    .marker-file {
      padding: 6px 0;
    }
  `,
})
export class BlueprintMarkerComponent {
  /**
   * May be null while the parent has no marker yet: the file name stays blank and a tap does
   * nothing.
   */
  readonly blueprintMarker = input<BlueprintMarker | null>(null);
  readonly projectId = input<string | null>(null);
  /** Where the section is shown, as the origin of what is opened from its map. */
  readonly trackingLocation = input<string | null>(null);
  /**
   * Carries the marker bound at the moment of the tap, never null.
   */
  readonly blueprintMarkerClicked = output<BlueprintMarker>();

  /**
   * Recomputed only when trackingLocation changes, so the preview keeps receiving the same object
   * between renderings instead of a new one each time.
   */
  readonly trackingOptions = computed<BlueprintViewerTrackingOptions>(() => ({
    location: MARKER_SECTION_LOCATION,
    context: { openingOrigin: this.trackingLocation() },
  }));

  /**
   * Bound to the whole item around the preview, so its padding reacts too; the row with the file
   * name does not.
   */
  tapped(): void {
    const marker = this.blueprintMarker();
    if (marker) this.blueprintMarkerClicked.emit(marker);
  }
}
