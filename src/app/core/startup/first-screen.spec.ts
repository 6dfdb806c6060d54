import { TestBed } from '@angular/core/testing';
import { FirstScreen } from './first-screen';

/** When `shown` settled, in ms after the first render, for a page that writes rows at the given times. */
async function shownAt(rowsAt: number[], until = 5000): Promise<number | null> {
  const page = document.createElement('div');
  const firstScreen = TestBed.inject(FirstScreen);
  let at: number | null = null;
  const start = Date.now();
  void firstScreen.shown.then(() => (at = Date.now() - start));
  for (const ms of rowsAt) {
    setTimeout(() => page.appendChild(document.createElement('issue-item')), ms);
  }
  firstScreen.wasShown(page);
  for (let t = 0; t < until && at === null; t += 10) {
    await vi.advanceTimersByTimeAsync(10);
  }
  return at;
}

describe('the first screen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestIdleCallback'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    // A page drawn at once: a moment of quiet, then the browser's next idle time.
    { name: 'a page that is complete at its first render', rowsAt: [], from: 300, to: 410 },
    // The issue list reads its rows from the device after its render: waiting things wait for them.
    { name: 'a list whose rows come 250 ms after the render', rowsAt: [250, 260], from: 560, to: 680 },
    // A page that never settles holds nothing for more than three seconds.
    {
      name: 'a page that keeps changing',
      rowsAt: Array.from({ length: 60 }, (_, i) => i * 100),
      from: 3000,
      to: 3110,
    },
  ])('is shown for $name once its content has settled', async ({ rowsAt, from, to }) => {
    const at = await shownAt(rowsAt);
    expect(at).not.toBeNull();
    expect(at!).toBeGreaterThanOrEqual(from);
    expect(at!).toBeLessThanOrEqual(to);
  });

  it.each([
    { name: 'while its content still changes', rowsAt: Array.from({ length: 30 }, (_, i) => i * 50) },
    { name: 'before its quiet time has passed', rowsAt: [] },
  ])('is shown as soon as the user acts on it, $name', async ({ rowsAt }) => {
    const firstScreen = TestBed.inject(FirstScreen);
    setTimeout(() => firstScreen.tookInput(), 120);
    const at = await shownAt(rowsAt);
    expect(at).toBeGreaterThanOrEqual(120);
    expect(at).toBeLessThanOrEqual(130);
  });
});

describe('the work held back for a quick sign-in', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestIdleCallback'] }));
  afterEach(() => vi.useRealTimers());

  /** When `background` settled, in ms after the first render, or null when it did not within `until`. */
  async function backgroundAt(steps: { at: number; act: (firstScreen: FirstScreen) => void }[], until = 25_000) {
    const firstScreen = TestBed.inject(FirstScreen);
    let at: number | null = null;
    const start = Date.now();
    void firstScreen.background.then(() => (at = Date.now() - start));
    for (const step of steps) setTimeout(() => step.act(firstScreen), step.at);
    firstScreen.wasShown(document.createElement('div'));
    for (let t = 0; t < until && at === null; t += 10) {
      await vi.advanceTimersByTimeAsync(10);
    }
    return at;
  }
  const input = (at: number) => ({ at, act: (firstScreen: FirstScreen) => firstScreen.tookInput() });
  const release = (at: number) => ({ at, act: (firstScreen: FirstScreen) => firstScreen.releaseBackground() });

  it.each([
    // A start that settles by itself (the issue list, a form left untouched) holds nothing back.
    { name: 'a screen that settles untouched', steps: [], from: 300, to: 410 },
    { name: 'input after the screen settled', steps: [input(2000)], from: 300, to: 410 },
    // Used before it settled: the sign-in may follow at once, so the work waits to be let go...
    { name: 'input at once, let go at 1.5 s', steps: [input(50), release(1500)], from: 1500, to: 1510 },
    { name: 'input at once, let go twice', steps: [input(50), release(900), release(1500)], from: 900, to: 910 },
    // ...or for its longest hold when nothing lets it go.
    { name: 'input at once, never let go', steps: [input(50)], from: 20_050, to: 20_060 },
  ])('settles for $name', async ({ steps, from, to }) => {
    const at = await backgroundAt(steps);
    expect(at).not.toBeNull();
    expect(at!).toBeGreaterThanOrEqual(from);
    expect(at!).toBeLessThanOrEqual(to);
  });

  it('does not hold the first screen itself', async () => {
    const firstScreen = TestBed.inject(FirstScreen);
    let shown = false;
    void firstScreen.shown.then(() => (shown = true));
    firstScreen.tookInput();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(true);
  });
});
