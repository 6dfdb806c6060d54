import { ListenerHandle } from '../network/network';

/** A notification as the push service delivers it; the app reads only its data record. */
export interface PushMessage {
  title?: string;
  body?: string;
  /** The server's data record: texts only, or absent. */
  data?: Record<string, unknown> | null;
}

/** The user's answer to the permission question: "granted", "denied" or "prompt". */
export interface PushPermission {
  receive: string;
}

/**
 * Receiving push notifications: the permission, the registration with the push service, and the
 * notifications that arrive while the app is open or that the user taps in the system's list.
 * The device token comes from `PushToken`.
 */
export abstract class PushNotifications {
  abstract requestPermissions(): Promise<PushPermission>;
  abstract register(): Promise<void>;
  /** A notification that arrived while the app was in the foreground. */
  abstract addReceivedListener(listener: (message: PushMessage) => void): Promise<ListenerHandle>;
  /** A notification that the user tapped in the system's notification list. */
  abstract addTappedListener(listener: (message: PushMessage) => void): Promise<ListenerHandle>;
  /** Removes every listener added through this layer. */
  abstract removeAllListeners(): Promise<void>;
}
