import { StatusBar } from './status-bar';

export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];
  failing = false;

  async setLightContent(): Promise<void> {
    this.calls.push('setLightContent');
    if (this.failing) throw new Error('status bar refused');
  }
}
