/*
 * Checks the options helper together with the status line functions, using a real translate
 * service with a small pack. Every build copies the pack's status texts into shared static state,
 * and the two label functions answer from there. That is why the status tests run a build first
 * and ignore its result. The editor is the default one from its root factory; as no test creates
 * an instance, the drawing library is not loaded.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ImageEditorOptionsHelper } from './image-editor-options-helper';
import {
  ImageEditorStatusTexts,
  buildLoadImageStatusLabel,
  buildProcessImageStatusLabel,
} from './image-editor-status-texts';

/**
 * All nine status texts, so that a comparison with the whole object also shows a missing or an
 * extra key.
 */
const SITUATIONAL = {
  waitForPicture: 'Waiting for image',
  minimumDimension: 'Minimum image size is {minWidth} × {minHeight}',
  loadingFailure: 'Failed to load image',
  previewGenerating: 'Creating preview',
  pictureLoading: 'Loading Image',
  pictureProcessing: 'Processing Image',
  pictureUploading: 'Uploading Image',
  pictureProcessingError: 'Failed to process image',
  pictureUploadingError: 'Failed to upload image',
};

describe('image editor options and status lines', () => {
  let helper: ImageEditorOptionsHelper;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en-gb' })] });
    // Overrides just a few labels, so that the tests can tell pack texts from built-in ones.
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      imageEditorLocaleDefinition: {
        shapeLabelToolSharpie: 'Pen',
        cropLabel: 'Cut',
        labelSizeSmall: '2',
        situationalTexts: SITUATIONAL,
      },
    });
    helper = TestBed.inject(ImageEditorOptionsHelper);
  });

  // A state without a task reads like no state at all. An error goes before the task: "read" alone
  // is loading, while "read" with an error gives the text for its code. The size placeholders are
  // expected unfilled, just as the pack has them.
  it.each([
    [null, 'Waiting for image'],
    [{}, 'Waiting for image'],
    [{ task: 'read', error: { code: 'IMAGE_TOO_SMALL' } }, 'Minimum image size is {minWidth} × {minHeight}'],
    [{ task: 'read', error: { code: 'IMAGE_LOAD_ERROR' } }, 'Failed to load image'],
    [{ task: 'blob-to-bitmap' }, 'Creating preview'],
    [{ task: 'read' }, 'Loading Image'],
  ])('while loading %j shows "%s"', async (state, label) => {
    // Awaited for its side effect of filling the shared texts; without it the result would depend
    // on which test ran before.
    await firstValueFrom(helper.buildImageEditorOptions$(new Blob(), false));
    expect(buildLoadImageStatusLabel(state)).toBe(label);
  });

  // Without a state there is no line, unlike while loading. The error may be an Error or a plain
  // string; its presence alone selects the failure text for the task.
  it.each([
    [null, undefined],
    [{ task: 'store' }, 'Uploading Image'],
    [{ task: 'store', error: new Error('x') }, 'Failed to upload image'],
    [{ task: 'process' }, 'Processing Image'],
    [{ task: 'process', error: 'x' }, 'Failed to process image'],
  ])('while processing %j shows %j', async (state, label) => {
    await firstValueFrom(helper.buildImageEditorOptions$(new Blob(), false));
    expect(buildProcessImageStatusLabel(state)).toBe(label);
  });

  it('copies the nine status texts from the pack at each build, and they follow a change of language', async () => {
    await firstValueFrom(helper.buildImageEditorOptions$(new Blob(), true));
    expect(ImageEditorStatusTexts.texts).toEqual(SITUATIONAL);
    TestBed.inject(TranslateService).setTranslation('de-ch', {
      imageEditorLocaleDefinition: { situationalTexts: { ...SITUATIONAL, waitForPicture: 'Warten auf Bild' } },
    });
    // Changing the language does not touch the copied texts by itself; the build that follows
    // brings in the new ones.
    TestBed.inject(TranslateService).use('de-ch');
    await firstValueFrom(helper.buildImageEditorOptions$(new Blob(), true));
    expect(ImageEditorStatusTexts.texts.waitForPicture).toBe('Warten auf Bild');
  });

  it('builds transparent red-framed shapes, large text, a modal text input, revert on, zoom off and the pack over the built-in labels', async () => {
    const src = new Blob(['img']);
    const options = await firstValueFrom(helper.buildImageEditorOptions$(src, false));
    // The very same Blob is passed through, not a copy.
    expect(options.src).toBe(src);
    expect(options).toMatchObject({
      enableButtonRevert: true,
      enableZoomControls: false,
      enableButtonExport: true,
      markupEditorTextInputMode: 'modal',
      utils: ['annotate'],
    });
    expect(options.markupEditorToolStyles).toEqual({
      text: { fontSize: '8%' },
      rectangle: { backgroundColor: [1, 1, 1, 0], strokeColor: [1, 0.2549, 0.2118], strokeWidth: '0.25%' },
      ellipse: { backgroundColor: [1, 1, 1, 0], strokeColor: [1, 0.2549, 0.2118], strokeWidth: '0.25%' },
    });
    // "Pen" and "Cut" come from the pack over "Sharpie" and "Crop"; "Line" and "Undo" are not in
    // the pack and come from the built-in bundles.
    expect(options.locale).toMatchObject({
      shapeLabelToolSharpie: 'Pen',
      cropLabel: 'Cut',
      shapeLabelToolLine: 'Line',
      labelButtonUndo: 'Undo',
    });
    // The group of status texts is no label of the editor and must not reach its locale.
    expect(options.locale['situationalTexts']).toBeUndefined();
    expect(typeof options.locale.iconButtonRevert).toBe('string');
    expect(options.locale.statusLabelLoadImage).toBe(buildLoadImageStatusLabel);
    // The crop flag adds the second tool set after the first.
    expect((await firstValueFrom(helper.buildImageEditorOptions$(src, true))).utils).toEqual(['annotate', 'crop']);
  });
});
