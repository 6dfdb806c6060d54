/** The size of the app's window, in CSS pixels. */
export interface PlatformSize {
  width: number;
  height: number;
}

/** The device's screen orientation, which the signature pad turns to landscape while it is open. */
export abstract class ScreenOrientation {
  /** Asks for landscape; where the platform refuses, the screen stays as it is. */
  abstract lockLandscape(): Promise<void>;
  abstract unlock(): Promise<void>;
  /** The current orientation type, e.g. "portrait-primary" or "landscape-secondary". */
  abstract type(): Promise<string>;

  /** The window's width and height as they are now, before any requested rotation takes effect. */
  size(): PlatformSize {
    return { width: window.innerWidth, height: window.innerHeight };
  }
}
