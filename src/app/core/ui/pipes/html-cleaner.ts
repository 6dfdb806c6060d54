import { Injectable } from '@angular/core';
import DOMPurify from 'dompurify';

/**
 * Style properties a rich text may carry: its colours and the line under or through it. Anything
 * else (positioning, sizes and fonts that can cover or imitate the page, backgrounds that may load an
 * address) is dropped, so foreign markup cannot lay itself over the app's own controls.
 */
const ALLOWED_STYLE_PROPERTIES = new Set(['color', 'background-color', 'text-decoration']);

const FORBIDDEN_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|[<>]/i;

/** Elements that can run, embed or imitate; links and images stay. */
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  // A rich text has no forms: these could only imitate the app's own fields.
  'form',
  'input',
  'button',
  'textarea',
  'select',
];

/** Cleans markup from the server before it is shown as HTML: DOMPurify's allow-list, plus a filter on inline styles. */
@Injectable({ providedIn: 'root' })
export class HtmlCleaner {
  private readonly purify = DOMPurify();

  constructor() {
    // A style sheet restyles the whole app, not only the text: it goes wherever it stands, also
    // where the parser keeps it (after other markup, inside a table or an SVG).
    this.purify.addHook('uponSanitizeElement', (node, data) => {
      if (data.tagName === 'style') node.parentNode?.removeChild(node);
    });
    this.purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style') {
        data.attrValue = cleanStyle(data.attrValue);
        data.keepAttr = data.attrValue !== '';
      }
    });
  }

  clean(html: string | null | undefined): string {
    if (!html) {
      return '';
    }
    return this.purify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping'],
      ALLOW_DATA_ATTR: false,
    });
  }
}

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) {
        return null;
      }
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!ALLOWED_STYLE_PROPERTIES.has(property) || !value || FORBIDDEN_VALUE.test(value)) {
        return null;
      }
      return `${property}: ${value}`;
    })
    .filter((declaration): declaration is string => declaration !== null)
    .join('; ');
}
