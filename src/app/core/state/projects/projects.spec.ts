/*
 * Checks that projects keep separate issue types and that a later one overwrites the earlier.
 */
import { TestBed } from '@angular/core/testing';
import { setUpStateTest } from '../testing/state-test-setup';
import { ProjectsFacade } from './projects.facade';

describe('projects slice', () => {
  it('remembers the latest issue type per project, nothing for another project', async () => {
    await setUpStateTest();
    const facade = TestBed.inject(ProjectsFacade);
    facade.setLatestProjectIssueType('p1', 'Aufgabe');
    facade.setLatestProjectIssueType('p1', 'Mangel');
    facade.setLatestProjectIssueType('p2', 'Aufgabe');
    expect(facade.latestIssueTypeOrDefault('p1')).toBe('Mangel');
    // p3 was never set, so its missing entry must read as undefined, not throw.
    expect(facade.latestIssueTypeOrDefault('p3')).toBeUndefined();
  });
});
