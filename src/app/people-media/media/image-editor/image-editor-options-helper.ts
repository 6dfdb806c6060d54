/*
 * Builds the complete option set for one editing session from the image, the crop flag and the
 * language pack. The pack's label group is read first; its status texts go into the shared
 * ImageEditorStatusTexts, and the remaining labels are merged over the editor's built-in ones. The
 * result is emitted once, so after a change of language the options must be built again.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map, take } from 'rxjs';
import { EditorLocale, ImageAnnotationEditor, ImageEditorOptions, MarkupToolStyles } from './image-annotation-editor';
import { ImageEditorButtonIcons } from './image-editor-button-icons';
import {
  ImageEditorStatusTexts,
  buildLoadImageStatusLabel,
  buildProcessImageStatusLabel,
} from './image-editor-status-texts';

/** The pack group that holds the editor's labels by the editor's own label names. */
export const IMAGE_EDITOR_LOCALE_KEY = 'imageEditorLocaleDefinition';

/** Transparent frames with a thin red stroke and large text, in proportion to the image. */
export const MARKUP_TOOL_STYLES: MarkupToolStyles = {
  text: { fontSize: '8%' },
  rectangle: { backgroundColor: [1, 1, 1, 0], strokeColor: [1, 0.2549, 0.2118], strokeWidth: '0.25%' },
  ellipse: { backgroundColor: [1, 1, 1, 0], strokeColor: [1, 0.2549, 0.2118], strokeWidth: '0.25%' },
};

@Injectable({ providedIn: 'root' })
export class ImageEditorOptionsHelper {
  private readonly translate = inject(TranslateService);
  private readonly editor = inject(ImageAnnotationEditor);

  buildImageEditorOptions$(src: Blob, useCrop: boolean): Observable<ImageEditorOptions> {
    return this.translate.get(IMAGE_EDITOR_LOCALE_KEY).pipe(
      take(1),
      map((group: unknown) => {
        // When a key has no translation, the translate service answers with the key itself, a
        // string; the labels are then empty and the built-in texts remain.
        const labels = typeof group === 'object' && group ? (group as Record<string, unknown>) : {};
        const situational = labels['situationalTexts'];
        if (situational && typeof situational === 'object') {
          // The texts are shared by all editors, and a pack without this group leaves the earlier
          // ones in place.
          ImageEditorStatusTexts.update(situational as Record<string, unknown>);
        }
        return this.build(src, useCrop, labels);
      }),
    );
  }

  /** Each layer over the one before: defaults, source and buttons, text input, styles, tools, texts. */
  private build(src: Blob, useCrop: boolean, labels: Record<string, unknown>): ImageEditorOptions {
    const defaults = this.editor.defaultOptions();
    // Later sources win: a pack's "Pen" replaces the built-in "Sharpie", and the icons and status
    // functions replace anything the pack has under their names. The empty first object takes the
    // merge, so the shared built-in bundles stay unchanged.
    const locale: EditorLocale = Object.assign(
      {},
      ...this.editor.builtInLocales(),
      withoutGroup(labels, 'situationalTexts'),
      {
        iconButtonRedo: ImageEditorButtonIcons.redo,
        iconButtonUndo: ImageEditorButtonIcons.undo,
        iconButtonRevert: ImageEditorButtonIcons.revert,
        statusLabelLoadImage: buildLoadImageStatusLabel,
        statusLabelProcessImage: buildProcessImageStatusLabel,
      },
    );
    // Options not named here, such as the minimum image size, keep their defaults. A tool set in
    // utils also has to be registered with the editor, which drops the others on creation.
    return {
      ...defaults,
      src,
      enableButtonRevert: true,
      enableZoomControls: false,
      enableButtonExport: true,
      imageWriter: defaults.imageWriter,
      markupEditorTextInputMode: 'modal',
      markupEditorToolStyles: MARKUP_TOOL_STYLES,
      utils: useCrop ? ['annotate', 'crop'] : ['annotate'],
      locale,
    };
  }
}

/**
 * Copies all entries but one; the labels passed in are not changed.
 */
function withoutGroup(labels: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _left, ...rest } = labels;
  return rest;
}
