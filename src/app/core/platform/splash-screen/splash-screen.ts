/** The native launch screen that covers the web view until the first frame is drawn. */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}
