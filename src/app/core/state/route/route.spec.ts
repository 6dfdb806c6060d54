/*
 * Checks that two equal tab requests in a row both reach subscribers of the route facade.
 */
import { TestBed } from '@angular/core/testing';
import { setUpStateTest } from '../testing/state-test-setup';
import { RouteFacade } from './route.facade';

describe('route slice', () => {
  it('asks again for the tab already shown, as a new record', async () => {
    await setUpStateTest();
    const facade = TestBed.inject(RouteFacade);
    const seen: unknown[] = [];
    const subscription = facade.self$.subscribe((s) => seen.push(s));
    facade.openTab('issues');
    facade.openTab('issues');
    subscription.unsubscribe();
    // The first entry is the default, delivered on subscription. toEqual ignores the undefined
    // params key that the handler writes.
    expect(seen).toEqual([
      { type: '' },
      { type: 'OPEN_TAB', tabStackId: 'issues' },
      { type: 'OPEN_TAB', tabStackId: 'issues' },
    ]);
    expect(seen[1]).not.toBe(seen[2]);
  });
});
