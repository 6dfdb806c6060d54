/*
 * Checks that a route's loader is held until `FirstScreen.background` settles: together with a
 * screen that settles by itself, or by an explicit release after early input. Real timers run
 * here, so the first test waits out the quiet time.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { FirstScreen } from './first-screen';

/**
 * Each round lets pending promise callbacks run; five stay far below the 20 s hold.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

/** Asks the strategy to preload the issue routes; the list says when they were loaded. */
function preloadIssues(): string[] {
  const loaded: string[] = [];
  TestBed.inject(AfterFirstScreenPreloading)
    .preload({ path: 'issues' }, () => {
      loaded.push('issues');
      return of(true);
    })
    .subscribe();
  // Returned still empty; the loader pushes into this same array later.
  return loaded;
}

describe('route preloading', () => {
  it('preloads a lazy route only once the first screen is shown', async () => {
    const firstScreen = TestBed.inject(FirstScreen);
    const loaded = preloadIssues();
    await turns();
    expect(loaded).toEqual([]);
    firstScreen.wasShown(document.createElement('div'));
    await firstScreen.shown;
    await turns();
    expect(loaded).toEqual(['issues']);
  });

  it('waits after a quick sign-in until the held-back work is let go', async () => {
    const firstScreen = TestBed.inject(FirstScreen);
    // Input settles `shown` at once but puts `background` on hold.
    firstScreen.tookInput();
    await firstScreen.shown;
    const loaded = preloadIssues();
    await turns();
    expect(loaded).toEqual([]);
    firstScreen.releaseBackground();
    await turns();
    expect(loaded).toEqual(['issues']);
  });
});
