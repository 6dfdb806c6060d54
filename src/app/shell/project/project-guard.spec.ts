/*
 * Runs the guard with and without a stored refresh token against recording doubles, and checks its
 * answer, the context type it sets and where it navigates.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AuthService } from '../../core/http/auth/auth-service';
import { ContextFacade } from '../../core/state/context/context.facade';
import { ProjectGuard } from './project-guard';

describe('ProjectGuard', () => {
  // Each row gives the token check's answer, the expected context type and the expected
  // navigations. The login commands come from the real route factory, so the second row pins them
  // too.
  it.each([
    [true, 'project', []],
    [false, 'none', [['', 'login']]],
  ])('with a stored refresh token %s lets in: context %s, navigations %j', (hasToken, context, navigations) => {
    const types: string[] = [];
    const navigated: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { hasValidRefreshToken: () => hasToken } },
        { provide: ContextFacade, useValue: { setType: (type: string) => types.push(type) } },
        {
          provide: Router,
          useValue: { navigate: (commands: unknown) => (navigated.push(commands), Promise.resolve(true)) },
        },
      ],
    });
    expect(TestBed.inject(ProjectGuard).canActivate()).toBe(hasToken);
    expect(types).toEqual([context]);
    expect(navigated).toEqual(navigations);
  });
});
