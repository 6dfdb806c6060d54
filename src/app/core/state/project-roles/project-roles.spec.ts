/*
 * Checks through the facade that a second list of roles replaces the first.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { setUpStateTest } from '../testing/state-test-setup';
import { ProjectRolesFacade } from './project-roles.facade';

describe('projectroles slice', () => {
  it('replaces the whole record by id with "SET_PROJECTROLES"', async () => {
    await setUpStateTest();
    const facade = TestBed.inject(ProjectRolesFacade);
    facade.setProjectRoles([{ id: 'r1', name: 'Bauleitung' }, { id: 'r2' }]);
    // The default value keeps `firstValueFrom` from rejecting if the stream completes without a
    // value.
    await firstValueFrom(facade.setProjectRoles$([{ id: 'r3', name: 'Planer' }]), { defaultValue: undefined });
    expect(await firstValueFrom(facade.projectRoles$)).toEqual([{ id: 'r3', name: 'Planer' }]);
    expect(facade.projectRole('r3')?.['name']).toBe('Planer');
    // Would still find r1 if the lists were merged.
    expect(facade.projectRole('r1')).toBeUndefined();
  });
});
