/*
 * Offers a landscape drawing pad and closes with the drawing as a JPEG file. ngOnInit reads the
 * window size, requests the landscape lock and sets the options once the orientation type is
 * known; that renders the canvas, and the render effect then starts the pad on it. A finished
 * stroke stores the drawing as a data URL in a signal, which enables the confirm button, and
 * confirming turns that URL into a file. Destroying the component detaches the pad and unlocks the
 * orientation.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close, refresh } from 'ionicons/icons';
import SignaturePad, { Options } from 'signature_pad';
import { LoggingService } from '../../core/logging/logging-service';
import { ScreenOrientation } from '../../core/platform/screen-orientation/screen-orientation';
import { ModalService } from '../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import {
  SignatureCanvasSize,
  SignatureDrawingFile,
  signatureCanvasSize,
  signatureDrawingFile,
} from './signature-drawing';

const CALLING_CLASS = 'SignatureModal';

/** What the drawing pad closes with after the check mark; none when the drawing could not become a file. */
export interface SignatureModalResult {
  signature: SignatureDrawingFile | null;
}

/** The full-screen drawing pad, turned to landscape while it is open. */
@Component({
  selector: 'signature',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <div class="picker-title">
          <span class="project-name" data-test="pad-project">{{ projectFullName$ | async }}</span>
          <ion-title data-test="pad-title">{{ 'inspection.signatures.signHere' | translate }}</ion-title>
        </div>
        <ion-buttons slot="end">
          <ion-button data-test="pad-clear" aria-label="clear" (click)="clear()">
            <ion-icon slot="icon-only" name="md-refresh" />
          </ion-button>
          <ion-button data-test="pad-close" aria-label="close" (click)="dismissSaveFalse()">
            <ion-icon slot="icon-only" name="md-close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (options()) {
        <canvas #pad data-test="signature-canvas"></canvas>
      }
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button data-test="pad-confirm" aria-label="submit" [disabled]="!drawing()" (click)="dismissSaveTrue()">
          <ion-icon name="md-checkmark" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  // The header's title block is the pickers' own.
  styleUrls: ['../property-templates/property-picker.scss'],
  styles: `
    canvas {
      display: block;
      touch-action: none;
    }
  `,
})
export class SignatureModal extends ProjectBoundComponent implements OnInit, OnDestroy {
  /**
   * Given to toDataURL and carried in the data URL's head, from where it becomes the type of the
   * blob. fileEnding has to match it.
   */
  static readonly imageFormat = 'image/jpeg';
  static readonly fileEnding = '.jpeg';
  /**
   * Opaque on purpose: JPEG has no transparency, and a canvas exported to it turns transparent
   * pixels black, which would hide a black pen.
   */
  static readonly backgroundColor = 'rgba(255, 255, 255, 1)';
  static readonly penColor = 'black';
  static readonly throttleInMs = 5;

  private readonly orientation = inject(ScreenOrientation);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  /**
   * Undefined until the options are set, since the template renders the canvas only then.
   */
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('pad');

  /** The canvas size and the pad's settings; the pad is drawn once they exist. */
  readonly options = signal<(SignatureCanvasSize & Options) | null>(null);
  /** The data URL of the drawing since the pad opened or was last cleared. */
  readonly drawing = signal<string | null>(null);
  /**
   * Also serves as the sign that the pad has been started.
   */
  private pad: SignaturePad | null = null;

  constructor() {
    super();
    addIcons({ 'md-refresh': refresh, 'md-close': close, 'md-checkmark': checkmark });
    // The canvas is drawn once the options exist; the pad starts on it after that render.
    afterRenderEffect(() => {
      // Reading both signals makes the effect run again when either changes; the check of pad
      // keeps such a run from putting a second pad on the same canvas.
      if (this.canvas() && this.options() && !this.pad) this.startPad();
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The size is read at once, before the requested turn takes effect.
    const size = this.orientation.size();
    // Not awaited, and a refused lock is only logged: the pad opens either way.
    this.orientation.lockLandscape().catch((error: unknown) => this.loggingService.logError(error));
    this.orientation.type().then(
      (type) => {
        // Combines the type with the size read earlier: a portrait window of 400 by 800 gives a
        // canvas 960 wide and 400 high.
        this.options.set({
          ...signatureCanvasSize(type, size),
          backgroundColor: SignatureModal.backgroundColor,
          penColor: SignatureModal.penColor,
          throttle: SignatureModal.throttleInMs,
        });
      },
      (error: unknown) => this.loggingService.logError(error),
    );
  }

  ngOnDestroy(): void {
    // Removes the pad's event handlers. The pad is still null when the modal goes before the
    // canvas was rendered.
    this.pad?.off();
    this.orientation.unlock().catch((error: unknown) => this.loggingService.logError(error));
  }

  clear(): void {
    // Disables the confirm button, so a drawing that has been wiped cannot be submitted.
    this.drawing.set(null);
    // Sizing already wipes the bitmap; the pad's own clear() is still needed to forget its strokes
    // and paint the background again.
    this.sizeCanvas();
    this.pad?.clear();
  }

  dismissSaveTrue(): void {
    const dataUrl = this.drawing();
    if (!dataUrl) return;
    // The file can be null when the data URL cannot be converted. The modal closes with 'submit'
    // even so, and the opener has to check for it.
    const result: SignatureModalResult = { signature: signatureDrawingFile(dataUrl, SignatureModal.fileEnding) };
    this.modalService.dismiss$(CALLING_CLASS, 'dismissSaveTrue', { role: 'submit', data: result }).subscribe();
  }

  dismissSaveFalse(): void {
    // Carries no data, so what was drawn is dropped.
    this.modalService.dismiss$(CALLING_CLASS, 'dismissSaveFalse', { role: 'cancel' }).subscribe();
  }

  private startPad(): void {
    const canvas = this.canvas()?.nativeElement;
    const options = this.options();
    if (!canvas || !options || this.pad) return;
    // Takes the canvas size out, so that the pad receives only its own settings; sizeCanvas()
    // applies the size.
    const { canvasWidth: _width, canvasHeight: _height, ...padOptions } = options;
    this.pad = new SignaturePad(canvas, padOptions);
    // Each finished stroke replaces the stored URL with an export of the entire canvas, so the
    // latest one contains all strokes since the last clear.
    this.pad.addEventListener('endStroke', () => {
      // A cleared pad has no stroke left: its signal is no drawing.
      if (this.pad && !this.pad.isEmpty()) this.drawing.set(this.pad.toDataURL(SignatureModal.imageFormat));
    });
    // Must come before clear(): resizing wipes the canvas, so in the opposite order the background
    // just painted would be lost.
    this.sizeCanvas();
    this.pad.clear();
  }

  /** Exactly the computed size, with no scaling for the pixel ratio. */
  private sizeCanvas(): void {
    const canvas = this.canvas()?.nativeElement;
    const options = this.options();
    if (!canvas || !options) return;
    // These set the bitmap's own dimensions, which are whole numbers: a computed width of 1012.8
    // becomes 1012. Assigning them wipes the canvas even when the value stays the same.
    canvas.width = options.canvasWidth;
    canvas.height = options.canvasHeight;
  }
}
