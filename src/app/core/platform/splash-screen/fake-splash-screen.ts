/*
 * Logs each `hide` call first and then rejects while `failing` is set.
 */
import { SplashScreen } from './splash-screen';

export class FakeSplashScreen extends SplashScreen {
  readonly calls: string[] = [];
  failing = false;

  async hide(): Promise<void> {
    this.calls.push('hide');
    if (this.failing) throw new Error('splash screen refused');
  }
}
