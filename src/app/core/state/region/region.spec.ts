/*
 * Runs the region slice in a full test store and checks where the current region comes from: the
 * first configured one on a fresh start, the stored record otherwise. Changes go through the
 * facade and are read back through the selectors.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../app-state';
import { setUpStateTest } from '../testing/state-test-setup';
import { RegionFacade } from './region.facade';
import { RegionSelectors } from './region.selectors';

const ch = { id: 'ch', url: 'example.ch', displayValue: 'CH' };
const de = { id: 'de', url: 'example.de', displayValue: 'DE' };

describe('region slice', () => {
  it('starts with the first configured region and builds the addresses from it', async () => {
    await setUpStateTest({ environment: { regions: [ch, de] } });
    const appState = TestBed.inject(AppState);
    expect(appState.select(RegionSelectors.currentRegionId)).toBe('ch');
    expect(appState.select(RegionSelectors.currentRegionUrl)).toBe('example.ch');
    expect(appState.select(RegionSelectors.currentRegionUrlCompleteWithSubdomain('app'))).toBe(
      'https://app.example.ch',
    );

    // The handler has run by the time the call returns, so the next read already sees 'de'.
    TestBed.inject(RegionFacade).changeRegion(de);
    expect(appState.select(RegionSelectors.currentRegionUrlCompleteWithSubdomain('api'))).toBe(
      'https://api.example.de',
    );
  });

  it('keeps a stored region record as stored, even when the configuration changed its domain', async () => {
    // Differs from the configured 'de' only in url, so the outcome shows which of the two records
    // won.
    const stored = { ...de, url: 'old.example.de' };
    await setUpStateTest({
      environment: { regions: [ch, de] },
      stored: { region: JSON.stringify({ currentRegion: stored }) },
    });
    expect(TestBed.inject(AppState).select(RegionSelectors.currentRegion)).toEqual(stored);
  });
});
