/*
 * Runs the login slice through its facade against a store set up for each case. The cases cover
 * the e-mail, the demo prefix on its way in, and a prefix already in storage on its way out.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { setUpStateTest } from '../testing/state-test-setup';
import { LoginFacade } from './login.facade';

describe('login slice', () => {
  it('remembers the e-mail of the last successful login', async () => {
    await setUpStateTest();
    const facade = TestBed.inject(LoginFacade);
    facade.setLastSuccessfulLoggedInEmail('anna@bau.ch');
    expect(facade.lastSuccessfulLoggedInEmail()).toBe('anna@bau.ch');
  });

  // Columns: label, demo flag, given prefix, value in the store, value read through the facade.
  it.each([
    ['a demo build', true, '  demo-anna ', 'demo-anna', 'demo-anna'],
    ['another build', false, 'demo-anna', null, null],
  ])('in %s stores the demo person trimmed, or clears it', async (_label, isDemo, given, stored, read) => {
    const { store } = await setUpStateTest({ environment: { isDemo } });
    const facade = TestBed.inject(LoginFacade);
    facade.setLastSuccessfulSelectedUserForDemo(given);
    // Looks into the store directly, because outside demo builds the facade answers null whatever
    // the field holds.
    expect((store as Store).snapshot().login.lastSelectedDemoUser).toBe(stored);
    expect(facade.lastSelectedDemoUser()).toBe(read);
  });

  it('reads no demo person outside demo builds, whatever an earlier build stored', async () => {
    await setUpStateTest({
      environment: { isDemo: false },
      stored: { login: JSON.stringify({ lastSuccessfulLoggedInEmail: null, lastSelectedDemoUser: 'demo-ben' }) },
    });
    expect(TestBed.inject(LoginFacade).lastSelectedDemoUser()).toBeNull();
  });
});
