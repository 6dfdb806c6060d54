import { Extensions } from '@tiptap/core';
import Bold from '@tiptap/extension-bold';
import Document from '@tiptap/extension-document';
import HardBreak from '@tiptap/extension-hard-break';
import Highlight from '@tiptap/extension-highlight';
import Italic from '@tiptap/extension-italic';
import Link from '@tiptap/extension-link';
import { BulletList, ListItem, ListKeymap, OrderedList } from '@tiptap/extension-list';
import Paragraph from '@tiptap/extension-paragraph';
import Strike from '@tiptap/extension-strike';
import Text from '@tiptap/extension-text';
import { Color, TextStyle } from '@tiptap/extension-text-style';
import Underline from '@tiptap/extension-underline';
import { Placeholder, UndoRedo } from '@tiptap/extensions';

/** The colours the toolbar offers, as the editor writes them into inline styles. */
export const TEXT_COLOURS = ['#000000', '#7e8c8d', '#e03e2d', '#e67e23', '#2dc26b', '#3598db', '#843fa1'] as const;
export const BACKGROUND_COLOURS = ['#fbeeb8', '#f8cac6', '#bfedd2', '#c2e0f4', '#eccafa', '#ecf0f1'] as const;

/**
 * Other clients write a background colour as a styled span; reading it as a highlight keeps the
 * colour when such a text is edited here.
 */
const HighlightFromStyledSpans = Highlight.extend({
  parseHTML() {
    return [
      ...(this.parent?.() ?? []),
      {
        tag: 'span',
        consuming: false,
        getAttrs: (element) => {
          const color = (element as HTMLElement).style.backgroundColor;
          return color ? { color } : false;
        },
      },
    ];
  },
});

/**
 * A span is a text style only for its colour: other clients' spans that carry sizes or fonts
 * would otherwise come back as empty spans.
 */
const ColouredSpans = TextStyle.extend({
  parseHTML() {
    return [
      {
        tag: 'span',
        consuming: false,
        getAttrs: (element) => ((element as HTMLElement).style.color ? {} : false),
      },
    ];
  },
});

/**
 * Exactly what the toolbar can make, plus line breaks, undo and automatic links. Every mark is
 * written as plain HTML with inline colour styles, which the app's HTML cleaner keeps on display.
 */
export function richTextExtensions(placeholder: string): Extensions {
  return [
    Document,
    Paragraph,
    Text,
    HardBreak,
    Bold,
    Italic,
    Underline,
    Strike,
    BulletList,
    OrderedList,
    ListItem,
    ListKeymap,
    ColouredSpans,
    Color,
    HighlightFromStyledSpans.configure({ multicolor: true }),
    Link.configure({
      autolink: true,
      linkOnPaste: true,
      // Tapping a link while writing places the cursor; a read-only editor opens it itself.
      openOnClick: false,
      defaultProtocol: 'https',
      HTMLAttributes: { rel: 'noopener noreferrer', target: '_blank' },
    }),
    Placeholder.configure({ placeholder }),
    UndoRedo,
  ];
}
