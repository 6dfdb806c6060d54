/** The device's own view of its network, before any test against the server. */
export interface DeviceNetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "unknown", or "none" when the device has no network at all. */
  connectionType: string;
}

/** A listener registration that can be taken back. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The device's network status and its changes. */
export abstract class Network {
  static readonly noNetworkType = 'none';

  abstract getStatus(): Promise<DeviceNetworkStatus>;

  /** Calls `listener` on every change of the device's network; the change itself is not passed on. */
  abstract addStatusChangeListener(listener: () => void): Promise<ListenerHandle>;
}
