type Html2Canvas = (element: HTMLElement, options?: Record<string, unknown>) => Promise<HTMLCanvasElement>;

/** The grey that covers what a person typed or photographed. */
const MASK_COLOUR = '#9e9e9e';
// One grey pixel, stretched over an image's own box so that the page keeps its layout.
const MASK_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAJ6env///yH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==';

// Inputs that hold no typed text show what they are (a button's label, a box's tick) and stay.
const UNTYPED_INPUTS = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'hidden', 'image']);

/**
 * Renders the page as a PNG for crash reports. The renderer is loaded on demand the first time,
 * as its own chunk, and kept for the rest of the run, so the start-up bundle stays small.
 * Only a copy of the page is rendered, and in that copy typed texts and images are masked: a
 * report must not carry a site's photos, a defect's description or a typed name.
 */
export class PageScreenshot {
  private renderer: Promise<Html2Canvas> | null = null;

  constructor(private readonly loadRenderer: () => Promise<Html2Canvas> = loadHtml2Canvas) {}

  async capture(): Promise<Uint8Array> {
    this.renderer ??= this.loadRenderer().catch((error: unknown) => {
      // A failed load (offline, chunk gone after an update) is tried again next time.
      this.renderer = null;
      throw error;
    });
    const render = await this.renderer;
    const canvas = await render(document.body, { logging: false, onclone: maskPersonalContent });
    const response = await fetch(canvas.toDataURL('image/png'));
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Masks, in the renderer's copy of the page, the texts a person typed and every image. */
export function maskPersonalContent(copy: Document): void {
  for (const root of documentAndShadowRoots(copy)) {
    root.querySelectorAll('input').forEach((input) => {
      if (!UNTYPED_INPUTS.has(input.type)) {
        input.value = '';
        input.setAttribute('value', '');
        cover(input);
      }
    });
    root.querySelectorAll('textarea').forEach((area) => {
      area.value = '';
      area.textContent = '';
      cover(area);
    });
    root.querySelectorAll<HTMLElement>('[contenteditable]:not([contenteditable="false"])').forEach((editor) => {
      editor.textContent = '';
      cover(editor);
    });
    root.querySelectorAll('img').forEach((image) => {
      const { width, height } = image.getBoundingClientRect();
      if (width && height) {
        image.style.width = `${width}px`;
        image.style.height = `${height}px`;
      }
      image.removeAttribute('srcset');
      image.removeAttribute('sizes');
      image.src = MASK_IMAGE;
    });
    root.querySelectorAll('picture source').forEach((source) => source.remove());
  }
}

function cover(element: HTMLElement): void {
  element.style.setProperty('background', MASK_COLOUR, 'important');
  element.style.setProperty('color', 'transparent', 'important');
}

// The framework's components keep some of their parts in shadow roots, which a query of the
// document does not reach.
function documentAndShadowRoots(copy: Document): (Document | ShadowRoot)[] {
  const roots: (Document | ShadowRoot)[] = [copy];
  for (let index = 0; index < roots.length; index++) {
    roots[index].querySelectorAll('*').forEach((element) => {
      if (element.shadowRoot) {
        roots.push(element.shadowRoot);
      }
    });
  }
  return roots;
}

async function loadHtml2Canvas(): Promise<Html2Canvas> {
  const module = await import('html2canvas');
  return module.default as unknown as Html2Canvas;
}
