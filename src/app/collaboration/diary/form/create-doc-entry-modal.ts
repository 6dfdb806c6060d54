/*
 * Loads the diaries of the current project that the user may edit, then shows either the entry
 * form or a text with the web app's address. The loading state decides what is rendered: the form
 * is created only after the read has ended, because it takes its first diary from the list once,
 * at its own start. A save closes the modal from inside the form, while the header and the OK
 * button close it through dismiss.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { BlueprintMarker, DocEntryContainer } from '../../../core/models';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { ModalService } from '../../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { PickerHeader } from '../../../people-media/pickers/picker-header';
import { WebAppUrls } from '../../../shell/web-app/web-app-urls';
import { DocEntryContainerService } from '../containers/doc-entry-container-service';
import { DocEntryFormComponent } from './doc-entry-form-component';

/**
 * Names this modal to the modal service and in the log locations.
 */
const CALLING_CLASS = 'CreateDocEntryModal';

/**
 * A new diary entry, from the plus menu or at a marker placed on a plan. Without a diary the user
 * may write in, it tells where to open one instead.
 */
@Component({
  selector: 'create-doc-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonContent,
    IonButton,
    TranslatePipe,
    PickerHeader,
    LoadingIndicatorComponent,
    DocEntryFormComponent,
  ],
  template: `
    <picker-header
      titleKey="docEntryForm.docEntryContainer"
      [projectName]="projectFullName$ | async"
      [searchable]="false"
      (closed)="dismiss()"
    />
    <ion-content>
      @if (isLoading()) {
        <loading-indicator />
      } @else if (docEntryContainers().length) {
        <doc-entry-form [blueprintMarker]="blueprintMarker() ?? null" [docEntryContainers]="docEntryContainers()" />
      } @else {
        <div class="ion-padding" data-test="no-doc-entry-container">
          <h2 data-test="no-doc-entry-container-title">
            {{ ('docEntryForm.noDocEntryContainerTitle' | translate) + webAppUrl }}
          </h2>
          <p>{{ 'docEntryForm.noDocEntryContainerP1' | translate }}</p>
          <p>{{ 'docEntryForm.noDocEntryContainerP2' | translate }}</p>
          <!-- The same text in every language. -->
          <ion-button expand="block" data-test="no-doc-entry-container-ok" (click)="dismiss()">OK</ion-button>
        </div>
      }
    </ion-content>
  `,
})
export class CreateDocEntryModal extends ProjectBoundComponent implements OnInit {
  private readonly containerService = inject(DocEntryContainerService);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroy = inject(DestroyRef);

  /**
   * Set when the entry is started at a marker. The template turns undefined into null for the
   * form, which then links the new entry to the marker.
   */
  readonly blueprintMarker = input<BlueprintMarker | null | undefined>(undefined);
  /**
   * Starts as true, so that the text for a missing diary doesn't show before the read has
   * answered.
   */
  readonly isLoading = signal(true);
  /**
   * The order matters: the form preselects the first diary of this list.
   */
  readonly docEntryContainers = signal<DocEntryContainer[]>([]);
  /** The region's web app, where diaries are opened. */
  readonly webAppUrl = inject(WebAppUrls).base();

  /**
   * finalize runs on completion, on an error and on destruction, so the loading indicator goes
   * away in each case. A value is set before the completion that follows it, so the form finds the
   * list filled.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.containerService
      .getEditableSortedByProjectId(this.userFacade.projectIdOrDefault() ?? '')
      .pipe(
        finalize(() => this.isLoading.set(false)),
        takeUntilDestroyed(this.destroy),
      )
      .subscribe({
        next: (containers) => this.docEntryContainers.set(containers),
        // The list stays empty after a failed read, and the template then takes its last branch.
        error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - ngOnInit` }),
      });
  }

  /**
   * Passes no result data, as nothing was created on this way out.
   */
  dismiss(): void {
    this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'dismiss' });
  }
}
