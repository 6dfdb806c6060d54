/*
 * Records each call and, once a test sets failing, rejects after recording it, so refused attempts
 * are listed too.
 */
import { NativeSettings } from './native-settings';

export class FakeNativeSettings extends NativeSettings {
  readonly calls: string[] = [];
  failing = false;

  async openApplicationDetails(): Promise<void> {
    this.calls.push('openApplicationDetails');
    if (this.failing) throw new Error('settings page refused');
  }
}
