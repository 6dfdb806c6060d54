/*
 * Logs the name of each call in order. While `failing` is set, the shared `record` throws after
 * logging, which the async methods turn into a rejected promise.
 */
import { StatusBar } from './status-bar';

export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];
  failing = false;

  async setLightContent(): Promise<void> {
    this.record('setLightContent');
  }

  async setDefaultStyle(): Promise<void> {
    this.record('setDefaultStyle');
  }

  async show(): Promise<void> {
    this.record('show');
  }

  async hide(): Promise<void> {
    this.record('hide');
  }

  private record(call: string): void {
    this.calls.push(call);
    if (this.failing) throw new Error('status bar refused');
  }
}
