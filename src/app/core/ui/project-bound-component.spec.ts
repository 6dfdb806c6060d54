/*
 * Checks when a project-bound page is told of a collaborator switch. A bare subclass records the
 * id it sees at each callback. One BehaviorSubject backs both the initial read and the later
 * emissions, so the two cannot disagree.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AppState } from '../state/app-state';
import { UserFacade } from '../state/user/user.facade';
import { ProjectBoundComponent } from './project-bound-component';

@Component({ selector: 'test-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestPage extends ProjectBoundComponent {
  readonly changes: (string | null)[] = [];

  protected override collaborationChanged(): void {
    // Reads the field instead of taking an argument, which also proves that the base stores the
    // new id before it calls this hook.
    this.changes.push(this.currentCollaboratorId);
  }
}

describe('ProjectBoundComponent', () => {
  it('calls collaborationChanged once per new collaborator, not for the one it was built for or a repeat', async () => {
    const collaboratorId$ = new BehaviorSubject<string | null>('A');
    TestBed.configureTestingModule({
      providers: [
        { provide: AppState, useValue: {} },
        {
          provide: UserFacade,
          useValue: {
            collaboratorId$,
            projectFullName$: new BehaviorSubject(''),
            collaboratorIdOrDefault: () => collaboratorId$.value,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(TestPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    expect(page.currentCollaboratorId).toBe('A');
    // Subscribing already replayed 'A'; this repeat equals the stored id as well and is filtered
    // out.
    collaboratorId$.next('A');
    collaboratorId$.next('B');
    collaboratorId$.next('B');
    collaboratorId$.next(null);
    expect(page.changes).toEqual(['B', null]);
    // Destroying the fixture ends the subscription through DestroyRef, so the 'C' sent afterwards
    // must leave the record unchanged.
    fixture.destroy();
    collaboratorId$.next('C');
    expect(page.changes).toEqual(['B', null]);
  });
});
