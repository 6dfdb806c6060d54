/*
 * Hosts an image editor inside a modal and closes that modal with the edited file or with a
 * cancel. The image input is turned into a source, then into options, then into an editor
 * instance, which needs the container element of the rendered view. Creation is asynchronous, so
 * the instance is kept in a field that saving reads and destruction clears. Saving checks the
 * editor's output before handing it out as the data of a submit dismissal.
 */
import { AsyncPipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, concatMap, defer, from, map, take } from 'rxjs';
import { SafeFileName } from '../../../core/files/safe-file-name';
import { LoggingService } from '../../../core/logging/logging-service';
import { Keyboard } from '../../../core/platform/keyboard/keyboard';
import { MessageService } from '../../../core/ui/message-service';
import { ModalService } from '../../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { Guid } from '../../../core/util/guid';
import {
  ImageAnnotationEditor,
  ImageEditorInstance,
  ProcessImageResult,
} from '../image-editor/image-annotation-editor';
import { ImageEditorOptionsHelper } from '../image-editor/image-editor-options-helper';
import { ImageSourceHelper } from '../image-editor/image-source-helper';
import { MediaIconPipe } from '../media-icon-pipe';
import { EditedImageResult, MediaImage } from '../media-events';

export const EDITOR_LOAD_FAILURE_KEY = 'imageEditorErrorOnInit';

/** Draws on one image, optionally crops it, and gives the result back as a new named file. */
@Component({
  selector: 'edit-image-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The editor builds its own elements, which the component's scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  imports: [AsyncPipe, TranslatePipe, MediaIconPipe, IonHeader, IonToolbar, IonTitle, IonIcon, IonContent, IonFooter],
  templateUrl: './edit-image-modal-component.html',
  styleUrl: './edit-image-modal-component.scss',
})
export class EditImageModalComponent extends ProjectBoundComponent implements OnInit, AfterViewInit, OnDestroy {
  /**
   * Null is accepted here but not by initEditor, which turns it into an error and so into the load
   * failure toast.
   */
  readonly image = input<MediaImage | null>(null);
  readonly useCrop = input(false);

  private readonly imageEditor = viewChild<ElementRef<HTMLElement>>('imageEditor');
  private readonly annotationEditor = inject(ImageAnnotationEditor);
  private readonly optionsHelper = inject(ImageEditorOptionsHelper);
  private readonly sourceHelper = inject(ImageSourceHelper);
  private readonly modalService = inject(ModalService);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);
  private readonly keyboard = inject(Keyboard);
  private readonly platform = inject(Platform);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroy = inject(DestroyRef);

  /**
   * Null until creation has finished and again after destruction; onSaveImage does nothing while
   * it is null.
   */
  editor: ImageEditorInstance | null = null;
  private screenHeight = 0;
  /**
   * Tells a creation that finishes late that nobody is left to use its editor.
   */
  private destroyed = false;

  override ngOnInit(): void {
    super.ngOnInit();
    // Plugins are registered here because Angular runs ngOnInit before ngAfterViewInit, where the
    // editor is created.
    this.annotationEditor.registerPlugins(this.useCrop() ? ['annotate', 'crop'] : ['annotate']);
    void this.platform.ready().then(() => (this.screenHeight = window.innerHeight));
    // The keyboard of the text input would shrink the modal, and the editor's image with it.
    this.keyboard
      .didShow$()
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe(() => {
        const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') ?? this.host.nativeElement;
        // A measured height of 800 pins the modal to 800px while the keyboard is open. Zero means
        // the platform was not ready yet, and the height is then left alone.
        if (this.screenHeight) (modal as HTMLElement).style.height = `${this.screenHeight}px`;
      });
  }

  ngAfterViewInit(): void {
    this.initEditor().subscribe({
      next: (editor) => {
        // Destruction does not cancel this stream, so an editor can still arrive after ngOnDestroy
        // found none to destroy. It has to be destroyed here, or nothing would release it.
        if (this.destroyed) editor.destroy();
        else this.editor = editor;
      },
      error: (error: unknown) => {
        this.loggingService.logError(error, { msg: 'Loading the image editor failed' });
        this.messageService.showToast(this.translate.instant(EDITOR_LOAD_FAILURE_KEY) as string);
      },
    });
  }

  initEditor(): Observable<ImageEditorInstance> {
    const image = this.image();
    // Inside defer, the throw for a missing image becomes an error of the stream and reaches the
    // handler in ngAfterViewInit instead of breaking the lifecycle hook.
    return defer(() => {
      if (!image) throw new Error('No image to edit');
      return this.sourceHelper.buildImageSrc(image);
    }).pipe(
      take(1),
      concatMap((src) => this.optionsHelper.buildImageEditorOptions$(src, this.useCrop())),
      concatMap((options) => from(this.annotationEditor.create(this.getImageEditorNativeElement(), options))),
    );
  }

  /**
   * The view query has a result only once the view is initialised. initEditor calls this inside
   * its last concatMap, so the throw also ends in the stream's error handler.
   */
  getImageEditorNativeElement(): HTMLElement {
    const element = this.imageEditor()?.nativeElement;
    if (!element) throw new Error('ImageEditorElementRef not present');
    return element;
  }

  onSaveImage(): void {
    const editor = this.editor;
    if (!editor) return;
    // A synchronous throw from processImage and a result refused by checkResult both end in the
    // error handler below, which logs and leaves the modal open.
    defer(() => editor.processImage())
      .pipe(map((result) => this.checkResult(result)))
      .subscribe({
        next: (dest) => this.onImageEdited(dest),
        error: (error: unknown) => this.loggingService.logError(error, { msg: 'Saving the edited image failed' }),
      });
  }

  onImageEdited(dest: File): void {
    const result: EditedImageResult = {
      blob: dest,
      // The editor names its output after the source, which may come from anywhere.
      fileName: `${Guid.newGuid()}${SafeFileName.sanitize(dest.name)}`,
    };
    this.modalService
      .dismiss$('EditImageModalComponent', 'onImageEdited', { role: 'submit', data: result })
      .subscribe();
  }

  dismiss(): void {
    this.modalService.dismiss$('EditImageModalComponent', 'dismiss', { role: 'cancel' }).subscribe();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.editor?.destroy();
    this.editor = null;
  }

  private checkResult(result: ProcessImageResult): File {
    // The name is required because onImageEdited builds the new file name from it.
    if (!result?.dest?.name) {
      throw new Error(`ProcessImage returned unexpected value: ${JSON.stringify(result)}`);
    }
    return result.dest;
  }
}
