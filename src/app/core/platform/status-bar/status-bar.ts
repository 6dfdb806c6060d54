/** The device's status bar above the app. */
export abstract class StatusBar {
  /** Light text and icons, for the app's dark header colours and the full-screen image viewer. */
  abstract setLightContent(): Promise<void>;
  /** The platform's own style. */
  abstract setDefaultStyle(): Promise<void>;
  /** Shows the bar, without animation. */
  abstract show(): Promise<void>;
  /** Hides the bar, without animation. */
  abstract hide(): Promise<void>;
}
