/*
 * Wraps the issue form for editing inside a modal and turns its two endings into dismissal roles.
 * The issue and its flags arrive as inputs from the opener, and the opening is tracked once on
 * initialisation. The form reports a save through its done event, whereas the header's close
 * button takes the separate path without data.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IssueEditedTrackingService } from '../../../data/analytics/tracking-services';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue } from '../../../core/models';
import { ModalService } from '../../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { PickerHeader } from '../../../people-media/pickers/picker-header';
import { IssueFormComponent } from '../issue-form/issue-form-component';
import { IssueFormTrackingOptions } from '../issue-tracking-services';

/**
 * The issue form in a modal. A save closes it with "submit" and the saved issue; the close button
 * closes it with "cancel", so that the opener's callback runs only after a real save.
 */
@Component({
  selector: 'edit-issue-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonContent, PickerHeader, IssueFormComponent],
  template: `
    <picker-header
      titleKey="editIssue.pageTitle"
      [projectName]="projectFullName$ | async"
      [searchable]="false"
      (closed)="close()"
    />
    <ion-content>
      @if (issue(); as issue) {
        <issue-form
          [issue]="issue"
          [saveOnly]="saveOnly()"
          [trackingOptions]="trackingOptions"
          (done)="dismiss($event)"
        />
      }
    </ion-content>
  `,
})
export class EditIssueModal extends ProjectBoundComponent implements OnInit {
  private readonly modalService = inject(ModalService);
  private readonly editTracking = inject(IssueEditedTrackingService);
  private readonly loggingService = inject(LoggingService);

  /**
   * While this is null the template renders no form, just the header and an empty content area.
   */
  readonly issue = input<Issue | null>(null);
  readonly saveOnly = input(false);
  readonly trackingLocation = input<string | null>(null);
  /**
   * Filled with a preliminary context, since trackingLocation is not bound yet at this point;
   * ngOnInit sets the real one before the first render.
   */
  trackingOptions: IssueFormTrackingOptions = { location: 'editIssueModal', context: {} };

  override ngOnInit(): void {
    super.ngOnInit();
    this.trackingOptions = {
      location: 'editIssueModal',
      context: { editIssueOpeningOrigin: this.trackingLocation() ?? undefined },
    };
    // Runs once per opening and is not waited for, so the form does not depend on it. A missing
    // location is passed as an empty string.
    void this.editTracking.track(this.trackingLocation() ?? '');
  }

  dismiss(saved: Issue): void {
    // The saved issue is wrapped as { issue: saved }. EditIssueOpener's openModal reads
    // result.data.issue and calls onSaved only if it is there, so handing over the bare issue
    // would make a save look like no save.
    this.modalService.dismiss$('EditIssueModal', 'dismiss', { role: 'submit', data: { issue: saved } }).subscribe({
      error: (error: unknown) => this.loggingService.logError(error, { location: 'EditIssueModal - dismiss' }),
    });
  }

  close(): void {
    // Sends no data and a role other than "submit", so the opener skips onSaved.
    this.modalService.dismiss$('EditIssueModal', 'close', { role: 'cancel' }).subscribe();
  }
}
