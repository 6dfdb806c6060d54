/*
 * Steps Vitest's fake clock to 999 ms and then to 1000 ms, which pins both the exact moment of the
 * completion and that it happens once.
 */
import { RefresherCompleter } from './refresher-completer';

describe('RefresherCompleter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('completes the control once, a second later, and ignores a missing control', () => {
    const refresher = { complete: vi.fn() };
    RefresherCompleter.delay(refresher);
    RefresherCompleter.delay(null);
    vi.advanceTimersByTime(999);
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});
