import { Injectable } from '@angular/core';

/** The editor's tool sets: drawing on the image, and cutting it. */
export type EditorUtil = 'annotate' | 'crop';

/** A colour as fractions of 1: red, green, blue and, optionally, alpha. */
export type EditorColor = [number, number, number] | [number, number, number, number];

/** A length in pixels, or "<n>%" of the image's width. */
export type EditorLength = number | `${number}%`;

export interface MarkupToolStyle {
  fontSize?: EditorLength;
  backgroundColor?: EditorColor;
  strokeColor?: EditorColor;
  strokeWidth?: EditorLength;
}

export interface MarkupToolStyles {
  text?: MarkupToolStyle;
  rectangle?: MarkupToolStyle;
  ellipse?: MarkupToolStyle;
}

/** What the editor is doing while it loads an image; `task` names the step. */
export interface EditorLoadState {
  task?: string;
  error?: { code?: string; message?: string } | null;
}

/** What the editor is doing while it writes the edited image. */
export interface EditorProcessState {
  task?: string;
  error?: unknown;
}

/**
 * The editor's texts by label name. The two status functions give the line shown while an image
 * loads or is written (no line for an empty text); the three icons are SVG path data of a
 * 24-unit square.
 */
export interface EditorLocale {
  [label: string]: unknown;
  statusLabelLoadImage?: (state: EditorLoadState | null) => string | undefined;
  statusLabelProcessImage?: (state: EditorProcessState | null) => string | undefined;
  iconButtonRedo?: string;
  iconButtonUndo?: string;
  iconButtonRevert?: string;
}

export interface ImageWriterOptions {
  mimeType: string;
  /** 0 to 1. */
  quality: number;
}

export interface ImageEditorOptions {
  src: Blob | null;
  enableButtonRevert: boolean;
  enableZoomControls: boolean;
  enableButtonExport: boolean;
  imageWriter: ImageWriterOptions;
  /** The smallest image the editor takes, in pixels. */
  imageMinSize: { width: number; height: number };
  /** Text of a markup shape is typed in a modal input over the editor, or in place. */
  markupEditorTextInputMode: 'modal' | 'inline';
  markupEditorToolStyles: MarkupToolStyles;
  utils: EditorUtil[];
  locale: EditorLocale;
}

/** What `processImage` answers: the written image as a named file. */
export interface ProcessImageResult {
  dest?: File | null;
}

export interface ImageEditorInstance {
  processImage(): Promise<ProcessImageResult>;
  destroy(): void;
}

/**
 * The image annotation editor behind the image editing modal: draws shapes and text on an image,
 * optionally crops it, and writes the result as one file.
 */
@Injectable({ providedIn: 'root', useFactory: () => new KonvaEditorLoader() })
export abstract class ImageAnnotationEditor {
  /** Makes a tool set available; an editor offers only the registered ones. */
  abstract registerPlugins(utils: EditorUtil[]): void;
  /** The editor's default option set. */
  abstract defaultOptions(): ImageEditorOptions;
  /** The built-in label bundles, in this order: core, markup editor, annotate, crop. */
  abstract builtInLocales(): EditorLocale[];
  abstract create(element: HTMLElement, options: ImageEditorOptions): Promise<ImageEditorInstance>;
}

/**
 * Loads the drawing library with the first editor, so that it weighs on no screen that does not
 * edit an image.
 */
export class KonvaEditorLoader extends ImageAnnotationEditor {
  private readonly registered = new Set<EditorUtil>();

  registerPlugins(utils: EditorUtil[]): void {
    utils.forEach((util) => this.registered.add(util));
  }

  defaultOptions(): ImageEditorOptions {
    return {
      src: null,
      enableButtonRevert: false,
      enableZoomControls: true,
      enableButtonExport: true,
      imageWriter: { mimeType: 'image/jpeg', quality: 0.9 },
      imageMinSize: { width: 16, height: 16 },
      markupEditorTextInputMode: 'inline',
      markupEditorToolStyles: {},
      utils: ['annotate'],
      locale: {},
    };
  }

  builtInLocales(): EditorLocale[] {
    return BUILT_IN_LOCALES;
  }

  async create(element: HTMLElement, options: ImageEditorOptions): Promise<ImageEditorInstance> {
    const { KonvaImageEditor } = await import('./konva-image-editor');
    const utils = options.utils.filter((util) => this.registered.has(util));
    return KonvaImageEditor.create(element, { ...options, utils });
  }
}

/** English texts for what the app's packs leave out. */
const BUILT_IN_LOCALES: EditorLocale[] = [
  {
    labelButtonUndo: 'Undo',
    labelButtonRedo: 'Redo',
    labelButtonRevert: 'Revert',
    statusLabelLoadImage: () => 'Loading image…',
    statusLabelProcessImage: () => 'Processing image…',
  },
  {
    shapeLabelToolSharpie: 'Sharpie',
    shapeLabelToolLine: 'Line',
    shapeLabelToolArrow: 'Arrow',
    shapeLabelToolRectangle: 'Rectangle',
    shapeLabelToolEllipse: 'Ellipse',
    shapeLabelToolText: 'Text',
    shapeLabelInputText: 'Enter text',
    shapeLabelInputCancel: 'Cancel',
    shapeLabelInputConfirm: 'Confirm',
  },
  { utilLabelAnnotate: 'Annotate' },
  { utilLabelCrop: 'Crop', cropLabel: 'Crop' },
];
