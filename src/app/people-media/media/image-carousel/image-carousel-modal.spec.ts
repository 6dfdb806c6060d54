/*
 * Tests the carousel's logic without rendering its template. The helper open builds the component
 * by hand, stubs its two inputs and calls ngOnInit; ngAfterViewInit is not run, so there is no
 * slider and nothing has moved to the active image. The tests therefore set the starting index and
 * title themselves and call the slider's callback directly.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStatusBar } from '../../../core/platform/status-bar/fake-status-bar';
import { StatusBar } from '../../../core/platform/status-bar/status-bar';
import { ModalService } from '../../../core/ui/modal-service';
import { setUpStateTest } from '../../../core/state/testing/state-test-setup';
import { MediaImage } from '../media-events';
import { configureMediaTestBed } from '../testing/media-test-bed';
import { ImageCarouselModal } from './image-carousel-modal';

const images: MediaImage[] = ['Nord', 'Ost', 'Süd'].map((title, i) => ({ id: `i${i}`, url: `images/${i}.jpg`, title }));

describe('ImageCarouselModal', () => {
  let statusBar: FakeStatusBar;
  let dismissals: number;

  // Configures the test bed anew on each call, so a second call within one test needs
  // resetTestingModule in between.
  async function open(list: MediaImage[], active: MediaImage) {
    statusBar = new FakeStatusBar();
    dismissals = 0;
    configureMediaTestBed([
      { provide: StatusBar, useValue: statusBar },
      { provide: ModalService, useValue: { dismiss: () => void dismissals++ } },
    ]);
    await setUpStateTest();
    // The slider itself needs a real browser (the browser tests drive it); its callbacks are the carousel's.
    const carousel = TestBed.runInInjectionContext(() => new ImageCarouselModal());
    // No parent binds the inputs of a component built by hand, so the signals are replaced by
    // mocks.
    vi.spyOn(carousel, 'images').mockReturnValue(list);
    vi.spyOn(carousel, 'activeImage').mockReturnValue(active);
    carousel.ngOnInit();
    return carousel;
  }

  it('with one image counts 1 / 1 and neither loops nor shows arrows; with several it loops with arrows and zoom', async () => {
    const single = await open([images[0]], images[0]);
    expect([single.count, single.severalImages, single.shownIndex()]).toEqual([1, false, 1]);
    expect(single.options()).toMatchObject({ loop: false, navigation: false, zoom: true });
    TestBed.resetTestingModule();
    const several = await open(images, images[2]);
    expect(several.options()).toMatchObject({ loop: true, navigation: true, zoom: true });
    // The three are Ionic's slide integration, navigation and zoom.
    expect(several.options().modules).toHaveLength(3);
  });

  // The second column is the zero-based start. In the second row the real index 2 with snap index
  // -1 becomes 1, shown as 2; in the third, 2 + 1 equals the index already shown, so nothing is
  // set.
  it.each([
    ['a forward swipe from the third', 2, { realIndex: 0, snapIndex: 0 }, 1, 'Nord'],
    ['a snap index of -1, taken one lower', 0, { realIndex: 2, snapIndex: -1 }, 2, 'Ost'],
    ['the slide already shown', 2, { realIndex: 2, snapIndex: 2 }, 3, 'Süd'],
  ])('after %s shows index %s', async (_case, from, swiper, shown, title) => {
    const carousel = await open(images, images[from]);
    carousel.shownIndex.set(from + 1);
    carousel.title.set(images[from].title);
    carousel.onSlideChange(swiper);
    expect(carousel.shownIndex()).toBe(shown);
    expect(carousel.title()).toBe(title);
  });

  it('sets the dark style on opening, hides and shows the bar with the controls, and restores the default however it closes', async () => {
    const carousel = await open(images, images[0]);
    carousel.toggleControls();
    expect(carousel.controlsVisible()).toBe(false);
    carousel.toggleControls();
    expect(carousel.controlsVisible()).toBe(true);
    carousel.dismiss();
    carousel.ngOnDestroy();
    // Showing the bar waits for the style call's promise, so the pending promises must settle
    // before the calls are compared.
    await new Promise((resolve) => setTimeout(resolve));
    // Dismissing and destroying each restore the bar. Both style calls start at once and both show
    // calls follow later, hence the pairs at the end.
    expect(statusBar.calls).toEqual([
      'setLightContent',
      'hide',
      'show',
      'setDefaultStyle',
      'setDefaultStyle',
      'show',
      'show',
    ]);
    expect(dismissals).toBe(1);
  });
});
