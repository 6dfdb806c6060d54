/*
 * Lets the user choose which issue markers plans show, by status and responsible person. On start
 * the applied filter is read from the state into a signal, and only then does the template render
 * the form with it. Changes stay inside the form until saving reads them and passes them to the
 * facade. Both buttons end by dismissing the modal, so closing discards whatever was not saved.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { IssueStatus } from '../../core/enums';
import { BlueprintMarkersFilterFacade } from '../../core/state/blueprint-markers-filter/blueprint-markers-filter.facade';
import {
  BlueprintMarkersFilter,
  BlueprintMarkersFilterSelectors,
} from '../../core/state/blueprint-markers-filter/blueprint-markers-filter.selectors';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { IssueFilterComponent, IssueFilterValue } from './issue-filter-component';

/** The statuses that are on, in the form's order. */
export function activeStatuses(value: IssueFilterValue): IssueStatus[] {
  // Filtering keeps the order: draft on, open off, done on gives draft, done. With everything off
  // the result is an empty list, not null.
  return value.status.filter((entry) => entry.active).map((entry) => entry.status);
}

/** Which issue markers every plan shows: the statuses for all projects, the person per membership. */
@Component({
  selector: 'blueprint-marker-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    TranslatePipe,
    AsyncPipe,
    IssueFilterComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>
          <div class="project-name">{{ projectFullName$ | async }}</div>
          <div>{{ 'blueprintMarkerFilter.title' | translate }}</div>
        </ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="filter-close" (click)="close()">
            <ion-icon slot="icon-only" src="/svg/close.svg" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (filter(); as current) {
        <issue-filter
          [activeStatus]="current.enabledStatus"
          [responsibleCollaboratorId]="current.responsibleCollaboratorId"
        />
      }
    </ion-content>
    <ion-footer>
      <ion-button expand="full" data-test="filter-apply" (click)="onSave()">{{
        'blueprintMarkerFilter.save' | translate
      }}</ion-button>
    </ion-footer>
  `,
  styles: `
    .project-name {
      font-size: 12px;
      font-weight: normal;
    }
  `,
})
export class BlueprintMarkerFilterModal extends ProjectBoundComponent implements OnInit {
  private readonly facade = inject(BlueprintMarkersFilterFacade);
  private readonly modalController = inject(ModalController);
  /**
   * Undefined until the filter is set and the form has been rendered, which is why saving checks
   * for it.
   */
  private readonly form = viewChild(IssueFilterComponent);
  /**
   * Null keeps the form out of the template, so the form does not start with empty values that
   * would be replaced afterwards.
   */
  readonly filter = signal<BlueprintMarkersFilter | null>(null);

  override ngOnInit(): void {
    // This override replaces the base class's hook, whose own set-up runs only through this call.
    super.ngOnInit();
    // Read once, not followed: a later change of the state does not overwrite what the user is
    // editing.
    this.filter.set(this.appState.select(BlueprintMarkersFilterSelectors.appliedFilter(this.currentCollaboratorId)));
  }

  /**
   * Stores what the form shows at this moment, a change of the last half second included: the
   * user applies what they see, not what the quiet time had reported.
   */
  onSave(): void {
    const form = this.form();
    const collaboratorId = this.currentCollaboratorId;
    // An untouched form stores nothing and just closes. The same holds without a collaborator,
    // since the filter is stored under that id.
    if (form?.hasChanges() && collaboratorId) {
      const value = form.currentValue();
      // Statuses go out as a plain list of those that are on, the person as an id or null. For
      // example, only "open" on and nobody chosen stores the list with "open" and null.
      this.facade.setBlueprintMarkersFilter(collaboratorId, activeStatuses(value), value.responsibleCollaboratorId);
    }
    this.close();
  }

  close(): void {
    // The role is "cancel" after saving too, and no data is returned: an opener cannot tell from
    // the result whether something was stored and has to watch the state. The promise is not
    // awaited.
    void this.modalController.dismiss(undefined, 'cancel');
  }
}
