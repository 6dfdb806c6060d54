/*
 * Loads an issue's form fields, shows them and lets the responsible person edit them in a modal.
 * The `customFormFields` signal is what the template draws from, and it is filled from two sides:
 * by a load, at the start and on each change event, and by the list a saved modal hands back. The
 * modal gets a deep copy of that signal's value, so its edits reach the tab only through a submit
 * or a later load.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, startWith, switchMap, tap } from 'rxjs';
import { CustomFormFieldType } from '../../../core/enums';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { LoggingService } from '../../../core/logging/logging-service';
import { CustomFormField, Issue } from '../../../core/models';
import { MessageService } from '../../../core/ui/message-service';
import { ModalService } from '../../../core/ui/modal-service';
import { IssueAuthService } from '../../../data/issues/issue-auth-service';
import { IssueCustomFormFieldService } from '../../list/issue-status/issue-custom-form-field-service';
import {
  CustomFormFieldsFillOutResult,
  IssueCustomFormFieldsFillOutModal,
} from '../custom-form-fields-fill-out/issue-custom-form-fields-fill-out-modal';
import { CustomFormFieldCheckboxComponent } from './custom-form-field-checkbox-component';
import { CustomFormFieldDropdownComponent } from './custom-form-field-dropdown-component';
import { CustomFormFieldTextfieldComponent } from './custom-form-field-textfield-component';

/**
 * The Form segment of the issue page: the answers read-only, kept current, and the button that
 * opens the fill-out modal for the issue's responsible person.
 */
@Component({
  selector: 'issue-custom-form-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonButton,
    TranslatePipe,
    CustomFormFieldTextfieldComponent,
    CustomFormFieldCheckboxComponent,
    CustomFormFieldDropdownComponent,
  ],
  templateUrl: './issue-custom-form-fields-component.html',
  styleUrl: './custom-form-field-views.scss',
})
export class IssueCustomFormFieldsComponent implements OnInit {
  readonly issue = input.required<Issue>();

  protected readonly types = CustomFormFieldType;
  protected readonly customFormFields = signal<CustomFormField[]>([]);
  /**
   * Turns true with the first load that succeeds and is not reset afterwards. If the first load
   * fails, it stays false until a later one succeeds.
   */
  protected readonly ready = signal(false);

  private readonly fieldService = inject(IssueCustomFormFieldService);
  private readonly appEvents = inject(AppEventService);
  private readonly issueAuth = inject(IssueAuthService);
  private readonly modalService = inject(ModalService);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Loading starts here and not in the constructor because the required `issue` input is not set
   * until then. `startWith` triggers the first load without an event, and `switchMap` drops a load
   * still running when the next event arrives, so an older answer cannot overwrite a newer one.
   */
  ngOnInit(): void {
    this.appEvents
      .trackAppEvent(AppEvent.CustomFormFieldsChanged)
      .pipe(
        startWith(null),
        switchMap(() => this.loadCustomFormFields()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /**
   * Permission is checked at each click, against the issue as it is then. A person who is not
   * responsible gets the alert, and no modal opens.
   */
  onFillOutCustomFormFieldOptions(): void {
    if (!this.issueAuth.authorizeIssueResponsible(this.issue())) {
      this.messageService.showAcknowledgementAlertWindow('customFormFields.options.notEditableAlert');
      return;
    }
    // The modal edits copies: closing it without a save leaves nothing behind in the tab's records.
    this.modalService
      .present$<CustomFormFieldsFillOutResult>(
        'IssueCustomFormFieldsComponent',
        'onFillOutCustomFormFieldOptions',
        IssueCustomFormFieldsFillOutModal,
        { customFormFields: structuredClone(this.customFormFields()) },
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => {
        // A cancel, or a submit without data, gives undefined and leaves the tab's records alone.
        const saved = result.role === 'submit' ? result.data?.customFormFields : undefined;
        // The modal's copies now become the tab's records, so the saved answers show without
        // waiting for a reload. Opening the modal again clones them anew.
        if (saved) this.customFormFields.set([...saved]);
      });
  }

  /**
   * Errors are caught inside this inner stream. If one reached the outer stream in `ngOnInit`, it
   * would end the subscription and later change events would no longer reload the tab.
   */
  private loadCustomFormFields() {
    return this.fieldService.getCustomFormFieldsWithSortedOptions(this.issue().id).pipe(
      tap((fields) => {
        // The fields are set before `ready`, so whatever reacts to `ready` finds them in place.
        this.customFormFields.set(fields);
        this.ready.set(true);
      }),
      // A failed load keeps what the tab showed.
      catchError((error: unknown) => {
        this.loggingService.logError(error, { msg: 'Error loading custom form fields' });
        return EMPTY;
      }),
    );
  }
}
