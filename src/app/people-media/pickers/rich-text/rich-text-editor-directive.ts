import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  forwardRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Editor } from '@tiptap/core';
import { EditorView } from '@tiptap/pm/view';
import { LoggingService } from '../../../core/logging/logging-service';
import { LinkOpener } from '../../../core/platform/link-opener/link-opener';
import { BACKGROUND_COLOURS, TEXT_COLOURS, richTextExtensions } from './rich-text-extensions';

const HOST_ID_PREFIX = 'rich-text-editor';
const OPENABLE_LINK = /^(https?|mailto|tel):/i;

type Palette = 'text' | 'background';
type Mark = 'bold' | 'italic' | 'underline' | 'strike' | 'orderedList' | 'bulletList';
type ToolbarAction = Mark | 'indent' | 'outdent' | 'textColour' | 'backgroundColour';

interface ToolbarButton {
  id: ToolbarAction;
  testId: string;
  label: string;
  glyph?: string;
  css?: string;
}

/** The toolbar in its groups and order: marks; lists; indent and outdent; the two colours. */
const TOOLBAR: ToolbarButton[][] = [
  [
    { id: 'bold', testId: 'rte-bold', label: 'Bold', glyph: 'B', css: 'rte-bold' },
    { id: 'italic', testId: 'rte-italic', label: 'Italic', glyph: 'I', css: 'rte-italic' },
    { id: 'underline', testId: 'rte-underline', label: 'Underline', glyph: 'U', css: 'rte-underline' },
    { id: 'strike', testId: 'rte-strike', label: 'Strikethrough', glyph: 'S', css: 'rte-strike' },
  ],
  [
    { id: 'orderedList', testId: 'rte-ordered-list', label: 'Numbered list' },
    { id: 'bulletList', testId: 'rte-bullet-list', label: 'Bulleted list' },
  ],
  [
    { id: 'indent', testId: 'rte-indent', label: 'Increase indent' },
    { id: 'outdent', testId: 'rte-outdent', label: 'Decrease indent' },
  ],
  [
    { id: 'textColour', testId: 'rte-text-colour', label: 'Text colour', glyph: 'A', css: 'rte-colour' },
    {
      id: 'backgroundColour',
      testId: 'rte-background-colour',
      label: 'Background colour',
      glyph: 'A',
      css: 'rte-background',
    },
  ],
];

/** Which toolbar buttons show as pressed, read after every change of the editor. */
interface ToolbarState {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  orderedList: boolean;
  bulletList: boolean;
}

const NOTHING_ACTIVE: ToolbarState = {
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  orderedList: false,
  bulletList: false,
};

/**
 * A rich-text editor bound as a form control: the model holds the HTML. The editor is headless,
 * so the toolbar is ours: bold, italic, underline, strike; numbered and bulleted list; indent and
 * outdent of list items; text and background colour.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- forms put the editor on their own host element
  selector: '[rich-text-editor]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The editor's document is made by the editor, not by this template, so its styles cannot be scoped.
  encapsulation: ViewEncapsulation.None,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => RichTextEditorDirective), multi: true }],
  host: { class: 'rich-text-editor' },
  templateUrl: './rich-text-editor-directive.html',
  styleUrl: './rich-text-editor-directive.scss',
})
export class RichTextEditorDirective implements ControlValueAccessor, AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly linkOpener = inject(LinkOpener);
  private readonly loggingService = inject(LoggingService);
  private readonly surface = viewChild.required<ElementRef<HTMLElement>>('surface');

  readonly placeholder = input('');

  readonly toolbar = TOOLBAR;
  readonly textColours = TEXT_COLOURS;
  readonly backgroundColours = BACKGROUND_COLOURS;
  readonly openPalette = signal<Palette | null>(null);
  readonly active = signal<ToolbarState>(NOTHING_ACTIVE);
  readonly disabled = signal(false);

  editor: Editor | null = null;
  private initialised = false;
  /** A value the form wrote before the editor existed; it becomes the first content. */
  private pendingValue = '';
  private creationTimer: ReturnType<typeof setTimeout> | null = null;
  private attachObserver: MutationObserver | null = null;
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngAfterViewInit(): void {
    this.host.nativeElement.id = `${HOST_ID_PREFIX}_${Math.floor(Math.random() * 1_000_000_000)}${Date.now()}`;
    this.creationTimer = setTimeout(() => this.createWhenAttached(), 0);
  }

  ngOnDestroy(): void {
    if (this.creationTimer !== null) {
      clearTimeout(this.creationTimer);
    }
    this.attachObserver?.disconnect();
    this.editor?.destroy();
    this.editor = null;
  }

  writeValue(value: unknown): void {
    if (typeof value !== 'string') {
      return;
    }
    if (!this.editor || !this.initialised) {
      this.pendingValue = value;
      return;
    }
    this.editor.commands.setContent(value, { emitUpdate: false });
  }

  registerOnChange(onChange: (value: string) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
    this.openPalette.set(null);
    this.editor?.setEditable(!disabled, false);
  }

  /** Takes the focus away from the editor, which closes the on-screen keyboard. */
  blurEditor(): void {
    this.editor?.commands.blur();
    (this.editor?.view.dom as HTMLElement | undefined)?.blur();
  }

  /** Reports the editor's content to the model now, also input that raised no change yet. */
  updateContent(): void {
    if (this.editor && this.initialised) {
      this.onChange(this.currentHtml());
    }
  }

  isActive(action: ToolbarAction): boolean {
    if (action === 'textColour') {
      return this.openPalette() === 'text';
    }
    if (action === 'backgroundColour') {
      return this.openPalette() === 'background';
    }
    return action !== 'indent' && action !== 'outdent' && this.active()[action];
  }

  press(action: ToolbarAction): void {
    switch (action) {
      case 'indent':
        return this.indent();
      case 'outdent':
        return this.outdent();
      case 'textColour':
        return this.togglePalette('text');
      case 'backgroundColour':
        return this.togglePalette('background');
      default:
        return this.toggle(action);
    }
  }

  toggle(command: Mark): void {
    const chain = this.editor?.chain().focus();
    if (!chain) {
      return;
    }
    const toggles = {
      bold: () => chain.toggleBold(),
      italic: () => chain.toggleItalic(),
      underline: () => chain.toggleUnderline(),
      strike: () => chain.toggleStrike(),
      orderedList: () => chain.toggleOrderedList(),
      bulletList: () => chain.toggleBulletList(),
    };
    toggles[command]().run();
  }

  indent(): void {
    this.editor?.chain().focus().sinkListItem('listItem').run();
  }

  outdent(): void {
    this.editor?.chain().focus().liftListItem('listItem').run();
  }

  togglePalette(palette: Palette): void {
    this.openPalette.set(this.openPalette() === palette ? null : palette);
  }

  applyColour(colour: string | null): void {
    const chain = this.editor?.chain().focus();
    const palette = this.openPalette();
    this.openPalette.set(null);
    if (!chain || !palette) {
      return;
    }
    if (palette === 'text') {
      (colour ? chain.setColor(colour) : chain.unsetColor()).run();
    } else {
      (colour ? chain.setHighlight({ color: colour }) : chain.unsetHighlight()).run();
    }
  }

  private createWhenAttached(): void {
    this.creationTimer = null;
    if (this.host.nativeElement.isConnected) {
      this.createEditor();
      return;
    }
    // A modal's content is built before the modal joins the page.
    this.attachObserver = new MutationObserver(() => {
      if (this.host.nativeElement.isConnected) {
        this.attachObserver?.disconnect();
        this.attachObserver = null;
        this.createEditor();
      }
    });
    this.attachObserver.observe(document, { childList: true, subtree: true });
  }

  private createEditor(): void {
    let touched = false;
    this.editor = new Editor({
      element: this.surface().nativeElement,
      extensions: richTextExtensions(this.placeholder()),
      content: this.pendingValue,
      editable: !this.disabled(),
      editorProps: {
        attributes: { spellcheck: 'true', class: 'rich-text-content' },
        handlePaste: (view, event) => this.pasteAsPlainText(view, event),
      },
      onCreate: () => {
        this.initialised = true;
        this.readToolbarState();
      },
      onUpdate: () => this.onChange(this.currentHtml()),
      onTransaction: () => this.readToolbarState(),
      onBlur: () => {
        if (!touched) {
          touched = true;
          this.onTouched();
        }
      },
    });
  }

  /** An empty editor holds an empty paragraph; the model gets the empty text for it. */
  private currentHtml(): string {
    return !this.editor || this.editor.isEmpty ? '' : this.editor.getHTML();
  }

  private readToolbarState(): void {
    const editor = this.editor;
    if (!editor) {
      return;
    }
    this.active.set({
      bold: editor.isActive('bold'),
      italic: editor.isActive('italic'),
      underline: editor.isActive('underline'),
      strike: editor.isActive('strike'),
      orderedList: editor.isActive('orderedList'),
      bulletList: editor.isActive('bulletList'),
    });
  }

  /**
   * Formatted clipboard content goes in as its text only. The editor's own paste of plain text
   * (paragraphs per line, automatic links) runs on that text; its event has no markup, so this
   * handler lets it through.
   */
  private pasteAsPlainText(view: EditorView, event: ClipboardEvent): boolean {
    const data = event.clipboardData;
    if (!data?.types.includes('text/html')) {
      return false;
    }
    view.pasteText(data.getData('text/plain'));
    return true;
  }

  /** While writing, a tap on a link places the cursor; a read-only text opens the link. */
  openLinkWhenReadOnly(event: MouseEvent): void {
    if (!this.editor || this.editor.isEditable) {
      return;
    }
    const href = (event.target as Element | null)?.closest('a')?.getAttribute('href') ?? '';
    if (!OPENABLE_LINK.test(href)) {
      return;
    }
    event.preventDefault();
    this.linkOpener
      .open(href)
      .catch((error: unknown) => this.loggingService.logError(error, { location: 'RichTextEditorDirective - open' }));
  }
}
