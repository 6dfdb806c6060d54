/*
 * Shows where a marker sits, as a picture or as an embedded non-interactive plan, and offers
 * editing and removal on top of it. The marker input and the connection state feed computed
 * signals that pick the mode and the buttons. An edit click loads the sheet options, presents the
 * sheet, and its dismissal leads either to sketching on the image or to choosing the position
 * again. Both paths end in the edited output. The component does not change its own input, so the
 * new marker appears here once the host passes it back in.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { BlueprintMarker } from '../../core/models';
import { LoggingService } from '../../core/logging/logging-service';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { ActionSheetPresenter } from '../../core/ui/action-sheet-presenter';
import { LoadingIndicatorComponent } from '../../core/ui/components/loading-indicator-component';
import { BlueprintMarkerSelectionOpener } from '../pages/blueprint-marker-selection-opener';
import { BlueprintFileViewerComponent } from './blueprint-file-viewer-component';
import { BlueprintMarkerAnnotationService } from './blueprint-marker-annotation-service';
import { BlueprintMarkerEditAction, BlueprintMarkerEditSheetFactory } from './blueprint-marker-edit-sheet-factory';
import { BlueprintMarkerPreviewTrackingMapper } from './blueprint-marker-preview-tracking-mapper';
import { BlueprintViewerTrackingOptions } from './blueprint-tracking-location-mapper';

const CALLING_CLASS = 'BlueprintMarkerPreviewComponent';

/** The marker's own image: the sketch made on it, else the server's picture of the spot. */
export function markerPreviewImage(marker: BlueprintMarker | null | undefined): string | null {
  // The fallback uses || and not ??, so an empty imageUrl also gives way to the static map: ''
  // with 's.svg' yields 's.svg', and two empty values yield null.
  return marker?.imageUrl || marker?.staticMapUrl || null;
}

/**
 * Where an entity sits on a plan: the marker's image while online, else the plan itself around
 * the marker. Editing and removal go back to the host, which keeps the marker in its entity.
 */
@Component({
  selector: 'blueprint-marker-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActionSheetPresenter],
  imports: [BlueprintFileViewerComponent, LoadingIndicatorComponent, IonIcon],
  template: `
    @if (blueprintMarker(); as marker) {
      <div class="marker-preview" data-test="marker-preview">
        @if (imageMode()) {
          @if (savingAnnotation()) {
            <loading-indicator data-test="marker-preview-saving" />
          } @else {
            <img class="marker-preview__image" alt="blueprintmarker" data-test="marker-preview-image" [src]="image()" />
          }
        } @else {
          <div class="marker-preview__map" data-test="marker-preview-map">
            <!-- Another marker builds a new map: the viewer reads its inputs when it starts. -->
            @for (key of [marker.id]; track key) {
              <blueprint-file-viewer
                [blueprintFileId]="marker.blueprintFileId"
                [blueprintId]="marker.blueprintId"
                [blueprintMarker]="marker"
                [interactionsEnabled]="false"
                [projectId]="projectId()"
                [trackingOptions]="viewerTrackingOptions()"
              />
            }
          </div>
        }
        @if (showEdit() || removable()) {
          <div class="marker-preview__buttons" data-test="marker-preview-buttons">
            @if (showEdit()) {
              <button type="button" data-test="marker-preview-edit" (click)="onEditClicked($event)">
                <ion-icon src="/svg/create.svg" />
              </button>
            }
            @if (removable()) {
              <button type="button" data-test="marker-preview-remove" (click)="onRemoveClicked($event)">
                <ion-icon src="/svg/remove-circle.svg" />
              </button>
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .marker-preview {
      position: relative;
      width: 100%;
    }
    .marker-preview__image {
      display: block;
      width: 100%;
    }
    .marker-preview__map {
      position: relative;
      width: 100%;
      height: 300px;
    }
    .marker-preview__buttons {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: 35px;
      display: flex;
      justify-content: flex-end;
      background: rgba(255, 255, 255, 0.6);
      z-index: 1000;
    }
    .marker-preview__buttons button {
      width: 35px;
      height: 35px;
      padding: 0;
      background: transparent;
      font-size: 26px;
      color: var(--ion-color-dark, #222);
    }
  `,
})
export class BlueprintMarkerPreviewComponent {
  private readonly networkFacade = inject(NetworkFacade);
  private readonly sheetFactory = inject(BlueprintMarkerEditSheetFactory);
  private readonly actionSheetPresenter = inject(ActionSheetPresenter);
  private readonly annotationService = inject(BlueprintMarkerAnnotationService);
  private readonly selectionOpener = inject(BlueprintMarkerSelectionOpener);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  readonly blueprintMarker = input<BlueprintMarker | null | undefined>();
  readonly editable = input(false);
  readonly removable = input(false);
  readonly projectId = input<string | null | undefined>();
  readonly trackingOptions = input<BlueprintViewerTrackingOptions | null | undefined>();

  readonly removeClicked = output<void>();
  readonly blueprintMarkerEdited = output<BlueprintMarker>();

  readonly savingAnnotation = signal(false);
  /**
   * The initial value is read synchronously, so the first render already picks the right mode
   * instead of waiting for the stream to emit. This field must stay below networkFacade, because
   * field initialisers run in order.
   */
  readonly hasConnection = toSignal(this.networkFacade.hasConnection$, {
    initialValue: this.networkFacade.hasConnection(),
  });
  readonly image = computed(() => markerPreviewImage(this.blueprintMarker()));
  /**
   * Both conditions are needed: without a picture the plan is shown even online, and with a
   * picture but no connection the plan takes over as well.
   */
  readonly imageMode = computed(() => !!this.image() && this.hasConnection());
  /**
   * Editing needs a connection, while the remove button depends on its input alone. Offline with
   * both inputs set, the strip therefore shows just the remove button.
   */
  readonly showEdit = computed(() => this.editable() && this.hasConnection());
  readonly viewerTrackingOptions = computed(() =>
    BlueprintMarkerPreviewTrackingMapper.toBlueprintFileViewerTrackingOptions(this.trackingOptions()),
  );

  onEditClicked(event: Event): void {
    // The hosts put their own tap action on the row around the preview.
    event.stopPropagation();
    // The DestroyRef is passed explicitly because a click handler runs outside an injection
    // context, where takeUntilDestroyed could not look it up. Options that arrive after the
    // preview is gone are then not presented.
    this.sheetFactory
      .build$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (options) =>
          this.actionSheetPresenter.present({
            options,
            errorConfig: { errorMessage: 'Presenting the marker edit sheet failed', loggingLocation: 'blueprints' },
            onDismiss: (dismissed) => {
              // Other ways of closing, such as a tap on the backdrop, carry no data and so match
              // neither action below.
              if (dismissed.role === 'cancel') return;
              // The strict comparison matters: the spec dismisses with 0 for sketching, which a
              // plain truthiness test would treat like missing data.
              if (dismissed.data === BlueprintMarkerEditAction.Annotate) this.annotate();
              else if (dismissed.data === BlueprintMarkerEditAction.ModifyMarkers) this.modifyMarker();
            },
          }),
        error: (error: unknown) => this.loggingService.loadFail(error, 'blueprintMarkerSelection texts'),
      });
  }

  onRemoveClicked(event: Event): void {
    // As with the edit button, the tap must not reach the row of the host, or removing would also
    // trigger the row's own action.
    event.stopPropagation();
    this.removeClicked.emit();
  }

  /**
   * Hands the current marker to the annotation service and shows the loading indicator in place of
   * the image meanwhile. The marker is read once at the start, so a change of the input during
   * sketching does not alter what is being annotated.
   */
  private annotate(): void {
    const marker = this.blueprintMarker();
    if (!marker) return;
    this.savingAnnotation.set(true);
    this.annotationService.annotateAndPersistBlueprintMarker(
      marker,
      this.projectId() ?? '',
      CALLING_CLASS,
      'onEditBlueprintMarker',
      {
        // The flag has to be cleared in all three callbacks; an outcome that skipped it would
        // leave the indicator in place of the image.
        onCancel: () => this.savingAnnotation.set(false),
        onError: (error) => {
          this.savingAnnotation.set(false);
          this.loggingService.updateFail(error, 'blueprintMarkerAnnotation');
        },
        onSuccess: (annotated) => {
          // Cleared before emitting, so a host that reacts synchronously already finds the preview
          // out of its saving state.
          this.savingAnnotation.set(false);
          this.blueprintMarkerEdited.emit(annotated);
        },
      },
    );
  }

  /**
   * Opens the selection in editable form with the present marker as its starting point, or null
   * when there is none. Unlike sketching it sets no saving flag, so the preview stays as it is
   * until a marker comes back.
   */
  private modifyMarker(): void {
    this.selectionOpener
      .open$({
        blueprintMarker: this.blueprintMarker() ?? null,
        readonly: false,
        callingClass: CALLING_CLASS,
        callingMethod: 'onShowBlueprintMarker',
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Closing the selection without a choice is expected to complete the stream without a
        // value, as the spec plays it, so nothing is emitted and the host keeps its marker.
        next: (marker) => this.blueprintMarkerEdited.emit(marker),
        error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - modify` }),
      });
  }
}
