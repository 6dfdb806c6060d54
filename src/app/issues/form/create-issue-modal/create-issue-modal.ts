/*
 * Prepares a new issue when the modal opens and shows the issue form once it is ready. The issue
 * comes from the issue factory, takes the caller's type if there is one and is then filled from
 * the project's clipboard. After filling, the ids of its people are turned into records before the
 * signal that reveals the form is set; without a clipboard the form appears at once. The form's
 * result and the header's close button end in the same dismissal, told apart by whether an issue
 * came along.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { BlueprintMarker, Issue } from '../../../core/models';
import { IssueClipboardSelectors } from '../../../core/state/issue-clipboard/issue-clipboard.selectors';
import { ModalService } from '../../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { CollaboratorService } from '../../../data/collaborators/collaborator-service';
import { IssueFactory } from '../../../data/issues/issue-factory';
import { PickerHeader } from '../../../people-media/pickers/picker-header';
import { IssueClipboard } from '../issue-clipboard/issue-clipboard';
import { IssueFormComponent } from '../issue-form/issue-form-component';
import { IssueCreatedTrackingService, IssueFormTrackingOptions } from '../issue-tracking-services';

const CALLING_CLASS = 'CreateIssueModal';

/**
 * The one way to create an issue: a new issue with the project's latest type and its clipboard,
 * in the issue form; closes with "submit" and the saved issue, or "cancel".
 */
@Component({
  selector: 'create-issue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonContent, PickerHeader, IssueFormComponent],
  template: `
    <picker-header
      titleKey="createIssue.pageTitle"
      [projectName]="projectFullName$ | async"
      [searchable]="false"
      (closed)="dismiss()"
    />
    <ion-content>
      @if (newIssue(); as issue) {
        <issue-form
          [issue]="issue"
          [blueprintMarker]="blueprintMarker() ?? null"
          [saveOnlyAsDraft]="saveAsDraft()"
          [type]="type()"
          [trackingOptions]="trackingOptions"
          (done)="dismiss($event)"
        />
      }
    </ion-content>
  `,
})
export class CreateIssueModal extends ProjectBoundComponent implements OnInit {
  private readonly issueFactory = inject(IssueFactory);
  private readonly collaboratorService = inject(CollaboratorService);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly createdTracking = inject(IssueCreatedTrackingService);
  /**
   * Passed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context,
   * where the operator could not find it by itself.
   */
  private readonly destroy = inject(DestroyRef);

  readonly blueprintMarker = input<BlueprintMarker | null | undefined>(undefined);
  readonly type = input<string | null | undefined>(undefined);
  readonly saveAsDraft = input(false);
  readonly trackingLocation = input<string | null | undefined>(undefined);
  /** Accepted for the openers' sake; a new issue is always built here. */
  readonly issue = input<Issue | null | undefined>(undefined);

  /** Shown once the clipboard's people are read, so that the form starts with their records. */
  readonly newIssue = signal<Issue | null>(null);
  /**
   * Inputs are not bound yet when fields are initialised, so this holds a placeholder context.
   * ngOnInit replaces it before the template is first rendered, which is why a plain field is
   * enough under OnPush.
   */
  trackingOptions: IssueFormTrackingOptions = { location: 'createIssueModal', context: {} };

  override ngOnInit(): void {
    super.ngOnInit();
    this.trackingOptions = {
      location: 'createIssueModal',
      context: { createIssueOpeningOrigin: this.trackingLocation() ?? undefined },
    };
    const issue = this.issueFactory.buildFromLatestProjectIssue();
    const type = this.type();
    // Null, undefined or an empty type keeps the one the factory chose.
    if (type) {
      issue.type = type;
    }
    // Without a project id no clipboard is looked up, and the issue is shown as built.
    const projectId = this.userFacade.projectIdOrDefault();
    const stored = projectId ? this.appState.select(IssueClipboardSelectors.getIssueClipboard(projectId)) : null;
    // Placed before the early return, so that an opening is tracked with or without a clipboard.
    this.createdTracking.track(this.trackingLocation());
    if (!stored) {
      this.newIssue.set(issue);
      return;
    }
    // fillIssue writes into the issue it is given, so it has to run before the people are read:
    // the reads below take their ids from the filled issue.
    new IssueClipboard(stored, this.loggingService).fillIssue(issue);
    this.enrichIssueWithResponsibleAndCollaborators(issue)
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe((enriched) => this.newIssue.set(enriched));
  }

  /** The records of the issue's responsible and participants; a failed read leaves the issue as it is. */
  enrichIssueWithResponsibleAndCollaborators(issue: Issue): Observable<Issue> {
    // Each read gets its own fallback, so a failure of one is logged and does not discard the
    // result of the other.
    const read = <T>(records$: Observable<T>, fallback: T) =>
      records$.pipe(
        catchError((error: unknown) => {
          this.loggingService.logError(error, {
            location: `${CALLING_CLASS} - enrichIssueWithResponsibleAndCollaborators`,
          });
          return of(fallback);
        }),
      );
    // forkJoin emits once, after both sources have completed, so a read that stayed open would
    // hold the form back. With no responsible the second source is of([]) rather than EMPTY, since
    // a source that completes without a value would end the whole join without an issue. In that
    // case the destructured responsible is undefined and becomes null in the returned copy.
    return forkJoin([
      read(this.collaboratorService.getByIds(issue.participantIds ?? []), issue.participants ?? []),
      issue.responsibleCollaboratorId
        ? read(this.collaboratorService.getByIds([issue.responsibleCollaboratorId]), [])
        : of([]),
    ]).pipe(
      map(([participants, [responsible]]) => ({
        ...issue,
        participants,
        responsibleCollaborator: responsible ?? null,
      })),
    );
  }

  /**
   * The header calls this without an argument, which gives the role "cancel"; the form's done
   * event passes the saved issue, which gives "submit" with the issue itself as the data, not
   * wrapped in an object.
   */
  dismiss(saved?: Issue): void {
    this.modalService
      .dismiss$<Issue>(CALLING_CLASS, 'dismiss', saved ? { role: 'submit', data: saved } : { role: 'cancel' })
      .subscribe();
  }
}
