import { PlatformSize, ScreenOrientation } from './screen-orientation';

/** Records locks and unlocks; a test sets the orientation type and, where it matters, the size. */
export class FakeScreenOrientation extends ScreenOrientation {
  readonly calls: string[] = [];
  orientationType = 'portrait-primary';
  platformSize: PlatformSize | null = null;

  async lockLandscape(): Promise<void> {
    this.calls.push('lockLandscape');
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
  }

  async type(): Promise<string> {
    return this.orientationType;
  }

  override size(): PlatformSize {
    return this.platformSize ?? super.size();
  }
}
