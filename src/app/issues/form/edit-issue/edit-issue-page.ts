/*
 * Shows the issue form on a routed page and gathers what it needs from three places. The issue
 * comes from the route's resolved data, the form flags from the state sent with the navigation,
 * and the opening place from a query parameter. Initialisation reads the flags and the place
 * before it subscribes to the issue, so the form starts with both in place. A save leads back in
 * the navigation history.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { IssueEditedTrackingService } from '../../../data/analytics/tracking-services';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue } from '../../../core/models';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { IssueFormComponent, IssueFormNavigationState } from '../issue-form/issue-form-component';
import { EditIssueOpener } from './edit-issue-opener';
import { IssueFormTrackingOptions, UNKNOWN_OPENING_ORIGIN } from '../issue-tracking-services';

/** The places an edit page may say it was opened from; any other leaves it unknown. */
export const EDIT_ISSUE_TRACKING_PLACES = [
  'Issue list',
  'Inspection',
  'Journal',
  'Issue search',
  'Issue detail',
  'Blueprint',
  'Doc entry',
] as const;

/**
 * The comparison is exact, including case: "Issue search" is returned as it is, while "issue
 * search", an empty value or null gives null. The query parameter can hold any text, so this check
 * keeps unlisted values out of the tracking.
 */
export function acceptedTrackingPlace(value: string | null | undefined): string | null {
  return value && (EDIT_ISSUE_TRACKING_PLACES as readonly string[]).includes(value) ? value : null;
}

/** Each flag only when it is set: an absent one leaves the form's own default. */
function pickTruthy(state: IssueFormNavigationState): IssueFormNavigationState {
  // For a draft the opener sends { saveOnly: false }, which comes out as undefined here; {
  // saveOnly: true } stays true.
  return {
    saveOnly: state.saveOnly || undefined,
    saveOnlyAsDraft: state.saveOnlyAsDraft || undefined,
    blueprintMarker: state.blueprintMarker || undefined,
  };
}

/** The issue form as a page; the flags come with the navigation's state, and a save goes back one step. */
@Component({
  selector: 'edit-issue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    IssueFormComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button data-test="back" /></ion-buttons>
        <div class="page-title">
          <span class="project-name">{{ projectFullName$ | async }}</span>
          <ion-title data-test="page-title">{{ 'editIssue.pageTitle' | translate }}</ion-title>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (issue(); as issue) {
        <issue-form
          [issue]="issue"
          [saveOnly]="navigationState.saveOnly"
          [saveOnlyAsDraft]="navigationState.saveOnlyAsDraft"
          [blueprintMarker]="navigationState.blueprintMarker"
          [trackingOptions]="trackingOptions()"
          (done)="back()"
        />
      }
    </ion-content>
  `,
  styleUrl: '../../page/issue-page/issue-page.scss',
})
export class EditIssuePage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly editTracking = inject(IssueEditedTrackingService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroy = inject(DestroyRef);

  readonly issue = signal<Issue | null>(null);
  readonly trackingOptions = signal<IssueFormTrackingOptions>({
    location: 'editIssuePage',
    context: { editIssueOpeningOrigin: UNKNOWN_OPENING_ORIGIN },
  });
  /**
   * Null when the parameter is absent or not in the list. trackEdit() depends on that to skip the
   * event.
   */
  private trackingLocation: string | null = null;
  /**
   * The flags the opener sent with the navigation to this page. The framework's outlet builds the
   * page once that navigation is over, so the form inside could no longer read them itself.
   */
  navigationState: IssueFormNavigationState = {};
  private readonly router = inject(Router);
  private readonly editIssueOpener = inject(EditIssueOpener);

  override ngOnInit(): void {
    super.ngOnInit();
    // Taken even when the navigation's own state turns out to be available, because taking also
    // removes the entry; otherwise it would linger and could be applied to a later visit. The
    // entry is stored under the issue's id, so the route parameter must carry that same id.
    const sent = this.editIssueOpener.takeSentState(this.route.snapshot.paramMap.get('issueId') ?? '');
    // The state of a navigation still under way wins over the stored one. After a reload of the
    // page the opener's in-memory entry is gone too; if neither exists, the empty object leaves
    // the three flags undefined. The field is assigned before the first render, so it need not be
    // a signal.
    this.navigationState = pickTruthy(this.router.currentNavigation()?.extras.state ?? sent ?? {});
    // Must run before trackEdit() below, which reads the place set here.
    this.setTrackingLocationFromRoute();
    // The route's data stream emits its current value on subscription and again when the data
    // changes, so a newly resolved issue replaces the one shown. Data without an issue sets null,
    // and the template then renders no form.
    this.route.data.pipe(takeUntilDestroyed(this.destroy)).subscribe({
      next: (data) => this.issue.set((data['issue'] as Issue | undefined) ?? null),
      error: (error: unknown) => this.loggingService.logError(error, { location: 'EditIssuePage - route data' }),
    });
    this.trackEdit();
  }

  setTrackingLocationFromRoute(): void {
    // Read from the snapshot, so the place is fixed when the page is initialised; later changes of
    // the query parameter do not alter it.
    this.trackingLocation = acceptedTrackingPlace(this.route.snapshot.queryParamMap.get('trackingLocation'));
    this.trackingOptions.set({
      location: 'editIssuePage',
      context: { editIssueOpeningOrigin: this.trackingLocation ?? UNKNOWN_OPENING_ORIGIN },
    });
  }

  trackEdit(): void {
    // An unknown opening place is still named in the form's tracking context, but no edit event is
    // sent for it. The call is not waited for.
    if (this.trackingLocation) void this.editTracking.track(this.trackingLocation);
  }

  /**
   * Ignores the issue that the form's done event carries: the page returns no result to whoever
   * opened it.
   */
  back(): void {
    this.navController.back();
  }
}
