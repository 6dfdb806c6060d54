/** The device's status bar above the app. */
export abstract class StatusBar {
  /** Light text and icons, for the app's dark header colours. */
  abstract setLightContent(): Promise<void>;
}
