/** The device's token for push notifications, as the push service issued it. */
export abstract class PushToken {
  /** Null where the device has no token (a browser, or permission not given). */
  abstract getToken(): Promise<string | null>;
}
