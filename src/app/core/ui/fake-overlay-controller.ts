/** One overlay created through the fake controller: its options and what happened to it. */
export class FakeOverlay {
  presented = false;
  dismissed: { data: unknown; role: string | undefined } | null = null;
  presentError: unknown = null;
  private resolveDismiss!: (detail: { data: unknown; role: string | undefined }) => void;
  private readonly dismissal = new Promise<{ data: unknown; role: string | undefined }>(
    (resolve) => (this.resolveDismiss = resolve),
  );

  constructor(readonly options: Record<string, unknown>) {}

  present(): Promise<void> {
    if (this.presentError !== null) {
      return Promise.reject(this.presentError);
    }
    this.presented = true;
    return Promise.resolve();
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) {
      return Promise.resolve(false);
    }
    this.dismissed = { data, role };
    this.resolveDismiss({ data, role });
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<{ data: unknown; role: string | undefined }> {
    return this.dismissal;
  }

  onWillDismiss(): Promise<{ data: unknown; role: string | undefined }> {
    return this.dismissal;
  }

  /** Taps the button with that text, as the framework does: runs its handler, then closes unless it returned false. */
  async tap(text: string): Promise<void> {
    const buttons = (this.options['buttons'] ?? []) as { text?: string; role?: string; handler?: () => unknown }[];
    const button = buttons.find((candidate) => candidate.text === text);
    if (!button) {
      throw new Error(`no button "${text}" among ${buttons.map((candidate) => candidate.text).join(', ')}`);
    }
    const keepOpen = (await button.handler?.()) === false;
    if (!keepOpen) {
      await this.dismiss(undefined, button.role);
    }
  }
}

/**
 * Stands in for the framework's toast, alert, action-sheet and modal controllers in tests:
 * records every created overlay and lets the test close it.
 */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  createError: unknown = null;

  create(options: Record<string, unknown>): Promise<FakeOverlay> {
    if (this.createError !== null) {
      return Promise.reject(this.createError);
    }
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return Promise.resolve(overlay);
  }

  get last(): FakeOverlay {
    const overlay = this.created[this.created.length - 1];
    if (!overlay) {
      throw new Error('nothing was created');
    }
    return overlay;
  }

  /** The top overlay that is still open, as `getTop` gives it. */
  getTop(): Promise<FakeOverlay | undefined> {
    return Promise.resolve([...this.created].reverse().find((overlay) => overlay.presented && !overlay.dismissed));
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = await this.getTop();
    if (!top) {
      return Promise.reject('overlay does not exist');
    }
    return top.dismiss(data, role);
  }
}
