/*
 * Exercises the camera, library and edit actions through a small host component that records each
 * announced event in order. The test bed fakes camera and files, while a stubbed modal service
 * answers with a stream that each edit test chooses. Every test renders first, then sets its
 * answers, triggers an action and waits briefly before checking events, stored files and reports.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { ModalService, TypedDismissResult } from '../../core/ui/modal-service';
import { ImagesFormSelectionComponent } from './images-form-selection/images-form-selection-component';
import { EditedImageResult, ImageSelectedEvent, ItemDeletedEvent, MediaImage } from './media-events';
import { MediaTestBed, cameraPhoto, configureMediaTestBed } from './testing/media-test-bed';

@Component({
  imports: [ImagesFormSelectionComponent],
  template: `<images-form-selection
    [images]="images()"
    (imageSelected)="events.push(['selected', $event])"
    (imageDeleted)="events.push(['deleted', $event])"
  />`,
})
class Host {
  readonly images = signal<MediaImage[]>([]);
  /**
   * Both outputs write into one list, so the tests can check the order between deletions and
   * selections.
   */
  readonly events: [string, ImageSelectedEvent | ItemDeletedEvent][] = [];
}

describe('the image actions of a form section', () => {
  let bed: MediaTestBed;
  let editorResult: Observable<TypedDismissResult<EditedImageResult>>;
  let presented: { component: unknown; props?: Record<string, unknown> }[];

  async function render(images: MediaImage[]) {
    // Resetting here means a test has to assign its own editorResult after calling render, or the
    // modal closes without a result.
    editorResult = EMPTY;
    presented = [];
    bed = configureMediaTestBed([
      {
        provide: ModalService,
        useValue: {
          present$: (_class: string, _method: string, component: unknown, props?: Record<string, unknown>) => {
            presented.push({ component, props });
            // Read at call time, which is why an assignment made after render still takes effect.
            return editorResult;
          },
        },
      },
    ]);
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.images.set(images);
    await fixture.whenStable();
    // The tests call the section's methods directly, without going through its buttons.
    const section = fixture.debugElement.children[0].componentInstance as ImagesFormSelectionComponent;
    return { fixture, host: fixture.componentInstance, section };
  }

  // The actions return nothing to await, so a short real delay lets their promises and streams
  // finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  // The third image has an empty id on purpose: it covers the branch where an edit is stored but
  // not announced.
  const images: MediaImage[] = [
    { id: 'a', url: 'https://api.example.test/images/k/{format}/1.png' },
    { id: 'b', url: 'images/0123photo.jpg' },
    { id: '', url: 'images/unsynced.jpg' },
  ];

  it('announces a camera photo once it is stored, and library photos one by one in selection order', async () => {
    const { host, section } = await render([]);
    bed.camera.photoAnswers.push({ path: cameraPhoto(bed, 'one.jpg'), format: 'jpeg', saved: false });
    section.getImageFromCamera();
    await settle();
    bed.camera.libraryAnswers.push({
      photos: ['x.jpg', 'y.jpg', 'z.jpg'].map((name) => ({
        path: cameraPhoto(bed, name),
        webPath: '',
        format: 'jpeg',
      })),
    });
    section.getImagesFromGallery();
    await settle();
    const paths = host.events.map(([, event]) => (event as ImageSelectedEvent).imagePath);
    expect(
      host.events.every(([kind, event]) => kind === 'selected' && (event as ImageSelectedEvent).type === 'add'),
    ).toBe(true);
    // Stripping the folder and the 32 hex digits of the random prefix leaves the original names,
    // so order can be compared exactly.
    expect(paths.map((path) => path.replace(/^images\/[0-9a-f]{32}/, ''))).toEqual([
      'one.jpg',
      'x.jpg',
      'y.jpg',
      'z.jpg',
    ]);
    for (const path of paths) expect(bed.files.files.has(`app-files/${path}`)).toBe(true);
  });

  it('opens the editor with cropping on the image, and after a save announces the deletion, then the replacement', async () => {
    const { host, section } = await render(images);
    const blob = new Blob(['edited'], { type: 'image/jpeg' });
    editorResult = of({ role: 'submit', data: { blob, fileName: '1234image.jpg' } });
    section.onEditImage(1);
    await settle();
    expect(presented[0].props).toEqual({ image: images[1], useCrop: true });
    // The deletion has to come first, and both events carry the id of the image at index 1.
    expect(host.events).toEqual([
      ['deleted', { index: 1, id: 'b' }],
      ['selected', { type: 'replace', imagePath: 'images/1234image.jpg', replacedImageId: 'b' }],
    ]);
    expect(bed.files.text('images/1234image.jpg')).toBe('edited');
  });

  // The three cases cover a cancel, a submit refused for its empty file name, and a stream that
  // completes without emitting. None may write a file either.
  it.each([
    ['a cancel', of({ role: 'cancel' as const })],
    ['a save without file name', of({ role: 'submit' as const, data: { blob: new Blob(['x']), fileName: '' } })],
    ['a close without role', EMPTY],
  ])('announces nothing after %s', async (_case, result) => {
    const { host, section } = await render(images);
    editorResult = result as Observable<TypedDismissResult<EditedImageResult>>;
    section.onEditImage(0);
    await settle();
    expect(host.events).toEqual([]);
    expect(bed.files.list()).toEqual([]);
  });

  it('writes, but announces nothing for, an edited image without id', async () => {
    const { host, section } = await render(images);
    editorResult = of({ role: 'submit', data: { blob: new Blob(['x']), fileName: '99n.jpg' } });
    section.onEditImage(2);
    await settle();
    expect(host.events).toEqual([]);
    // The file is written before the id is looked up, so it exists although no event was sent.
    expect(bed.files.list()).toEqual(['images/99n.jpg']);
  });

  it('reports an edit of a position the list does not hold, naming the ids', async () => {
    const { section } = await render(images);
    section.onEditImage(5);
    await settle();
    expect(presented).toEqual([]);
    expect(bed.reports[0].properties?.['msg']).toBe('Editing an image failed');
    // The message ends in a comma and a space because the third id is empty: joining a, b and an
    // empty text gives "a, b, ".
    expect(() => section.getImageByIndex(5)).toThrow('Image not found at index 5 in images: a, b, ');
  });

  it('announces nothing for a photo that arrives after the section is gone', async () => {
    const { fixture, host, section } = await render([]);
    let answer!: (photo: { path: string; format: string; saved: boolean }) => void;
    // The promise stays pending until the test calls answer, so the section can be destroyed in
    // between. The executor runs at once, so answer is already set by then.
    vi.spyOn(bed.camera, 'getPhoto').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    section.getImageFromCamera();
    fixture.destroy();
    answer({ path: cameraPhoto(bed, 'late.jpg'), format: 'jpeg', saved: false });
    await settle();
    // Destroying the fixture ends the subscription, so the late photo reaches no output.
    expect(host.events).toEqual([]);
  });
});
