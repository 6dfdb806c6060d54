/*
 * Edits the participant groups of the inspection it is given, changing that object in place.
 * Creation, removal, reordering and participant choice go through `ParticipantGroupsEditing`,
 * which holds the dirty flag and the snapshot for a revert. After a completed edit `changed`
 * refreshes the view and tells the parent through `update`. The content stays hidden until the
 * snapshot is ready, so no edit can come before it. The parent reads `isDirty` and calls
 * `isValid`, `revertChanges$` and `resetDirtyFlag` itself.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { Inspection, InspectionParticipantGroup } from '../../core/models';
import { ModalService } from '../../core/ui/modal-service';
import { CollaboratorGroupSelectionModal } from '../../people-media/pickers/collaborator-group-selection/collaborator-group-selection-modal';
import { CollaboratorSelectionResult } from '../../people-media/pickers/collaborator-selection/collaborator-selection-rows';
import { InspectionParticipant } from './inspection-participant';
import { GroupsFormService } from './groups-form-service';
import { InspectionParticipantGroupFormComponent } from './inspection-participant-group-form-component';
import { InspectionParticipantsComponent } from './inspection-participants-component';
import { GroupReorderDetail, ParticipantGroupsEditing } from './participant-groups-editing';

const CALLING_CLASS = 'InspectionParticipantGroupsFormComponent';

/** The edit page's participant groups: add, remove, reorder and fill them; no signing here. */
@Component({
  selector: 'inspection-participant-groups-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ParticipantGroupsEditing, GroupsFormService],
  imports: [
    TranslatePipe,
    IonList,
    IonReorderGroup,
    IonReorder,
    IonItemSliding,
    IonItem,
    IonItemDivider,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    InspectionParticipantGroupFormComponent,
    InspectionParticipantsComponent,
  ],
  template: `
    @if (!loading()) {
      <section data-test="participant-groups">
        <inspection-participant-group-form
          [participantGroups]="inspection().participantGroups"
          (groupCreated)="onGroupCreated($event)"
        />
        @if (inspection().participantGroups.length) {
          <ion-list>
            <ion-reorder-group [disabled]="false" (ionItemReorder)="doReorder($event)">
              @for (group of inspection().participantGroups; track group.name) {
                <ion-item-sliding data-test="participant-group" [attr.data-group]="group.name">
                  <ion-item button detail data-test="participant-group-item" (click)="onAddParticipants(group)">
                    <ion-reorder slot="start" />
                    <div class="group">
                      <ion-item-divider>
                        <ion-label data-test="participant-group-name">{{ group.name }}</ion-label>
                      </ion-item-divider>
                      <inspection-participants
                        [groupName]="group.name"
                        [hasWritePermission]="inspection().hasWritePermission === true"
                        [inspectionId]="inspection().id"
                        [inspectionStatus]="inspection().status"
                        [participants]="participantsOf(group)"
                      />
                    </div>
                  </ion-item>
                  <ion-item-options side="end">
                    <ion-item-option color="danger" data-test="participant-group-delete" (click)="onGroupRemove(group)">
                      <ion-icon slot="start" name="md-trash" />
                      {{ 'common.delete' | translate }}
                    </ion-item-option>
                  </ion-item-options>
                </ion-item-sliding>
              }
            </ion-reorder-group>
          </ion-list>
        }
      </section>
    }
  `,
  styles: `
    .group {
      width: 100%;
    }
  `,
})
export class InspectionParticipantGroupsFormComponent implements OnInit {
  /**
   * Provided by this component, so the snapshot and dirty flag belong to one editor instance and
   * go when it is destroyed.
   */
  private readonly editing = inject(ParticipantGroupsEditing);
  private readonly groupsFormService = inject(GroupsFormService);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The inspection is mutated while its input reference stays the same, which an OnPush view does
   * not notice; hence the explicit `markForCheck`.
   */
  private readonly changes = inject(ChangeDetectorRef);

  readonly inspection = input.required<Inspection>();
  /**
   * Carries no value because the parent's own inspection object already holds the change.
   */
  readonly update = output<void>();
  /**
   * Starts true, which keeps the add button and the list out of the page until `start$` completes.
   */
  readonly loading = signal(true);

  get isDirty(): boolean {
    return this.editing.isDirty;
  }

  constructor() {
    // The template refers to the icon by the name 'md-trash', which has to be registered under
    // exactly that key.
    addIcons({ 'md-trash': trash });
  }

  ngOnInit(): void {
    // `start$` catches a failed read of the signature rows and still completes, so `loading` ends
    // in that case as well and no error handler is needed.
    this.editing
      .start$(this.inspection())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ complete: () => this.loading.set(false) });
  }

  participantsOf(group: InspectionParticipantGroup): InspectionParticipant[] {
    return group.participants as InspectionParticipant[];
  }

  onGroupCreated(group: InspectionParticipantGroup): void {
    // The group lands first with order 0 and the others move down by one, so former orders 0, 1, 2
    // become 1, 2, 3.
    this.editing.addGroup(this.inspection(), group);
    this.changed();
  }

  onGroupRemove(group: InspectionParticipantGroup): void {
    this.groupsFormService.presentGroupRemovalAlert(group.name, () => {
      // The group leaves the list as soon as `removeGroup$` is called, before the subscription;
      // the signatures follow asynchronously. That is why the view is marked at once.
      const removal = this.editing.removeGroup$(this.inspection(), group.name);
      this.changes.markForCheck();
      // `update` waits for the signatures to be dealt with. After a failed removal the stream ends
      // without emitting, so the parent is not notified.
      removal.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.changed());
    });
  }

  onAddParticipants(group: InspectionParticipantGroup): void {
    // The dialog opens with the present members selected and allows a selection of none.
    this.modalService
      .present$<CollaboratorSelectionResult>(CALLING_CLASS, 'onAddParticipants', CollaboratorGroupSelectionModal, {
        multiple: true,
        minSelectionCount: 0,
        selectedCollaboratorIds: this.participantsOf(group).map((participant) => participant.collaboratorId),
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (closed) => {
          // Closing the dialog in any other way leaves the group and the dirty flag as they were.
          if (closed.role !== 'submit') return;
          // The selection replaces the whole member list. Submitting none empties the group, and
          // `isValid` then returns false.
          this.editing.setParticipants(group, closed.data?.selectedCollaborators ?? []);
          this.changed();
        },
        error: (error: unknown) => this.loggingService.logError(error),
      });
  }

  doReorder(event: Event): void {
    const detail = (event as CustomEvent<GroupReorderDetail | undefined>).detail;
    // `reorder` also completes Ionic's gesture, so nothing more is owed to the event here. It
    // returns false for a missing detail or a position outside the list, and then no update is
    // sent.
    if (this.editing.reorder(this.inspection(), detail)) this.changed();
  }

  isValid(): boolean {
    return this.editing.isValid(this.inspection());
  }

  /**
   * The caller has to subscribe: the groups are put back on the call, but the signature rows are
   * written, and the dirty flag cleared, on subscription. The given inspection receives the
   * groups, whichever object was edited.
   */
  revertChanges$(inspection: Inspection): Observable<void> {
    return this.editing.revertChanges$(inspection);
  }

  /**
   * Clears the flag alone; the snapshot remains the one taken at start.
   */
  resetDirtyFlag(): void {
    this.editing.resetDirtyFlag();
  }

  /**
   * Runs after the inspection has been changed, so that a parent reacting to `update` reads the
   * new state.
   */
  private changed(): void {
    this.changes.markForCheck();
    this.update.emit();
  }
}
