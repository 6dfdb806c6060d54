/*
 * Lists one group's participants with their signatures, or a warning row when there are none. For
 * each participant the template asks `isSignatureEditable`, which combines the inputs with the
 * current user's collaborator id and passes them to the exported function of the same name. That
 * function depends on its arguments alone, so the rule can be tested without a component.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { UserFacade } from '../../core/state/user/user.facade';
import { InspectionParticipantComponent } from '../signatures/inspection-participant-component';
import { InspectionParticipant } from './inspection-participant';

/** Who may sign for a participant: never on a draft or outside the detail page; the participant or anyone with write permission. */
export function isSignatureEditable(
  participant: InspectionParticipant,
  context: {
    signatureEditMode: boolean;
    inspectionStatus: string | null | undefined;
    currentCollaboratorId: string | null;
    hasWritePermission: boolean;
  },
): boolean {
  // With edit mode on and a status other than 'draft', a participant of collaborator 'c1' is
  // editable for user 'c1' even without write permission; user 'c2' needs the permission. With
  // edit mode off, neither may sign.
  return (
    context.signatureEditMode &&
    context.inspectionStatus !== 'draft' &&
    (participant.collaboratorId === context.currentCollaboratorId || context.hasWritePermission)
  );
}

/** One group's participants, each with its signature. */
@Component({
  selector: 'inspection-participants',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe, InspectionParticipantComponent],
  template: `
    @if (participants().length) {
      <ion-list lines="none">
        @for (participant of participants(); track participant.id) {
          <inspection-participant
            [participant]="participant"
            [groupName]="groupName()"
            [inspectionId]="inspectionId()"
            [projectLocation]="projectLocation"
            [isSignatureEditable]="isSignatureEditable(participant)"
          />
        }
      </ion-list>
    } @else {
      <ion-item lines="none" data-test="no-participants">
        <ion-icon slot="start" color="warning" name="md-warning" />
        <ion-label>{{ 'inspection.noParticipants' | translate }}</ion-label>
      </ion-item>
    }
  `,
})
export class InspectionParticipantsComponent {
  /**
   * Has to stay above the fields that read it, since initializers run in the order they are
   * written.
   */
  private readonly userFacade = inject(UserFacade);

  readonly participants = input<InspectionParticipant[]>([]);
  readonly groupName = input('');
  readonly inspectionId = input('');
  readonly inspectionStatus = input<string | null | undefined>(null);
  readonly hasWritePermission = input(false);
  /**
   * Off unless the parent binds it, so a page that leaves it out shows signatures read-only.
   */
  readonly signatureEditMode = input(false);

  /**
   * Read once at creation; a later change of the user's collaborator is not followed.
   */
  private readonly currentCollaboratorId = this.userFacade.collaboratorIdOrDefault();
  /**
   * Null when any link of the chain, from collaboration to city, is missing.
   */
  readonly projectLocation: string | null = this.userFacade.collaboration()?.project?.address?.city ?? null;

  constructor() {
    addIcons({ 'md-warning': warning });
  }

  isSignatureEditable(participant: InspectionParticipant): boolean {
    // The bare name means the module's function, not this method, so this is no recursion. Reading
    // the inputs here lets the view update when one of them changes.
    return isSignatureEditable(participant, {
      signatureEditMode: this.signatureEditMode(),
      inspectionStatus: this.inspectionStatus(),
      currentCollaboratorId: this.currentCollaboratorId,
      hasWritePermission: this.hasWritePermission(),
    });
  }
}
