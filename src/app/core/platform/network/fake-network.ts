/*
 * Keeps a status and a list of listeners in memory; change() stores a given status before it calls
 * the listeners, so one that asks getStatus() at once reads the new value.
 */
import { DeviceNetworkStatus, ListenerHandle, Network } from './network';

/** A network for tests: the status is set by the test, changes are announced with `change()`. */
export class FakeNetwork extends Network {
  status: DeviceNetworkStatus = { connected: true, connectionType: 'wifi' };
  statusError: unknown = null;
  statusRequests = 0;
  private listeners: (() => void)[] = [];

  async getStatus(): Promise<DeviceNetworkStatus> {
    this.statusRequests++;
    // The request is already counted when this rejects, and it keeps rejecting until a test resets
    // statusError.
    if (this.statusError) {
      throw this.statusError;
    }
    return this.status;
  }

  async addStatusChangeListener(listener: () => void): Promise<ListenerHandle> {
    this.listeners.push(listener);
    // Builds a new array, so a listener removed during change() does not disturb the running loop.
    return { remove: async () => void (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  listenerCount(): number {
    return this.listeners.length;
  }

  change(status?: DeviceNetworkStatus): void {
    if (status) {
      this.status = status;
    }
    this.listeners.forEach((listener) => listener());
  }
}
