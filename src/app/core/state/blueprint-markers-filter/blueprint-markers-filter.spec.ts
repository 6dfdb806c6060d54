/*
 * Checks the filter slice from the facade's action through the store to the selectors. The cases
 * cover when a filter counts as active, what collaborators share, and how the status list is
 * stored.
 */
import { TestBed } from '@angular/core/testing';
import { IssueStatus } from '../../enums';
import { AppState } from '../app-state';
import { setUpStateTest } from '../testing/state-test-setup';
import { BlueprintMarkersFilterFacade } from './blueprint-markers-filter.facade';
import { BlueprintMarkersFilterSelectors } from './blueprint-markers-filter.selectors';

const S = IssueStatus;
/**
 * Written out here and not taken from the state's constant, so a change to the defaults makes
 * cases fail.
 */
const defaults = [S.Draft, S.Declined, S.Open, S.InProgress, S.WithoutMeasure];

describe('blueprintMarkersFilter slice', () => {
  let appState: AppState;
  let facade: BlueprintMarkersFilterFacade;

  beforeEach(async () => {
    // Must come before the injections, since TestBed takes no more configuration after the first
    // one.
    await setUpStateTest();
    appState = TestBed.inject(AppState);
    facade = TestBed.inject(BlueprintMarkersFilterFacade);
  });

  // The swapped row drops Draft and adds Done, which keeps five statuses, so a check of the length
  // alone would miss it.
  it.each([
    ['the defaults in another order, no responsible', [...defaults].reverse(), null, false],
    ['"done" added', [...defaults, S.Done], null, true],
    ['one status removed', defaults.slice(1), null, true],
    ['the same count with one status swapped', [...defaults.slice(1), S.Done], null, true],
    ['a responsible chosen', defaults, 'resp-1', true],
    ['an empty responsible', defaults, '', false],
  ])('is active for %s: %s', (_label, statuses, responsible, active) => {
    facade.setBlueprintMarkersFilter('c1', statuses, responsible);
    expect(appState.select(BlueprintMarkersFilterSelectors.filterIsActive('c1'))).toBe(active);
  });

  it('keeps other collaborators’ responsible filters but shares the statuses', () => {
    facade.setBlueprintMarkersFilter('c1', [S.Open], 'r1');
    facade.setBlueprintMarkersFilter('c2', [S.Done], 'r2');
    // The statuses come from the second call, the responsible from the first.
    expect(appState.select(BlueprintMarkersFilterSelectors.currentFilter('c1'))).toEqual({
      enabledStatus: [S.Done],
      responsibleCollaboratorId: 'r1',
    });
    expect(appState.select(BlueprintMarkersFilterSelectors.currentFilter('c3'))).toBeNull();
  });

  it('stores a copy of the list, and an empty list when none is given', () => {
    const list = [S.Open];
    facade.setBlueprintMarkersFilter('c1', list, null);
    // Changes the caller's array after the call; Done would show up below if the store held that
    // same array.
    list.push(S.Done);
    expect(appState.select(BlueprintMarkersFilterSelectors.enabledStatus)).toEqual([S.Open]);
    // Undefined clears the list: neither the former Open nor the defaults come back.
    facade.setBlueprintMarkersFilter('c1', undefined, null);
    expect(appState.select(BlueprintMarkersFilterSelectors.enabledStatus)).toEqual([]);
  });
});
