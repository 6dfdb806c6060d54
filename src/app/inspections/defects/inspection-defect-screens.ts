import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { Issue } from '../../core/models';

/** One extra button of a plan marker's action sheet. */
export interface DefectMarkerButton {
  text: string;
  handler: () => void;
}

/** The part of a plan marker the defects read: the issue it locates, when that issue is stored. */
export interface DefectPlanMarker {
  issue?: Issue | null;
}

export type DefectMarkerActions = (marker: DefectPlanMarker) => Observable<DefectMarkerButton[]>;

/** What the defects segment hands to the plan defect creation, and what it gets back. */
export interface PlanDefectCreation {
  defectCreated: (issue: Issue) => void;
  blueprintSelected: (blueprint: unknown) => void;
  blueprint: unknown;
  markerActionsFactory: DefectMarkerActions;
}

/**
 * The issue and plan screens the inspection's defects open. The inspections may import neither
 * feature, so the shell joins them on the inspection routes; without it nothing opens.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoInspectionDefectScreens() })
export abstract class InspectionDefectScreens {
  /** The create-issue modal for a defect; yields the saved issue once, or ends without a value. */
  abstract createDefect(trackingLocation: string): Observable<Issue>;
  /** The plans in a full-screen modal, where markers become defects. */
  abstract presentPlanDefectCreation(creation: PlanDefectCreation, callingClass: string, callingMethod: string): void;
  /** A stored issue in its modal: a draft in its editor, any other on its page. */
  abstract openIssue(issue: Issue, trackingLocation: string | null | undefined): void;
}

export class NoInspectionDefectScreens extends InspectionDefectScreens {
  createDefect(): Observable<Issue> {
    return EMPTY;
  }

  presentPlanDefectCreation(): void {
    // No plans without the shell.
  }

  openIssue(): void {
    // No issue screens without the shell.
  }
}
