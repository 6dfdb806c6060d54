import { ListenerHandle } from '../network/network';

/** The app being sent to the background and brought back. */
export abstract class AppLifecycle {
  abstract addPauseListener(listener: () => void): Promise<ListenerHandle>;
  abstract addResumeListener(listener: () => void): Promise<ListenerHandle>;
  /** An address (a deep link) opened the app or was handed to it. */
  abstract addUrlOpenListener(listener: (url: string) => void): Promise<ListenerHandle>;
}
