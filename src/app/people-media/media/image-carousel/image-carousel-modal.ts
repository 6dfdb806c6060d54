/*
 * Shows a list of images in a Swiper element and keeps counter, title and status bar in step with
 * it. ngOnInit fixes the image count, ngAfterViewInit hands over the options, and only after the
 * next render is the slider started and moved to the active image. From then on each slide change
 * goes through onSlideChange into the signals, and a double tap toggles the controls together with
 * the status bar. Closing puts the status bar back to its default.
 */
import { AsyncPipe } from '@angular/common';
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicSlides } from '@ionic/core/components';
import type { Swiper } from 'swiper';
import { register } from 'swiper/element';
import { Navigation, Zoom } from 'swiper/modules';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { LoggingService } from '../../../core/logging/logging-service';
import { StatusBar } from '../../../core/platform/status-bar/status-bar';
import { FhdImagePipe } from '../../../core/ui/pipes/image-pipes';
import { ModalService } from '../../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { MediaIconPipe } from '../media-icon-pipe';
import { MediaImage } from '../media-events';

// Defines Swiper's custom elements when the module loads; without it the element would have no
// initialize method.
register();

/** The slider draws its arrows in its own shadow tree; these place them and let the page hide them. */
const ARROW_STYLES = `
  .swiper-button-prev, .swiper-button-next {
    position: absolute; top: 50%; z-index: 10; width: 44px; height: 44px; margin-top: -22px;
    display: flex; align-items: center; justify-content: center; cursor: pointer; color: #fff;
  }
  .swiper-button-prev { left: 8px; }
  .swiper-button-next { right: 8px; }
  .swiper-button-prev svg, .swiper-button-next svg { width: 22px; height: 44px; fill: currentColor; }
  .swiper-button-prev svg { transform: rotate(180deg); }
  :host(.controls-hidden) .swiper-button-prev, :host(.controls-hidden) .swiper-button-next { display: none; }
`;

/** The images of an entity one by one, full screen, with swiping, zoom and a counter. */
@Component({
  selector: 'image-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AsyncPipe, FhdImagePipe, MediaIconPipe, IonHeader, IonToolbar, IonTitle, IonIcon, IonContent],
  templateUrl: './image-carousel-modal.html',
  styleUrl: './image-carousel-modal.scss',
})
export class ImageCarouselModal extends ProjectBoundComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly images = input<MediaImage[]>([]);
  /**
   * Must be the same object as in the images list, since it is looked up by identity; otherwise
   * the carousel starts at the first image.
   */
  readonly activeImage = input<MediaImage | null>(null);

  private readonly swiperElement = viewChild<ElementRef<SwiperContainer>>('swiper');
  private readonly statusBar = inject(StatusBar);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly injector = inject(Injector);

  /**
   * Set once in ngOnInit together with severalImages; a later change of the images input does not
   * update them.
   */
  count = 0;
  severalImages = false;
  /**
   * Counted from 1, as shown to the user; the slider's own indexes start at 0.
   */
  readonly shownIndex = signal(1);
  readonly controlsVisible = signal(true);
  readonly title = signal<string | null | undefined>(null);
  /** The slides are rendered only once the slider holds its options. */
  readonly slidesReady = signal(false);
  /** What the slider reported at each slide change: its snap and real index. */
  readonly slideChanges: { snapIndex: number; realIndex: number }[] = [];
  /**
   * Null until the slider has been initialized, and again after destruction.
   */
  private swiper: Swiper | null = null;

  override ngOnInit(): void {
    super.ngOnInit();
    this.count = this.images().length;
    this.severalImages = this.count > 1;
    this.statusBarCall(() => this.statusBar.setLightContent());
  }

  ngAfterViewInit(): void {
    const element = this.swiperElement()?.nativeElement;
    if (!element) return;
    // The options must be on the element before initialize is called, because the slider reads
    // them there.
    Object.assign(element, this.options());
    this.slidesReady.set(true);
    // Waits until the slides released by slidesReady are in the DOM, so that the slider starts
    // with all of them. The injector is passed because a lifecycle hook runs outside an injection
    // context.
    afterNextRender(
      () => {
        element.initialize();
        this.swiper = element.swiper;
        this.moveToActiveImage();
      },
      { injector: this.injector },
    );
  }

  /**
   * Reads severalImages, so ngOnInit must have run. The controls' visibility counts only at the
   * moment of the call; later toggles work through a CSS class.
   */
  options(): SwiperOptions {
    return {
      // The framework's slide integration first, so that the zoom's own defaults (a double tap
      // toggles it) stay in force over the integration's.
      modules: [IonicSlides, Navigation, Zoom],
      loop: this.severalImages,
      navigation: this.severalImages && this.controlsVisible(),
      zoom: true,
      injectStyles: [ARROW_STYLES],
      on: {
        slideChange: (swiper) => this.onSlideChange(swiper),
        doubleTap: () => this.toggleControls(),
      },
    };
  }

  /**
   * A snap index of -1 means the real index is taken one lower: with real index 2 the slide is 1
   * and the counter shows 2. The report is recorded even when the slide is already the one shown
   * and nothing else changes.
   */
  onSlideChange(swiper: Pick<Swiper, 'realIndex' | 'snapIndex'>): void {
    this.slideChanges.push({ snapIndex: swiper.snapIndex, realIndex: swiper.realIndex });
    const realIndex = swiper.snapIndex === -1 ? swiper.realIndex - 1 : swiper.realIndex;
    if (realIndex + 1 === this.shownIndex()) return;
    this.shownIndex.set(realIndex + 1);
    const image = this.images()[realIndex];
    if (image) this.title.set(image.title);
  }

  toggleControls(): void {
    const visible = !this.controlsVisible();
    this.controlsVisible.set(visible);
    // The class on the host element matches the :host(.controls-hidden) rules in ARROW_STYLES,
    // which hides the arrows without touching the slider's options.
    this.swiperElement()?.nativeElement.classList.toggle('controls-hidden', !visible);
    this.statusBarCall(() => (visible ? this.statusBar.show() : this.statusBar.hide()));
  }

  dismiss(): void {
    this.restoreStatusBar();
    this.modalService.dismiss({ callingClass: 'ImageCarouselModal', callingMethod: 'dismiss' });
  }

  /**
   * Restores the bar again after dismiss, and for the first time when the modal closes in another
   * way, such as being removed from outside.
   */
  ngOnDestroy(): void {
    this.restoreStatusBar();
    this.swiper = null;
  }

  private moveToActiveImage(): void {
    // A missing or unknown active image gives -1, raised to 0. The third of three images gives
    // position 2 and the counter 3.
    const position = Math.max(0, this.images().indexOf(this.activeImage()!));
    this.title.set(this.images()[position]?.title);
    // In loop mode the slides may be rearranged, so the position must be given as a real index.
    // The duration 0 jumps there without animation.
    if (this.severalImages) this.swiper?.slideToLoop(position, 0, false);
    else this.swiper?.slideTo(position, 0, false);
    // Set here and not left to onSlideChange, since at position 0 the slider has no move to
    // report.
    this.shownIndex.set(position + 1);
  }

  private restoreStatusBar(): void {
    this.statusBarCall(async () => {
      await this.statusBar.setDefaultStyle();
      await this.statusBar.show();
    });
  }

  /**
   * Does not wait for the call; a rejection is logged, so a failing status bar does not hold up
   * opening or closing.
   */
  private statusBarCall(call: () => Promise<void>): void {
    call().catch((error: unknown) => this.loggingService.logError(error, { msg: 'Changing the status bar failed' }));
  }
}
