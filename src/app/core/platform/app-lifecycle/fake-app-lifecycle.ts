/*
 * Collects listeners in one array per kind of event and calls them in order of registration when a
 * test triggers that event. The calls are synchronous, so a listener's synchronous effects can be
 * checked right after the trigger returns.
 */
import { ListenerHandle } from '../network/network';
import { AppLifecycle } from './app-lifecycle';

/** Lets a test send the app to the background (`pause()`) and bring it back (`resume()`). */
export class FakeAppLifecycle extends AppLifecycle {
  private readonly pauseListeners: (() => void)[] = [];
  private readonly resumeListeners: (() => void)[] = [];

  async addPauseListener(listener: () => void): Promise<ListenerHandle> {
    this.pauseListeners.push(listener);
    return { remove: async () => undefined };
  }

  async addResumeListener(listener: () => void): Promise<ListenerHandle> {
    this.resumeListeners.push(listener);
    return { remove: async () => undefined };
  }

  private readonly urlOpenListeners: ((url: string) => void)[] = [];

  async addUrlOpenListener(listener: (url: string) => void): Promise<ListenerHandle> {
    this.urlOpenListeners.push(listener);
    return { remove: async () => undefined };
  }

  /**
   * The address is not kept: a listener added after this call does not receive it, and with no
   * listeners nothing happens.
   */
  openUrl(url: string): void {
    this.urlOpenListeners.forEach((listener) => listener(url));
  }

  /**
   * Does not track a paused state, so calling it twice notifies the listeners twice.
   */
  pause(): void {
    this.pauseListeners.forEach((listener) => listener());
  }

  resume(): void {
    this.resumeListeners.forEach((listener) => listener());
  }
}
