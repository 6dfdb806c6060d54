/** The device's system settings. */
export abstract class NativeSettings {
  /** Opens the app's own page there, where the user grants camera and photo access. */
  abstract openApplicationDetails(): Promise<void>;
}
