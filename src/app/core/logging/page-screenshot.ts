type Html2Canvas = (element: HTMLElement, options?: Record<string, unknown>) => Promise<HTMLCanvasElement>;

/**
 * Renders the page as a PNG for crash reports. The renderer is loaded on demand the first time,
 * as its own chunk, and kept for the rest of the run, so the start-up bundle stays small.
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
    const canvas = await render(document.body, { logging: false });
    const response = await fetch(canvas.toDataURL('image/png'));
    return new Uint8Array(await response.arrayBuffer());
  }
}

async function loadHtml2Canvas(): Promise<Html2Canvas> {
  const module = await import('html2canvas');
  return module.default as unknown as Html2Canvas;
}
