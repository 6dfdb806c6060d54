/*
 * Shows the issue that the route resolved, split into segments, and hands it to the edit page on
 * request. The route's data feeds two subscriptions: one puts the issue into a signal, the other
 * looks up whether the issue has custom form fields. Both start in ngOnInit and end when the
 * component is destroyed. The chosen segment is held apart from the issue, so a fresh read of the
 * issue does not move the user to another segment.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { of, switchMap } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue } from '../../../core/models';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { EditIssueOpener } from '../../form/edit-issue/edit-issue-opener';
import { IssueIconPipe } from '../../issue-icon-pipe';
import { IssueComponent } from '../issue-detail/issue-component';
import { IssueConversationComponent } from '../../../collaboration/conversations/issue-conversation/issue-conversation-component';
import { IssueCustomFormFieldsComponent } from '../custom-form-fields/issue-custom-form-fields-component';
import { IssueCustomFormFieldService } from '../../list/issue-status/issue-custom-form-field-service';

/**
 * The values are plain strings, so they can be compared directly with what a segment button
 * reports in its change event.
 */
export enum IssuePageSegment {
  Info = 'Info',
  CustomFormFields = 'CustomFormFields',
  Conversation = 'Conversation',
}

/** One issue in its segments: the detail, and the conversation; its edit button opens the edit page. */
@Component({
  selector: 'issue-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    IssueIconPipe,
    IssueComponent,
    IssueConversationComponent,
    IssueCustomFormFieldsComponent,
  ],
  templateUrl: './issue-page.html',
  styleUrl: './issue-page.scss',
})
export class IssuePage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly loggingService = inject(LoggingService);
  private readonly editIssueOpener = inject(EditIssueOpener);
  private readonly destroy = inject(DestroyRef);
  private readonly customFormFieldService = inject(IssueCustomFormFieldService);

  /**
   * A template reaches only members of its class, so the enum is exposed here as one.
   */
  readonly segments = IssuePageSegment;
  readonly relativeEditPath = 'edit';
  readonly issue = signal<Issue | null>(null);
  /**
   * Typed as string rather than as the enum, because segmentChanged stores whatever value the
   * event carries.
   */
  readonly selectedSegment = signal<string>(IssuePageSegment.Info);
  /** Whether the device holds a custom form field of the issue: only then is the Form segment offered. */
  readonly issueHasCustomFormFields = signal(false);

  override ngOnInit(): void {
    super.ngOnInit();
    // Every navigation to the page, also to its own address, delivers the issue read afresh.
    this.route.data.pipe(takeUntilDestroyed(this.destroy)).subscribe({
      // Route data without an issue becomes null, and onEditIssue then does nothing.
      next: (data) => this.issue.set((data['issue'] as Issue | undefined) ?? null),
      error: (error: unknown) => this.loggingService.logError(error, { location: 'IssuePage - route data' }),
    });
    // The lookup hangs on the same route data as the issue, so the flag is asked for again on each
    // delivery. switchMap drops a lookup still running for the previous delivery; without it, a
    // late answer for the old issue could overwrite the flag of the new one.
    this.route.data
      .pipe(
        switchMap((data) => {
          const id = (data['issue'] as Issue | undefined)?.id;
          // Without an id there is nothing to look up, and the flag is set to false, so it does
          // not keep the value of an issue shown before.
          return id ? this.customFormFieldService.issueHasCustomFormFields(id) : of(false);
        }),
        takeUntilDestroyed(this.destroy),
      )
      .subscribe({
        next: (exists) => this.issueHasCustomFormFields.set(exists),
        error: (error: unknown) => this.loggingService.logError(error, { location: 'IssuePage - custom form fields' }),
      });
  }

  segmentChanged(event: Event): void {
    // The value is tested for undefined and null rather than for being falsy, so a numeric 0 would
    // become "0". A missing value becomes an empty string, which matches none of the segments.
    const value = (event as CustomEvent<{ value?: string | number }>).detail?.value;
    this.selectedSegment.set(value === undefined || value === null ? '' : String(value));
  }

  /** The edit page below the address the page is shown at, for the issue's owner. */
  onEditIssue(): void {
    const issue = this.issue();
    if (!issue) return;
    // The query and the fragment are cut off, as the edit step has to follow the path itself:
    // "/project/issues/42?a=1#b" gives "/project/issues/42", and the opener receives that path and
    // "edit". Taking the path from the current address keeps the edit page under whichever feature
    // mounted this page.
    const path = this.router.url.split(/[?#]/)[0];
    this.editIssueOpener.openPage(issue, [path, this.relativeEditPath], { location: 'Issue detail' });
  }
}
