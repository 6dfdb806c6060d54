/*
 * Offers the plan marker filter from a header and shows by its colour whether one is in force. The
 * colour comes from the state of the current collaborator: when that person changes, switchMap
 * drops the old selection and follows the new one. Without a collaborator, or before the first
 * value, the button is dark.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Observable, of, switchMap } from 'rxjs';
import { AppState } from '../../core/state/app-state';
import { BlueprintMarkersFilterSelectors } from '../../core/state/blueprint-markers-filter/blueprint-markers-filter.selectors';
import { UserFacade } from '../../core/state/user/user.facade';
import { ModalService } from '../../core/ui/modal-service';
import { BlueprintMarkerFilterModal } from './blueprint-marker-filter-modal';

/** The header button of the plan marker filter: coloured while the filter is on, opens it when tapped. */
@Component({
  selector: 'blueprint-marker-filter-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonButton, IonIcon],
  template: `
    <ion-button data-test="marker-filter" [color]="(active$ | async) ? 'primary' : 'dark'" (click)="open()">
      <ion-icon slot="icon-only" src="/svg/funnel.svg" />
    </ion-button>
  `,
})
export class BlueprintMarkerFilterButton {
  private readonly modalService = inject(ModalService);
  private readonly appState = inject(AppState);

  /** Follows the current collaborator, whose responsible person is part of the filter. */
  readonly active$: Observable<boolean> = inject(UserFacade).collaboratorId$.pipe(
    switchMap((collaboratorId) =>
      collaboratorId
        ? this.appState.select$(BlueprintMarkersFilterSelectors.filterIsActive(collaboratorId))
        : of(false),
    ),
  );

  /**
   * The modal's result is ignored on purpose of the data flow: the modal passes the new filter to
   * its facade itself, and the button takes its colour from the state, not from what the modal
   * returns.
   */
  open(): void {
    this.modalService.present$('BlueprintMarkerFilterButton', 'open', BlueprintMarkerFilterModal).subscribe();
  }
}
