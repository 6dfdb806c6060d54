import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { FakeKeyboard } from '../../../core/platform/keyboard/fake-keyboard';
import { Keyboard } from '../../../core/platform/keyboard/keyboard';
import { ModalService, TypedDismissResult } from '../../../core/ui/modal-service';
import { setUpStateTest } from '../../../core/state/testing/state-test-setup';
import {
  EditorUtil,
  ImageAnnotationEditor,
  ImageEditorInstance,
  ImageEditorOptions,
  KonvaEditorLoader,
  ProcessImageResult,
} from '../image-editor/image-annotation-editor';
import { ImageSourceHelper } from '../image-editor/image-source-helper';
import { EditedImageResult, MediaImage } from '../media-events';
import { MediaTestBed, configureMediaTestBed } from '../testing/media-test-bed';
import { EditImageModalComponent } from './edit-image-modal-component';

/** The editor port, recorded: the tools registered, the options it was made with, what a save answers. */
class FakeAnnotationEditor extends KonvaEditorLoader {
  readonly registeredUtils: EditorUtil[][] = [];
  created: { element: HTMLElement; options: ImageEditorOptions }[] = [];
  processAnswers: (() => Promise<ProcessImageResult>)[] = [];
  destroyed = 0;

  override registerPlugins(utils: EditorUtil[]): void {
    this.registeredUtils.push(utils);
  }

  override async create(element: HTMLElement, options: ImageEditorOptions): Promise<ImageEditorInstance> {
    this.created.push({ element, options });
    return {
      processImage: () => (this.processAnswers.shift() ?? (() => Promise.resolve({})))(),
      destroy: () => void this.destroyed++,
    };
  }
}

const photo: MediaImage = { id: 'i1', url: 'images/abc.jpg' };

describe('EditImageModalComponent', () => {
  let bed: MediaTestBed;
  let editor: FakeAnnotationEditor;
  let dismissed: TypedDismissResult<EditedImageResult>[];
  let source: () => Observable<Blob>;

  async function open(useCrop: boolean) {
    editor = new FakeAnnotationEditor();
    dismissed = [];
    source = () => of(new Blob(['img'], { type: 'image/jpg' }));
    bed = configureMediaTestBed([
      { provide: ImageAnnotationEditor, useValue: editor },
      { provide: ImageSourceHelper, useValue: { buildImageSrc: () => source() } },
      { provide: Keyboard, useValue: new FakeKeyboard() },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      {
        provide: ModalService,
        useValue: {
          dismiss$: (_c: string, _m: string, result: TypedDismissResult<EditedImageResult>) => {
            dismissed.push(result);
            return of(true);
          },
        },
      },
    ]);
    await setUpStateTest();
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      image: { title: { picture: 'Edit Image', plan: 'Sketch' }, save: 'Save' },
      imageEditorErrorOnInit: 'There was an error loading the editor.',
      imageEditorLocaleDefinition: { shapeLabelToolSharpie: 'Pen' },
    });
    const fixture = TestBed.createComponent(EditImageModalComponent);
    fixture.componentRef.setInput('image', photo);
    fixture.componentRef.setInput('useCrop', useCrop);
    return fixture;
  }

  const ready = async (fixture: { whenStable(): Promise<unknown> }) => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 10));
  };
  const text = (fixture: { nativeElement: HTMLElement }, selector: string) =>
    fixture.nativeElement.querySelector(selector)?.textContent?.trim();

  it.each([
    [true, 'Edit Image', ['annotate', 'crop']],
    [false, 'Sketch', ['annotate']],
  ])('with cropping %s is titled "%s" and offers %j', async (useCrop, title, utils) => {
    const fixture = await open(useCrop);
    await ready(fixture);
    expect(text(fixture, '[data-test=edit-image-title]')).toBe(title);
    expect(editor.registeredUtils).toEqual([utils]);
    expect(editor.created[0].options.utils).toEqual(utils);
    expect(editor.created[0].element.classList).toContain('image-editor__placeholder');
  });

  it('saves as a new GUID before the editor file name made safe, a new one each time', async () => {
    const fixture = await open(true);
    await ready(fixture);
    const output = new File(['jpeg'], 'Fassade: Nord.jpg', { type: 'image/jpeg' });
    editor.processAnswers.push(
      () => Promise.resolve({ dest: output }),
      () => Promise.resolve({ dest: output }),
    );
    fixture.componentInstance.onSaveImage();
    fixture.componentInstance.onSaveImage();
    await ready(fixture);
    expect(dismissed.map((result) => result.role)).toEqual(['submit', 'submit']);
    const names = dismissed.map((result) => (result.data as EditedImageResult).fileName);
    expect(names[0]).toMatch(/^[0-9a-f]{32}Fassade_ Nord\.jpg$/);
    expect(names[1]).not.toBe(names[0]);
    expect((dismissed[0].data as EditedImageResult).blob).toBe(output);
  });

  it.each([
    ['no named file', () => Promise.resolve({ dest: null })],
    ['a failure', () => Promise.reject(new Error('canvas lost'))],
  ])('stays open and reports when processing gives %s', async (_case, answer) => {
    const fixture = await open(true);
    await ready(fixture);
    editor.processAnswers.push(answer);
    fixture.componentInstance.onSaveImage();
    await ready(fixture);
    expect(dismissed).toEqual([]);
    expect(bed.reports.map((report) => report.properties?.['msg'])).toEqual(['Saving the edited image failed']);
  });

  it('shows the load-failure toast when the image cannot be loaded; save then does nothing and close still cancels', async () => {
    const fixture = await open(true);
    source = () => throwError(() => new Error('404'));
    await ready(fixture);
    expect(bed.toasts).toEqual(['There was an error loading the editor.']);
    expect(editor.created).toEqual([]);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-test=edit-image-save]')!.click();
    await ready(fixture);
    expect(dismissed).toEqual([]);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-test=edit-image-close]')!.click();
    expect(dismissed).toEqual([{ role: 'cancel' }]);
  });

  it('keeps its height when the keyboard appears, and destroys the editor with itself', async () => {
    const fixture = await open(false);
    await ready(fixture);
    const keyboard = TestBed.inject(Keyboard) as FakeKeyboard;
    keyboard.show();
    expect((fixture.nativeElement as HTMLElement).style.height).toBe(`${window.innerHeight}px`);
    fixture.destroy();
    expect(editor.destroyed).toBe(1);
  });
});
