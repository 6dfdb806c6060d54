/*
 * Shows a three-button Ionic segment and hands the user's choice to the parent. The shown value
 * comes from `selected`; a change in the segment goes through `changed`, which unwraps the event
 * and emits the value. No selection is stored here, so the parent has to feed the emitted value
 * back into `selected` for the two to agree.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { InspectionSegment } from './inspection-segment';

/** The switch between an inspection's participants, defects and protocol. */
@Component({
  selector: 'inspection-segments-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  template: `
    <ion-segment data-test="inspection-segments" [value]="selected()" (ionChange)="changed($event)">
      <ion-segment-button data-test="segment-participants" value="participants">
        <ion-label>{{ 'inspection.participantsSegmentTitle' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button data-test="segment-defects" value="defects">
        <ion-label>{{ 'inspection.defectsSegmentTitle' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button data-test="segment-protocol" value="protocol">
        <ion-label>{{ 'inspection.protocolSegmentTitle' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
  `,
  // The framework's capitals and letter spacing cut "Teilnehmende" on a phone.
  styles: `
    ion-segment-button {
      min-width: 0;
      text-transform: none;
      letter-spacing: 0;
    }
  `,
})
export class InspectionSegmentsHeaderComponent {
  /** A page that switches the segment itself (to show the defects) sets it here. */
  readonly selected = input<InspectionSegment | ''>(InspectionSegment.Participants);
  /**
   * Carries '' when the change event brings no value, so a listener has to cope with more than the
   * enum's members.
   */
  readonly selectionChanged = output<InspectionSegment | ''>();

  changed(event: Event): void {
    // `detail` may be absent on a plain Event, hence the optional chaining. A press on the defects
    // button gives 'defects', which equals `InspectionSegment.Defects`.
    const value = (event as CustomEvent<{ value?: string | number } | undefined>).detail?.value;
    // The cast checks nothing at run time: the button values in the template must stay equal to
    // the enum's strings.
    this.selectionChanged.emit((value ?? '') as InspectionSegment | '');
  }
}
