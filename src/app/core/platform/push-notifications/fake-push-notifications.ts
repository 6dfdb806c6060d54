import { ListenerHandle } from '../network/network';
import { PushMessage, PushNotifications, PushPermission } from './push-notifications';

type Listener = (message: PushMessage) => void;

/**
 * Push notifications for tests: records the calls, answers the permission with `permission`,
 * fails the registration with `registrationError` when set, and delivers notifications to the
 * listeners in place with `receive` (app in the foreground) and `tap` (from the system's list).
 */
export class FakePushNotifications extends PushNotifications {
  readonly calls: string[] = [];
  permission = 'granted';
  registrationError: unknown = null;
  private readonly received = new Set<Listener>();
  private readonly tapped = new Set<Listener>();

  async requestPermissions(): Promise<PushPermission> {
    this.calls.push('requestPermissions');
    return { receive: this.permission };
  }

  async register(): Promise<void> {
    this.calls.push('register');
    if (this.registrationError) throw this.registrationError;
  }

  async addReceivedListener(listener: Listener): Promise<ListenerHandle> {
    this.calls.push('addReceivedListener');
    return this.add(this.received, listener);
  }

  async addTappedListener(listener: Listener): Promise<ListenerHandle> {
    this.calls.push('addTappedListener');
    return this.add(this.tapped, listener);
  }

  async removeAllListeners(): Promise<void> {
    this.calls.push('removeAllListeners');
    this.received.clear();
    this.tapped.clear();
  }

  get listenerCount(): number {
    return this.received.size + this.tapped.size;
  }

  receive(message: PushMessage): void {
    this.received.forEach((listener) => listener(message));
  }

  tap(message: PushMessage): void {
    this.tapped.forEach((listener) => listener(message));
  }

  private add(listeners: Set<Listener>, listener: Listener): ListenerHandle {
    listeners.add(listener);
    return { remove: async () => void listeners.delete(listener) };
  }
}
