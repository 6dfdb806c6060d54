/*
 * Shows the action sheet of a tapped issue marker and reports the choice to the host. The sheet's
 * texts and the host's extra buttons are loaded together; only when both are there are the buttons
 * and header put together and presented. Opening and editing come back through the callback after
 * the popup is closed, while extra buttons run their own handlers.
 */
import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type * as L from 'leaflet';
import { Observable, forkJoin, of } from 'rxjs';
import { IssueStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import { LoggingService } from '../../core/logging/logging-service';
import { ActionSheetOptionsBuilder } from '../../core/ui/action-sheet-options-builder';
import { ActionSheetPresenter } from '../../core/ui/action-sheet-presenter';
import { StaticCollaboratorNamePipe } from '../../core/ui/pipes/collaborator-pipes';
import { PlanIssueMarker } from './plan-issue-marker';

export enum BlueprintMarkerAction {
  Open = 'open',
  Edit = 'edit',
}

/** A host's own button on a marker's sheet. */
export interface MarkerActionButton {
  text: string;
  handler: () => void;
}

/**
 * The observable has to emit and complete: the sheet waits for its completion and takes the last
 * list. One that stays open keeps the sheet from appearing.
 */
export type MarkerActionsFactory = (marker: PlanIssueMarker) => Observable<MarkerActionButton[]>;

/**
 * Called for Open and Edit only; cancelling or tapping an extra button does not reach it.
 */
export type MarkerActionCallback = (
  marker: PlanIssueMarker,
  mapMarker: L.Marker,
  action: BlueprintMarkerAction,
) => void;

type Texts = Record<string, string>;

/** "12 Title (First Last)"; a draft has no number yet, so its sheet names it a draft. */
export function markerSheetHeader(
  issue: Pick<Issue, 'status' | 'projectIssueSeqNumber' | 'title' | 'responsibleCollaboratorId'>,
  draftText: string,
  responsibleName: (id: string) => string,
): string {
  // Without a responsible person the text would end in a space, which trimEnd removes: number 12
  // and title "Crack" give "12 Crack". A draft shows the draft text even if it has a number.
  const number = issue.status === IssueStatus.Draft ? draftText : String(issue.projectIssueSeqNumber ?? '');
  const responsible = issue.responsibleCollaboratorId ? `(${responsibleName(issue.responsibleCollaboratorId)})` : '';
  return `${number} ${issue.title ?? ''} ${responsible}`.trimEnd();
}

/** What can be done with the issue of a tapped marker popup. */
@Injectable()
export class BlueprintMarkerActionSheetPresenter {
  private readonly translate = inject(TranslateService);
  private readonly actionSheetPresenter = inject(ActionSheetPresenter);
  private readonly loggingService = inject(LoggingService);
  private readonly names = new StaticCollaboratorNamePipe();

  present(
    marker: PlanIssueMarker,
    mapMarker: L.Marker,
    markerActionsFactory: MarkerActionsFactory | null | undefined,
    onAction: MarkerActionCallback,
  ): void {
    // An error from either source is logged and no sheet appears, not even one without the extras.
    forkJoin([
      this.translate.get('blueprintMarkerActions') as Observable<Texts>,
      markerActionsFactory ? markerActionsFactory(marker) : of([]),
    ]).subscribe({
      next: ([texts, extras]) => this.show(marker, mapMarker, texts, extras, onAction),
      error: (error: unknown) =>
        this.loggingService.logError(error, { location: 'BlueprintMarkerActionSheetPresenter - present' }),
    });
  }

  private show(
    marker: PlanIssueMarker,
    mapMarker: L.Marker,
    texts: Texts,
    extras: MarkerActionButton[],
    onAction: MarkerActionCallback,
  ): void {
    const issue = marker.issue;
    // Every entry concerns the issue, so a marker without one gets no sheet and onAction is not
    // called.
    if (!issue) return;
    const buttons: ActionSheetButton[] = [];
    // A draft can only be edited, not opened. The order is open, edit, the host's extras, cancel.
    if (issue.status !== IssueStatus.Draft) {
      buttons.push({ text: texts['open'], data: BlueprintMarkerAction.Open });
    }
    buttons.push({ text: texts['edit'], data: BlueprintMarkerAction.Edit });
    // Extras carry a handler but no data, so the dismissal below does not take them for Open or
    // Edit.
    buttons.push(...extras.map((extra) => ({ text: extra.text, handler: extra.handler })));
    buttons.push({ text: texts['cancel'], role: 'cancel' });
    const header = markerSheetHeader(issue, texts['draft'], (id) => this.names.transform(id));
    this.actionSheetPresenter.present({
      options: new ActionSheetOptionsBuilder().withHeader(header).withButtons(buttons).build(),
      errorConfig: { errorMessage: 'Presenting the marker actions failed', loggingLocation: 'blueprints' },
      // The popup closes whatever was chosen, and before onAction runs, so the host acts on a map
      // with the popup already gone.
      onDismiss: (event) => {
        mapMarker.closePopup();
        if (event.data === BlueprintMarkerAction.Open || event.data === BlueprintMarkerAction.Edit) {
          onAction(marker, mapMarker, event.data);
        }
      },
    });
  }
}
