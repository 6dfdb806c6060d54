/*
 * Checks that a type set through the facade replaces the default 'none' in the `context` slice of
 * the store snapshot.
 */
import { TestBed } from '@angular/core/testing';
import { setUpStateTest } from '../testing/state-test-setup';
import { ContextFacade } from './context.facade';

describe('context slice', () => {
  it('records the context type', async () => {
    const { store } = await setUpStateTest();
    TestBed.inject(ContextFacade).setType('project');
    expect(store.snapshot().context).toEqual({ type: 'project' });
  });
});
