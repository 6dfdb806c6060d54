/*
 * Drives the inspections slice through its facade and checks the result through its selectors, so
 * actions, handlers and selectors are tested together against a store set up anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../app-state';
import { setUpStateTest } from '../testing/state-test-setup';
import { InspectionsFacade } from './inspections.facade';
import { InspectionsSelectors } from './inspections.selectors';

describe('inspections slice', () => {
  let appState: AppState;
  let facade: InspectionsFacade;

  beforeEach(async () => {
    await setUpStateTest();
    appState = TestBed.inject(AppState);
    facade = TestBed.inject(InspectionsFacade);
  });

  it('remembers the plan per inspection and follows the inspection to its server id', () => {
    facade.setLastOpenedBlueprint('local-1', { id: 'plan-1' });
    facade.setLastOpenedBlueprint('i2', { id: 'plan-2' });
    // The entry moves from local-1 to srv-1; i2 is there to show that other inspections stay as
    // they are.
    facade.inspectionIdChanged('local-1', 'srv-1');
    expect(appState.select(InspectionsSelectors.self)).toEqual({
      'srv-1': { lastOpenedBlueprint: { id: 'plan-1' } },
      i2: { lastOpenedBlueprint: { id: 'plan-2' } },
    });
    // The selector is built for the new id, since nothing is kept under the old one.
    expect(appState.select(InspectionsSelectors.lastOpenedBlueprint('srv-1'))).toEqual({ id: 'plan-1' });
  });

  it('leaves null under the new id of an inspection without an entry', () => {
    facade.inspectionIdChanged('local-9', 'srv-9');
    // The handler writes the new key even when the old one had no entry, so the slice gains a null
    // rather than staying empty.
    expect(appState.select(InspectionsSelectors.self)).toEqual({ 'srv-9': null });
    expect(appState.select(InspectionsSelectors.lastOpenedBlueprint('srv-9'))).toBeNull();
  });
});
