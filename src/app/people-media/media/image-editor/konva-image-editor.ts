/*
 * Shows an image with shapes over it and writes the edited result as a new file. `create` builds
 * the DOM, decodes the source, checks its size and then sets up history, toolbar and stage, in
 * that order, because the later steps read the first history entry. Drawing, text entry and
 * cropping end in `push`, which appends a complete new state. Undo and redo move an index over
 * these states, and the screen is rebuilt from the current one. Writing renders that state again
 * on a separate stage, independent of the scale on screen.
 */
import Konva from 'konva';
import {
  EditorColor,
  EditorLength,
  EditorLoadState,
  EditorLocale,
  EditorProcessState,
  EditorUtil,
  ImageEditorInstance,
  ImageEditorOptions,
  ProcessImageResult,
} from './image-annotation-editor';

type Tool = 'sharpie' | 'line' | 'arrow' | 'rectangle' | 'ellipse' | 'text';
const TOOLS: Tool[] = ['sharpie', 'line', 'arrow', 'rectangle', 'ellipse', 'text'];
/**
 * These are locale keys, not labels; `text` looks them up and falls back to the key itself.
 */
const TOOL_LABELS: Record<Tool, string> = {
  sharpie: 'shapeLabelToolSharpie',
  line: 'shapeLabelToolLine',
  arrow: 'shapeLabelToolArrow',
  rectangle: 'shapeLabelToolRectangle',
  ellipse: 'shapeLabelToolEllipse',
  text: 'shapeLabelToolText',
};

/**
 * Channels run from 0 to 1: `cssColor` turns this into rgba(255, 65, 54, 1).
 */
const MARKUP_RED: EditorColor = [1, 0.2549, 0.2118];
/**
 * Percentages refer to the image's width, so the stroke keeps its proportion: 10 px on an image
 * 4000 px wide.
 */
const DEFAULT_STROKE: EditorLength = '0.25%';
const DEFAULT_FONT_SIZE: EditorLength = '8%';
/** Below this a drag counts as a tap, which draws no shape. */
const MIN_SHAPE_PX = 2;

/** One drawn shape, in the image's own pixels. */
export interface Shape {
  tool: Tool;
  /**
   * Flat x, y pairs: one pair for a text, start and end for line, arrow, rectangle and ellipse,
   * and a growing list for the sharpie.
   */
  points: number[];
  text?: string;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What undo and redo step through: the shapes and the crop. */
interface EditState {
  /**
   * Neighbouring states can share this array, since a crop change passes it on as it is. Replace
   * it with a copy to add a shape; changing it in place would alter the undo steps too.
   */
  shapes: Shape[];
  crop: Rect;
}

/**
 * The app's image editor on Konva: a toolbar of drawing tools, undo, redo and revert, an optional
 * crop tab, and a status line while the image loads or is written. Everything is drawn in the
 * image's own pixels, so that the written file has the shapes where the user drew them.
 */
export class KonvaImageEditor implements ImageEditorInstance {
  private readonly root = document.createElement('div');
  private readonly status = document.createElement('div');
  private readonly toolbar = document.createElement('div');
  private readonly canvasHost = document.createElement('div');
  /**
   * Stays null until an image has been decoded and accepted.
   */
  private stage: Konva.Stage | null = null;
  private readonly layer = new Konva.Layer();
  private readonly shapesGroup = new Konva.Group();
  private readonly cropGroup = new Konva.Group({ visible: false });
  private bitmap: ImageBitmap | null = null;
  /**
   * The first entry is the untouched image, which `revert` returns to; `position` is the index of
   * the entry on screen.
   */
  private history: EditState[] = [];
  private position = 0;
  private tool: Tool = 'rectangle';
  private util: EditorUtil = 'annotate';
  /**
   * The shape being dragged; it enters the history when the pointer is released.
   */
  private drawing: Shape | null = null;
  private cropRect: Konva.Rect | null = null;
  /**
   * Keyed by the name that is also written to `data-editor`, such as `undo` or `tool-line`.
   */
  private readonly buttons = new Map<string, HTMLButtonElement>();
  private readonly resizeObserver = new ResizeObserver(() => this.fit());

  private constructor(
    private readonly element: HTMLElement,
    private readonly options: ImageEditorOptions,
  ) {}

  /**
   * Rejects when the image cannot be decoded or is too small, with the reason left in the status
   * line. Without a source it resolves to an editor that has neither toolbar nor stage, and
   * `processImage` then throws.
   */
  static async create(element: HTMLElement, options: ImageEditorOptions): Promise<KonvaImageEditor> {
    const editor = new KonvaImageEditor(element, options);
    editor.build();
    await editor.load();
    return editor;
  }

  /** The state that undo would go back from; for tests and the written file. */
  get state(): EditState {
    return this.history[this.position];
  }

  /**
   * Leaves the history alone, so the user can go on editing and write again.
   */
  async processImage(): Promise<ProcessImageResult> {
    if (!this.bitmap) throw new Error('No image loaded');
    this.showStatus(this.processLabel({ task: 'process' }));
    try {
      const canvas = this.render(this.state);
      const { mimeType, quality } = this.options.imageWriter;
      // `toBlob` reports through a callback and hands over null when encoding fails, so null is
      // turned into an error that the status line can show.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mimeType, quality));
      if (!blob) throw new Error('The edited image could not be written');
      this.showStatus(undefined);
      return { dest: new File([blob], outputName(this.options.src, mimeType), { type: mimeType }) };
    } catch (error) {
      // The error text stays visible while the caller handles the same error.
      this.showStatus(this.processLabel({ task: 'process', error }));
      throw error;
    }
  }

  destroy(): void {
    // Stops the observer first, so that no resize reaches a destroyed stage.
    this.resizeObserver.disconnect();
    this.stage?.destroy();
    // Releases the decoded pixels at once instead of leaving them to garbage collection.
    this.bitmap?.close();
    this.root.remove();
  }

  private build(): void {
    this.root.className = 'image-editor';
    this.toolbar.className = 'image-editor__toolbar';
    this.canvasHost.className = 'image-editor__canvas';
    this.status.className = 'image-editor__status';
    this.root.append(this.toolbar, this.canvasHost, this.status);
    // Replaces whatever the host element held before.
    this.element.replaceChildren(this.root);
    this.showStatus(this.loadLabel(null));
  }

  private async load(): Promise<void> {
    const { src, imageMinSize } = this.options;
    if (!src) return;
    this.showStatus(this.loadLabel({ task: 'blob-to-bitmap' }));
    try {
      this.bitmap = await createImageBitmap(src);
    } catch (error) {
      this.showStatus(
        this.loadLabel({ task: 'blob-to-bitmap', error: { code: 'IMAGE_LOAD_ERROR', message: String(error) } }),
      );
      throw error;
    }
    // One short side is enough to refuse: with a minimum of 200 × 200, an image of 1000 × 150
    // fails.
    if (this.bitmap.width < imageMinSize.width || this.bitmap.height < imageMinSize.height) {
      this.showStatus(
        this.loadLabel({ task: 'read', error: { code: 'IMAGE_TOO_SMALL' } })
          ?.replace('{minWidth}', String(imageMinSize.width))
          .replace('{minHeight}', String(imageMinSize.height)),
      );
      throw new Error(`The image is smaller than ${imageMinSize.width} × ${imageMinSize.height}`);
    }
    const whole = { x: 0, y: 0, width: this.bitmap.width, height: this.bitmap.height };
    // Must be set before the stage is built, because the crop frame takes its position from this
    // entry.
    this.history = [{ shapes: [], crop: whole }];
    this.position = 0;
    // The buttons come before the stage, since `afterChange` expects undo and redo to exist once a
    // gesture can push.
    this.buildToolbar();
    this.buildStage();
    this.showStatus(undefined);
  }

  private buildToolbar(): void {
    const locale = this.options.locale;
    const utils = this.options.utils;
    if (utils.length > 1) {
      const tabs = group('image-editor__tabs');
      for (const util of utils) {
        const label = util === 'crop' ? text(locale, 'cropLabel', 'utilLabelCrop') : text(locale, 'utilLabelAnnotate');
        tabs.append(this.button(`util-${util}`, label, () => this.selectUtil(util)));
      }
      this.toolbar.append(tabs);
    }
    const tools = group('image-editor__tools');
    for (const tool of TOOLS) {
      tools.append(this.button(`tool-${tool}`, text(locale, TOOL_LABELS[tool]), () => this.selectTool(tool)));
    }
    const history = group('image-editor__history');
    history.append(
      this.iconButton('undo', text(locale, 'labelButtonUndo'), locale.iconButtonUndo, () => this.step(-1)),
      this.iconButton('redo', text(locale, 'labelButtonRedo'), locale.iconButtonRedo, () => this.step(1)),
    );
    // The button is optional, which is why `afterChange` checks for it before use.
    if (this.options.enableButtonRevert) {
      history.append(
        this.iconButton('revert', text(locale, 'labelButtonRevert'), locale.iconButtonRevert, () => this.revert()),
      );
    }
    this.toolbar.append(tools, history);
    // Comes after the buttons are registered, because the active mark is set through the `buttons`
    // map.
    this.selectUtil('annotate');
    this.selectTool(this.tool);
  }

  private buildStage(): void {
    // The 1 × 1 size is a start value that `fit` replaces below.
    this.stage = new Konva.Stage({ container: this.canvasHost, width: 1, height: 1 });
    const image = new Konva.Image({ image: this.bitmap!, listening: true });
    // The order is the stacking order: image at the bottom, shapes over it, crop frame on top.
    this.layer.add(image, this.shapesGroup, this.cropGroup);
    this.stage.add(this.layer);
    this.buildCrop();
    this.stage.on('pointerdown', () => this.startShape());
    this.stage.on('pointermove', () => this.moveShape());
    // Leaving the stage ends a drag like a release, so the shape drawn so far is kept.
    this.stage.on('pointerup pointerleave', () => this.endShape());
    this.resizeObserver.observe(this.canvasHost);
    // The observer reports later, so the first layout is done here directly.
    this.fit();
    this.redraw();
  }

  private buildCrop(): void {
    const bitmap = this.bitmap!;
    // The measures are image pixels and grow with the image, because the layer is scaled down to
    // fit: at 3000 px width the border is 10 px, with dashes of 37.5 and gaps of 25.
    const rect = new Konva.Rect({
      ...this.state.crop,
      stroke: '#ffffff',
      strokeWidth: Math.max(2, bitmap.width / 300),
      dash: [bitmap.width / 80, bitmap.width / 120],
      fill: 'rgba(255,255,255,0.08)',
      draggable: true,
    });
    const transformer = new Konva.Transformer({
      nodes: [rect],
      rotateEnabled: false,
      keepRatio: false,
      ignoreStroke: true,
      anchorSize: 18,
      // Keeps the old box when a side would drop under 20. Konva passes these boxes in absolute
      // stage coordinates, so the limit is about size on screen, not image pixels.
      boundBoxFunc: (old, next) => (next.width < 20 || next.height < 20 ? old : next),
    });
    // The transformer resizes by scale and leaves the width as it was. The scale is folded into
    // the size and reset to 1, otherwise the next commit would apply it twice: 800 wide at scale
    // 0.5 becomes 400 at scale 1.
    const commit = () => {
      const crop = clampRect(
        {
          x: rect.x(),
          y: rect.y(),
          width: rect.width() * rect.scaleX(),
          height: rect.height() * rect.scaleY(),
        },
        bitmap,
      );
      rect.setAttrs({ ...crop, scaleX: 1, scaleY: 1 });
      this.push({ shapes: this.state.shapes, crop });
    };
    rect.on('dragend transformend', commit);
    this.cropRect = rect;
    this.cropGroup.add(rect, transformer);
  }

  /**
   * Fits the whole image into the host and centres it. An image of 4000 × 3000 in a host of 800 ×
   * 800 gets scale 0.2, shows as 800 × 600 and starts 100 px down. A host without size counts as 1
   * px, which keeps the scale above zero. Stored shapes do not change.
   */
  private fit(): void {
    if (!this.stage || !this.bitmap) return;
    const width = this.canvasHost.clientWidth || 1;
    const height = this.canvasHost.clientHeight || 1;
    const scale = Math.min(width / this.bitmap.width, height / this.bitmap.height);
    this.stage.size({ width, height });
    this.layer.scale({ x: scale, y: scale });
    this.layer.position({
      x: (width - this.bitmap.width * scale) / 2,
      y: (height - this.bitmap.height * scale) / 2,
    });
    this.layer.batchDraw();
  }

  /**
   * Hides or shows the crop frame only; a crop already made stays in the state when the user goes
   * back to drawing.
   */
  private selectUtil(util: EditorUtil): void {
    this.util = util;
    this.cropGroup.visible(util === 'crop');
    this.root.dataset['util'] = util;
    for (const candidate of this.options.utils) {
      this.buttons.get(`util-${candidate}`)?.classList.toggle('is-active', candidate === util);
    }
    this.layer.batchDraw();
  }

  private selectTool(tool: Tool): void {
    this.tool = tool;
    for (const candidate of TOOLS) {
      this.buttons.get(`tool-${candidate}`)?.classList.toggle('is-active', candidate === tool);
    }
  }

  /**
   * Converts the pointer from stage to image pixels by undoing the layer's scale and offset. With
   * scale 0.2 and an offset of 100 px down, a tap at (400, 300) becomes (2000, 1000).
   */
  private pointer(): { x: number; y: number } | null {
    return this.layer.getRelativePointerPosition();
  }

  private startShape(): void {
    if (this.util !== 'annotate') return;
    const point = this.pointer();
    if (!point) return;
    // A text needs a place, not a drag, so no shape is started.
    if (this.tool === 'text') {
      this.askForText(point);
      return;
    }
    // Start and end are the same point at first, so the shape has two pairs before the pointer
    // moves.
    this.drawing = { tool: this.tool, points: [point.x, point.y, point.x, point.y] };
  }

  private moveShape(): void {
    const point = this.pointer();
    if (!this.drawing || !point) return;
    // The sharpie collects the path; the other tools overwrite their end point, so [10, 10, 10,
    // 10] becomes [10, 10, 50, 40].
    if (this.drawing.tool === 'sharpie') this.drawing.points.push(point.x, point.y);
    else this.drawing.points.splice(2, 2, point.x, point.y);
    // A preview only: the unfinished shape is passed to the drawing and not to the history.
    this.redraw([...this.state.shapes, this.drawing]);
  }

  private endShape(): void {
    const shape = this.drawing;
    // Cleared before anything else, so a `pointerleave` after the `pointerup` finds nothing left
    // to add.
    this.drawing = null;
    if (!shape) return;
    const [x1, y1] = shape.points;
    const [x2, y2] = shape.points.slice(-2);
    // A drag from (10, 10) to (11, 11) is dropped, one to (10, 14) is kept. The length check saves
    // a sharpie stroke that ends near its start, as its path has more than four numbers.
    if (Math.abs(x2 - x1) < MIN_SHAPE_PX && Math.abs(y2 - y1) < MIN_SHAPE_PX && shape.points.length <= 4) {
      // Takes the preview off the screen again.
      this.redraw();
      return;
    }
    this.push({ shapes: [...this.state.shapes, shape], crop: this.state.crop });
  }

  /** The text is typed in a small modal over the editor, then placed where the user tapped. */
  private askForText(at: { x: number; y: number }): void {
    const locale = this.options.locale;
    const dialog = document.createElement('div');
    dialog.className = 'image-editor__text-input';
    const input = document.createElement('input');
    input.type = 'text';
    input.placeholder = text(locale, 'shapeLabelInputText');
    const close = () => dialog.remove();
    const confirm = () => {
      // Blank input closes the dialog without adding an undo step. The current state is read on
      // confirming, while the position is the one from the tap.
      const value = input.value.trim();
      close();
      if (value)
        this.push({
          shapes: [...this.state.shapes, { tool: 'text', points: [at.x, at.y], text: value }],
          crop: this.state.crop,
        });
    };
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') confirm();
      if (event.key === 'Escape') close();
    });
    const actions = group('image-editor__text-actions');
    actions.append(
      plainButton('text-cancel', text(locale, 'shapeLabelInputCancel'), close),
      plainButton('text-confirm', text(locale, 'shapeLabelInputConfirm'), confirm),
    );
    dialog.append(input, actions);
    this.root.append(dialog);
    // An input can take the focus only once it is in the document.
    input.focus();
  }

  /**
   * Drops the steps that could be redone, then appends. With states A, B, C and B on screen,
   * pushing D leaves A, B, D and position 2.
   */
  private push(state: EditState): void {
    this.history = [...this.history.slice(0, this.position + 1), state];
    this.position = this.history.length - 1;
    this.afterChange();
  }

  private step(by: number): void {
    const next = this.position + by;
    // A step past either end is ignored.
    if (next < 0 || next >= this.history.length) return;
    this.position = next;
    this.afterChange();
  }

  /**
   * Discards the steps as well, so a revert cannot be undone; the crop returns to the whole image
   * too.
   */
  private revert(): void {
    this.history = [this.history[0]];
    this.position = 0;
    this.afterChange();
  }

  private afterChange(): void {
    // Undo and redo must move the crop frame as well. Setting attributes fires neither `dragend`
    // nor `transformend`, so this causes no further push.
    this.cropRect?.setAttrs({ ...this.state.crop, scaleX: 1, scaleY: 1 });
    this.buttons.get('undo')!.disabled = this.position === 0;
    this.buttons.get('redo')!.disabled = this.position >= this.history.length - 1;
    const revert = this.buttons.get('revert');
    // Depends on the history's length and not on the position: after undoing back to the start,
    // the button stays enabled while there are steps to redo.
    if (revert) revert.disabled = this.history.length === 1;
    this.root.dataset['shapes'] = String(this.state.shapes.length);
    this.redraw();
  }

  /**
   * Rebuilds the shape nodes from the data instead of updating them. The default list also covers
   * an empty history.
   */
  private redraw(shapes: Shape[] = this.state?.shapes ?? []): void {
    this.shapesGroup.destroyChildren();
    shapes.forEach((shape) => this.shapesGroup.add(this.node(shape)));
    this.layer.batchDraw();
  }

  /**
   * Makes a new node from a shape. Screen and written file both use it, so they look alike, and
   * sizes depend on the image's width, not on the display.
   */
  private node(shape: Shape): Konva.Shape {
    const width = this.bitmap!.width;
    const styles = this.options.markupEditorToolStyles;
    const red = cssColor(MARKUP_RED);
    const [x1, y1, x2, y2] = shape.points;
    // Freehand strokes, lines and arrows have no style of their own here: they take the
    // rectangle's stroke width doubled, so 0.25% of 4000 px gives 20 px.
    const line = {
      stroke: red,
      strokeWidth: length(styles.rectangle?.strokeWidth ?? DEFAULT_STROKE, width) * 2,
      lineCap: 'round' as const,
      lineJoin: 'round' as const,
      listening: false,
    };
    switch (shape.tool) {
      case 'sharpie':
        return new Konva.Line({ ...line, points: shape.points, tension: 0.3 });
      case 'line':
        return new Konva.Line({ ...line, points: shape.points });
      case 'arrow':
        // The head is a fortieth of the image's width: 100 px at 4000.
        return new Konva.Arrow({
          ...line,
          points: shape.points,
          fill: red,
          pointerLength: width / 40,
          pointerWidth: width / 40,
        });
      case 'rectangle':
      case 'ellipse': {
        // Missing style values fall back to the red stroke, the default width and a fill with
        // alpha 0, which is see-through.
        const style = styles[shape.tool] ?? {};
        const frame = {
          stroke: cssColor(style.strokeColor ?? MARKUP_RED),
          strokeWidth: length(style.strokeWidth ?? DEFAULT_STROKE, width),
          fill: cssColor(style.backgroundColor ?? [1, 1, 1, 0]),
          listening: false,
        };
        // The user may drag up or to the left, so the corners are put in order first.
        const box = normalise(x1, y1, x2, y2);
        // Konva places a rectangle by its top left corner but an ellipse by its centre, hence the
        // half sizes.
        return shape.tool === 'rectangle'
          ? new Konva.Rect({ ...frame, ...box })
          : new Konva.Ellipse({
              ...frame,
              x: box.x + box.width / 2,
              y: box.y + box.height / 2,
              radiusX: box.width / 2,
              radiusY: box.height / 2,
            });
      }
      case 'text':
        return new Konva.Text({
          x: x1,
          y: y1,
          text: shape.text ?? '',
          fontSize: length(styles.text?.fontSize ?? DEFAULT_FONT_SIZE, width),
          fontStyle: 'bold',
          fill: cssColor(styles.text?.strokeColor ?? MARKUP_RED),
          listening: false,
        });
    }
  }

  /** The image at its own size with the shapes on it, cut to the crop. */
  private render(state: EditState): HTMLCanvasElement {
    const bitmap = this.bitmap!;
    const holder = document.createElement('div');
    // A stage of its own at image size, without the layer scale and the crop frame of the visible
    // one.
    const stage = new Konva.Stage({ container: holder, width: bitmap.width, height: bitmap.height });
    try {
      const layer = new Konva.Layer();
      layer.add(new Konva.Image({ image: bitmap }));
      state.shapes.forEach((shape) => layer.add(this.node(shape)));
      stage.add(layer);
      // One canvas pixel for one image pixel: a crop of 1200 × 800 gives a canvas of that size,
      // whatever the screen's pixel density.
      return layer.toCanvas({ ...state.crop, pixelRatio: 1 });
    } finally {
      // Runs on failure too, so the temporary stage does not outlive the call.
      stage.destroy();
    }
  }

  private showStatus(label: string | undefined): void {
    this.status.textContent = label ?? '';
    // An undefined or empty label hides the line altogether.
    this.status.hidden = !label;
  }

  private loadLabel(state: EditorLoadState | null): string | undefined {
    return this.options.locale.statusLabelLoadImage?.(state);
  }

  private processLabel(state: EditorProcessState | null): string | undefined {
    return this.options.locale.statusLabelProcessImage?.(state);
  }

  private button(key: string, label: string, action: () => void): HTMLButtonElement {
    const button = plainButton(key, label, action);
    this.buttons.set(key, button);
    return button;
  }

  private iconButton(key: string, label: string, icon: string | undefined, action: () => void): HTMLButtonElement {
    const button = this.button(key, icon ? '' : label, action);
    button.title = label;
    button.setAttribute('aria-label', label);
    // Starts disabled because the history holds just the first entry; `afterChange` enables it
    // when there is something to do.
    button.disabled = true;
    if (icon) {
      // The icon is path data for the `d` attribute. A double quote in it would end the attribute
      // early, so quotes are taken out.
      button.innerHTML = `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="${icon.replace(/"/g, '')}"/></svg>`;
    }
    return button;
  }
}

function group(className: string): HTMLDivElement {
  const div = document.createElement('div');
  div.className = className;
  return div;
}

function plainButton(key: string, label: string, action: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  // Without this type, a click inside a form would submit it.
  button.type = 'button';
  button.dataset['editor'] = key;
  button.textContent = label;
  button.addEventListener('click', action);
  return button;
}

/**
 * Returns the first key that has a string, even an empty one. If none has, the first key's name is
 * shown.
 */
function text(locale: EditorLocale, ...keys: string[]): string {
  for (const key of keys) {
    const value = locale[key];
    if (typeof value === 'string') return value;
  }
  return keys[0];
}

/**
 * A number is taken as image pixels, a string as a percentage of the width: "8%" of 4000 gives
 * 320.
 */
function length(value: EditorLength, imageWidth: number): number {
  return typeof value === 'number' ? value : (parseFloat(value) / 100) * imageWidth;
}

/**
 * The alpha value is optional and counts as opaque when left out.
 */
function cssColor([r, g, b, a = 1]: EditorColor): string {
  return `rgba(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)}, ${a})`;
}

/**
 * Corners (50, 40) and (10, 20) give x 10, y 20, width 40 and height 20.
 */
function normalise(x1: number, y1: number, x2: number, y2: number): Rect {
  return { x: Math.min(x1, x2), y: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) };
}

/**
 * Keeps the rectangle inside the bounds and at least 1 px in size. In bounds of 100 × 100, x 90
 * with width 50 is cut to width 10, while x -20 with width 80 moves to 0 and keeps its width.
 */
function clampRect(rect: Rect, bounds: { width: number; height: number }): Rect {
  const x = Math.max(0, Math.min(rect.x, bounds.width - 1));
  const y = Math.max(0, Math.min(rect.y, bounds.height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(rect.width, bounds.width - x)),
    height: Math.max(1, Math.min(rect.height, bounds.height - y)),
  };
}

/** The source's name with the written type's extension; a source without a name is "image". */
function outputName(src: Blob | null, mimeType: string): string {
  const extension = mimeType === 'image/png' ? 'png' : 'jpg';
  // Cuts off the last extension only: "plan.v2.png" written as JPEG becomes "plan.v2.jpg".
  const name = src instanceof File && src.name ? src.name.replace(/\.[^.]*$/, '') : 'image';
  return `${name}.${extension}`;
}
