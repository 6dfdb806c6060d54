/*
 * Lets a person fill out an issue's form in a modal and write the answers on save. Image events
 * from the field editors are matched to a record by id and passed to the fill-out service, which
 * works on the records in the input list. Save asks that service which fields and options were
 * changed, sends those two lists and closes with the whole list under the role `submit`. A dismiss
 * closes with `cancel` and no data. The `saving` signal ties the two together: while it is true,
 * neither a second save nor a dismiss gets through.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomFormFieldType } from '../../../core/enums';
import { CustomFormField } from '../../../core/models';
import { LoggingService } from '../../../core/logging/logging-service';
import { UserFacade } from '../../../core/state/user/user.facade';
import { ModalService } from '../../../core/ui/modal-service';
import { MediaIconPipe } from '../../../people-media/media/media-icon-pipe';
import { CustomFormFieldCheckboxFormComponent } from './custom-form-field-checkbox-form-component';
import { CustomFormFieldDropdownFormComponent } from './custom-form-field-dropdown-form-component';
import { CustomFormFieldImageDeletedEvent, CustomFormFieldImageSelectedEvent } from './custom-form-field-events';
import { CustomFormFieldTextFieldFormComponent } from './custom-form-field-text-field-form-component';
import { CustomFormFieldsFillOutService } from './custom-form-fields-fill-out-service';
import { IssueFormFilledOutTrackingService } from './issue-form-filled-out-tracking-service';

/** What the modal gives back after a save: the list it was handed, with the saved answers. */
export interface CustomFormFieldsFillOutResult {
  customFormFields: CustomFormField[];
}

/**
 * The form of an issue with one editor per field. It edits the records it is handed in place;
 * only a save writes them, and a failed save keeps the modal open with its answers marked.
 */
@Component({
  selector: 'issue-custom-form-fields-fill-out',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    MediaIconPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonIcon,
    IonContent,
    IonList,
    IonFooter,
    IonSpinner,
    CustomFormFieldTextFieldFormComponent,
    CustomFormFieldCheckboxFormComponent,
    CustomFormFieldDropdownFormComponent,
  ],
  templateUrl: './issue-custom-form-fields-fill-out-modal.html',
  styleUrl: './issue-custom-form-fields-fill-out-modal.scss',
})
export class IssueCustomFormFieldsFillOutModal {
  readonly customFormFields = input<CustomFormField[]>([]);

  protected readonly types = CustomFormFieldType;
  protected readonly projectFullName$ = inject(UserFacade).projectFullName$;
  /**
   * True from the start of a save until it has nothing to write, completes or fails. Each of these
   * outcomes has to reset it, or the modal could be neither saved nor dismissed.
   */
  protected readonly saving = signal(false);

  private readonly fillOut = inject(CustomFormFieldsFillOutService);
  private readonly tracking = inject(IssueFormFilledOutTrackingService);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  onImageSelected(event: CustomFormFieldImageSelectedEvent): void {
    this.fillOut.addImage(event.path, this.field(event.customFormFieldId));
  }

  onImageDeleted(event: CustomFormFieldImageDeletedEvent): void {
    const field = this.field(event.customFormFieldId);
    // An id that matches no record in the list is ignored here.
    if (field) this.fillOut.removeImage(event.index, field);
  }

  onSave(): void {
    // A second tap during a running save stops before the tracking call, so one save is neither
    // counted nor sent twice.
    if (this.saving()) return;
    // The promise is not awaited, so the save does not wait for analytics. It stands before the
    // check for changes, so a save with nothing to write is counted too.
    void this.tracking.track('Issue detail');
    this.saving.set(true);
    // Read once, so the list that is checked for changes is the same one handed back on closing.
    const customFormFields = this.customFormFields();
    const { modifiedFormFields, modifiedFormFieldOptions } = this.fillOut.filterLocallyModified(customFormFields);
    // Both lists must be empty to skip the update: 0 changed fields with 1 changed option still
    // goes on to write.
    if (!modifiedFormFields.length && !modifiedFormFieldOptions.length) {
      this.saving.set(false);
      this.close({ customFormFields });
      return;
    }
    this.fillOut
      .updateLocallyModified(modifiedFormFields, modifiedFormFieldOptions)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Closing waits for completion, not for a value, so an update that emits several times
        // closes the modal once.
        complete: () => {
          this.saving.set(false);
          this.close({ customFormFields });
        },
        // Clearing the flag without closing makes save and dismiss usable again, so the person can
        // retry.
        error: (error: unknown) => {
          this.loggingService.updateFail(error, 'custom form field updates');
          this.saving.set(false);
        },
      });
  }

  onDismiss(): void {
    if (this.saving()) return;
    this.modalService.dismiss$('IssueCustomFormFieldsFillOutModal', 'onDismiss', { role: 'cancel' }).subscribe();
  }

  private close(result: CustomFormFieldsFillOutResult): void {
    this.modalService
      .dismiss$<CustomFormFieldsFillOutResult>('IssueCustomFormFieldsFillOutModal', 'onSave', {
        role: 'submit',
        data: result,
      })
      .subscribe();
  }

  /**
   * Gives back the record itself, not a copy, so what the service changes on it is seen by the
   * next save.
   */
  private field(id: string): CustomFormField | undefined {
    return this.customFormFields().find((field) => field.id === id);
  }
}
