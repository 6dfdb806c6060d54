/*
 * Checks the slice's one date through the facade and the selector, once restored from stored text
 * and once set during the session. Both ways must yield a `Date` or null.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../app-state';
import { setUpStateTest } from '../testing/state-test-setup';
import { ApiStatusFacade } from './api-status.facade';
import { ApiStatusSelectors } from './api-status.selectors';

describe('apiStatus slice', () => {
  it.each([
    ['nothing stored', null, null],
    ['ISO text from a restart', '2026-03-01T10:00:00.000Z', '2026-03-01T10:00:00.000Z'],
  ])('reads %s as a date or null', async (_label, stored, expected) => {
    await setUpStateTest({ stored: { apiStatus: JSON.stringify({ lastDisplayDateOfDeprecatedApiMessage: stored }) } });
    const date = TestBed.inject(AppState).select(ApiStatusSelectors.lastDisplayDateOfDeprecatedApiMessage);
    // A null date makes the optional call undefined, which `??` turns back into null for the
    // comparison.
    expect(date?.toISOString() ?? null).toBe(expected);
  });

  it('stores the display date and reads it back as a date', async () => {
    await setUpStateTest();
    const shown = new Date('2026-04-01T08:00:00Z');
    TestBed.inject(ApiStatusFacade).setDeprecatedApiMessageDisplayDate(shown);
    const date = TestBed.inject(AppState).select(ApiStatusSelectors.lastDisplayDateOfDeprecatedApiMessage);
    // Compares the time value, because the selector builds a new `Date` object.
    expect(date?.getTime()).toBe(shown.getTime());
  });
});
