import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/http/auth/auth-service';
import { UserProfileSettingsApi } from '../../core/http/auth/user-profile-settings-api';
import { AppState } from '../../core/state/app-state';
import { RegionFacade } from '../../core/state/region/region.facade';
import { LoginFacade } from '../../core/state/login/login.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { UserProfileApi } from '../../data/users/user-profile-api';
import { LoginPage } from './login-page';

interface Calls {
  signIn: [string, string][];
  signOut: number;
  navigations: unknown[];
  stored: [string, unknown][];
}

function setUp(options: {
  demo?: boolean;
  signIn?: Observable<boolean>;
  profile?: Observable<unknown>;
  settings?: Observable<unknown>;
  lastDemoUser?: string | null;
}): { page: LoginPage; calls: Calls } {
  const calls: Calls = { signIn: [], signOut: 0, navigations: [], stored: [] };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en-gb' }),
      {
        provide: ENVIRONMENT,
        useValue: {
          ...environment,
          isDemo: !!options.demo,
          demoAccounts: [{ username: 'anna.meier@example.com', pwd: 'secret-1', avatarUrl: 'a.svg' }],
          demoPersons: [
            { firstname: 'Émile', lastname: 'Zola' },
            { firstname: 'berta', lastname: 'Amsler' },
            { firstname: 'Anton', lastname: 'Zürcher' },
          ],
        },
      },
      {
        provide: AuthService,
        useValue: {
          signIn: (user: string, pwd: string) => (calls.signIn.push([user, pwd]), options.signIn ?? of(true)),
          signOut: () => calls.signOut++,
        },
      },
      {
        provide: UserProfileApi,
        useValue: { get: () => options.profile ?? of({ id: 'u1', businessEmail: 'anna@firma.example' }) },
      },
      {
        provide: UserProfileSettingsApi,
        useValue: { get: () => options.settings ?? of({ preferredLanguage: 'en-gb' }) },
      },
      {
        provide: LoginFacade,
        useValue: {
          lastSuccessfulLoggedInEmail: () => 'typed.before@example.com',
          lastSelectedDemoUser: () => options.lastDemoUser ?? null,
          setLastSuccessfulLoggedInEmail: (email: string) => calls.stored.push(['email', email]),
          setLastSuccessfulSelectedUserForDemo: (value: string) => calls.stored.push(['demoUser', value]),
        },
      },
      {
        provide: UserFacade,
        useValue: {
          setUserId: (id: string) => calls.stored.push(['userId', id]),
          setUserProfile: (profile: unknown) => calls.stored.push(['profile', profile]),
          changeLanguage: (language: string) => calls.stored.push(['language', language]),
        },
      },
      { provide: RegionFacade, useValue: { changeRegion: () => undefined } },
      { provide: AppState, useValue: { select: () => 'ch' } },
      {
        provide: Router,
        useValue: { navigate: (commands: unknown) => (calls.navigations.push(commands), Promise.resolve(true)) },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en-gb', {});
  return { page: TestBed.createComponent(LoginPage).componentInstance, calls };
}

describe('LoginPage', () => {
  it('prefills the last e-mail and keeps the form invalid until both fields are filled in', () => {
    const { page, calls } = setUp({});
    expect(page.form?.getRawValue()).toEqual({ email: 'typed.before@example.com', password: '' });
    page.form?.setValue({ email: 'not-an-address', password: 'x' });
    page.signIn();
    expect(calls.signIn).toEqual([]);
  });

  it("signs in, stores the profile's e-mail, id, profile and language in this order, then opens the project", async () => {
    const { page, calls } = setUp({});
    page.form?.setValue({ email: 'Anna@Example.com', password: 'pw' });
    page.signIn();
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls.signIn).toEqual([['Anna@Example.com', 'pw']]);
    expect(calls.stored.map(([what]) => what)).toEqual(['email', 'userId', 'profile', 'language']);
    expect(calls.stored[0]).toEqual(['email', 'anna@firma.example']);
    expect(calls.navigations).toEqual([['', 'project']]);
    expect(page.isLoading()).toBe(true);
  });

  it.each([
    ['a refused password', { signIn: throwError(() => new Error('400')) }, 0],
    ['a failing profile request', { profile: throwError(() => new Error('500')) }, 1],
    ['a failing settings request', { settings: throwError(() => new Error('500')) }, 1],
  ])(
    'after %s shows the error, keeps the typed values and signs out only what was signed in',
    async (_case, failure, signOuts) => {
      const { page, calls } = setUp(failure);
      page.form?.setValue({ email: 'anna@example.com', password: 'wrong' });
      page.signIn();
      await new Promise((resolve) => setTimeout(resolve));
      expect(page.loginError()).toBe(true);
      expect(page.isLoading()).toBe(false);
      expect(page.form?.enabled).toBe(true);
      expect(page.form?.invalid()).toBe(false);
      expect(page.form?.getRawValue()).toEqual({ email: 'anna@example.com', password: 'wrong' });
      expect(calls.signOut).toBe(signOuts);
      expect(calls.navigations).toEqual([]);
    },
  );

  it.each([
    [null, 'anna.meier@example.com'],
    ['', 'anna.meier@example.com'],
    ['Berta.Amsler', 'Berta.Amsler+anna.meier@example.com'],
  ])('a demo account with the chosen person %j signs in as %s', (person, username) => {
    const { page, calls } = setUp({ demo: true, lastDemoUser: person });
    const event = new MouseEvent('click', { cancelable: true });
    page.onLogin(event, page.demoUsers[0]);
    expect(event.defaultPrevented).toBe(true);
    expect(calls.signIn).toEqual([[username, 'secret-1']]);
  });

  it('lists demo persons by lower-cased names compared by character code, so an accented letter comes last', () => {
    const { page } = setUp({ demo: true });
    expect(page.demoLoginUsers.map((person) => page.buildDemoLoginUserPrefix(person))).toEqual([
      'Anton.Zürcher',
      'berta.Amsler',
      'Émile.Zola',
    ]);
  });
});
