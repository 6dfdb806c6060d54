/*
 * Tests the login page in its normal and its demo mode, with the services around it replaced by
 * objects that record calls and give prepared answers. `setUp` builds the page and the record;
 * tests of the logic call the page's methods directly, while tests of the screen go through
 * `drawn`, which types, submits and redraws. Answers that arrive at once suit the checks of a
 * finished sign-in. Where the state during a sign-in matters, a subject holds the answer back
 * until the test releases it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/http/auth/auth-service';
import { FirstScreen } from '../../core/startup/first-screen';
import { UserProfileSettingsApi } from '../../core/http/auth/user-profile-settings-api';
import { AppState } from '../../core/state/app-state';
import { RegionFacade } from '../../core/state/region/region.facade';
import { LoginFacade } from '../../core/state/login/login.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { UserProfileApi } from '../../data/users/user-profile-api';
import { LoginPage } from './login-page';

/**
 * What the page asked of its surroundings. The lists keep the order of the calls, and `stored`
 * pairs a label with the value, so one list shows the order across two facades.
 */
interface Calls {
  signIn: [string, string][];
  signOut: number;
  navigations: unknown[];
  stored: [string, unknown][];
  /** How often the page told the first screen it is in use. */
  inUse: number;
}

/**
 * Options left out give a sign-in that succeeds: accepted password, a profile and settings in
 * "en-gb". The promise `shown` of the first screen never settles, so nothing that waits for it
 * runs in these tests.
 */
async function setUp(options: {
  demo?: boolean;
  signIn?: Observable<boolean>;
  profile?: Observable<unknown>;
  settings?: Observable<unknown>;
  lastDemoUser?: string | null;
  routes?: Routes;
}): Promise<{ page: LoginPage; calls: Calls; fixture: ComponentFixture<LoginPage> }> {
  const calls: Calls = { signIn: [], signOut: 0, navigations: [], stored: [], inUse: 0 };
  TestBed.configureTestingModule({
    imports: [LoginPage],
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
          // The comma expression records the credentials when the method is called, even if nobody
          // subscribes to the answer.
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
      { provide: FirstScreen, useValue: { shown: new Promise(() => undefined), tookInput: () => calls.inUse++ } },
      { provide: RegionFacade, useValue: { changeRegion: () => undefined } },
      { provide: AppState, useValue: { select: () => 'ch' } },
      {
        provide: Router,
        useValue: {
          config: options.routes ?? [],
          // Navigation is recorded and reported as successful, but no route changes, so the page
          // stays in place and can still be examined.
          navigate: (commands: unknown) => (calls.navigations.push(commands), Promise.resolve(true)),
        },
      },
    ],
  });
  // The page's spinner is a deferred block, whose code the test bed resolves first.
  await TestBed.compileComponents();
  // An empty set of texts makes each lookup return its key, which is why tests expect strings such
  // as "login.errorMessage".
  TestBed.inject(TranslateService).setTranslation('en-gb', {});
  const fixture = TestBed.createComponent(LoginPage);
  return { page: fixture.componentInstance, calls, fixture };
}

type Drawn = Awaited<ReturnType<typeof drawn>>;

/** The page as drawn, with the fields typed into as a person would. */
async function drawn(fixture: ComponentFixture<LoginPage>) {
  // The first drawing has to finish before fields can be found.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, because the page may replace its elements between two steps. The
  // test attribute sits on an element around the native input.
  const input = (field: 'email' | 'password') =>
    element.querySelector<HTMLInputElement>(`[data-test="${field}"] input`)!;
  // Draws pending changes, then waits for work they started; without it a check would see the
  // state before the last event.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    element,
    input,
    settle,
    async type(field: 'email' | 'password', text: string) {
      input(field).value = text;
      // Setting `value` from a script fires no event, so the form would not learn of the text.
      // Bubbling lets listeners further up the page notice it too.
      input(field).dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
    },
    /** The enter key in a field submits the form. */
    async submit() {
      // Sent straight to the form, so it arrives even while the button is disabled. That way a
      // test can see whether the page itself refuses an invalid form.
      element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
    },
    button: () => element.querySelector<HTMLButtonElement>('[data-test="sign-in"]')!,
    error: () => element.querySelector('[data-test="login-error"]'),
  };
}

describe('LoginPage', () => {
  // Each case holds its name, whether demo mode is needed, and the action that counts as first
  // use.
  describe.each([
    ['a letter typed into the e-mail field', false, (page: Drawn) => page.type('email', 'a')],
    [
      'a touch on the region switcher',
      false,
      (page: Drawn) => {
        page.element.querySelector('region-switcher')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        return page.settle();
      },
    ],
    ['the enter key in the password field', false, (page: Drawn) => page.submit()],
    [
      'a demo account tapped',
      true,
      (page: Drawn) => {
        page.element.querySelector('[data-test="demo-account"]')!.dispatchEvent(new MouseEvent('click'));
        return page.settle();
      },
    ],
  ])('once the form is in use (%s)', (_case, demo, use) => {
    it("tells the first screen it is shown and loads the project page's code down to the issue list, once", async () => {
      // Filled in the order in which the loaders are called, so it shows both what was fetched and
      // in which sequence.
      const loaded: string[] = [];
      const load = (name: string) => () => (loaded.push(name), Promise.resolve(class {}));
      const routes: Routes = [
        { path: 'login', loadComponent: load('login') },
        {
          path: 'project',
          loadComponent: load('project page'),
          children: [
            { path: 'plans', loadComponent: load('plans') },
            {
              path: 'issues',
              // The children are known after this loader has answered; the issue list can be
              // reached just by following the returned routes, which makes it the third entry.
              loadChildren: () => (
                loaded.push('issue routes'),
                Promise.resolve([{ path: '', loadComponent: load('issue list') }])
              ),
            },
          ],
        },
      ];
      const { fixture, calls } = await setUp({ demo, routes });
      const page = await drawn(fixture);
      // A timer without delay runs after pending promise callbacks, so a load started too early
      // would already be in the list.
      await new Promise((resolve) => setTimeout(resolve));
      expect([calls.inUse, loaded]).toEqual([0, []]);
      await use(page);
      await new Promise((resolve) => setTimeout(resolve));
      expect(calls.inUse).toBe(1);
      // "plans" is a sibling below the same project route and must stay out, as must "login".
      expect(loaded).toEqual(['project page', 'issue routes', 'issue list']);
      // Later touches and typing ask for nothing more.
      page.element.dispatchEvent(new Event('pointerdown'));
      // Demo mode draws no form, so there is no password field to type into.
      if (!demo) await page.type('password', 'pw');
      expect(calls.inUse).toBe(1);
      expect(loaded).toHaveLength(3);
    });
  });

  it('prefills the last e-mail and keeps the form invalid until both fields are filled in', async () => {
    const { page, calls } = await setUp({});
    expect(page.form?.getRawValue()).toEqual({ email: 'typed.before@example.com', password: '' });
    // The password is filled in, so the address alone makes the form invalid.
    page.form?.setValue({ email: 'not-an-address', password: 'x' });
    // Called directly, past the disabled button, to show that the method does its own check.
    page.signIn();
    expect(calls.signIn).toEqual([]);
  });

  it("signs in, stores the profile's e-mail, id, profile and language in this order, then opens the project", async () => {
    const { page, calls } = await setUp({});
    page.form?.setValue({ email: 'Anna@Example.com', password: 'pw' });
    page.signIn();
    await new Promise((resolve) => setTimeout(resolve));
    // The address goes to the server as typed, capitals included.
    expect(calls.signIn).toEqual([['Anna@Example.com', 'pw']]);
    expect(calls.stored.map(([what]) => what)).toEqual(['email', 'userId', 'profile', 'language']);
    // The address remembered is the one from the profile, not the one typed into the form.
    expect(calls.stored[0]).toEqual(['email', 'anna@firma.example']);
    expect(calls.navigations).toEqual([['', 'project']]);
    // A successful sign-in leaves the loading state on; it ends when the page is left.
    expect(page.isLoading()).toBe(true);
  });

  // The last column is the expected number of sign-outs: 0 when the password is refused, as no
  // session began, and 1 when a later request fails after the sign-in had succeeded.
  it.each([
    ['a refused password', { signIn: throwError(() => new Error('400')) }, 0],
    ['a failing profile request', { profile: throwError(() => new Error('500')) }, 1],
    ['a failing settings request', { settings: throwError(() => new Error('500')) }, 1],
  ])(
    'after %s shows the error, keeps the typed values and signs out only what was signed in',
    async (_case, failure, signOuts) => {
      const { page, calls } = await setUp(failure);
      page.form?.setValue({ email: 'anna@example.com', password: 'wrong' });
      page.signIn();
      await new Promise((resolve) => setTimeout(resolve));
      expect(page.loginError()).toBe(true);
      expect(page.isLoading()).toBe(false);
      // The form is disabled while a sign-in runs, so a failure has to enable it again for another
      // try.
      expect(page.form?.enabled).toBe(true);
      expect(page.form?.invalid()).toBe(false);
      expect(page.form?.getRawValue()).toEqual({ email: 'anna@example.com', password: 'wrong' });
      expect(calls.signOut).toBe(signOuts);
      expect(calls.navigations).toEqual([]);
    },
  );

  // Null and an empty string both mean that nobody was chosen, and the account name is used alone.
  // Otherwise the person's prefix and a plus sign are put in front of it.
  it.each([
    [null, 'anna.meier@example.com'],
    ['', 'anna.meier@example.com'],
    ['Berta.Amsler', 'Berta.Amsler+anna.meier@example.com'],
  ])('a demo account with the chosen person %j signs in as %s', async (person, username) => {
    const { page, calls } = await setUp({ demo: true, lastDemoUser: person });
    // Without `cancelable`, preventing the default would have no effect and `defaultPrevented`
    // would stay false.
    const event = new MouseEvent('click', { cancelable: true });
    page.onLogin(event, page.demoUsers[0]);
    expect(event.defaultPrevented).toBe(true);
    expect(calls.signIn).toEqual([[username, 'secret-1']]);
  });

  it('lists demo persons by lower-cased names compared by character code, so an accented letter comes last', async () => {
    const { page } = await setUp({ demo: true });
    // The persons are configured in the reverse of this order. Compared in lower case, "a" (97)
    // comes before "b" (98), and "é" (233) lies beyond "z" (122). The prefixes themselves keep
    // their capitals.
    expect(page.demoLoginUsers.map((person) => page.buildDemoLoginUserPrefix(person))).toEqual([
      'Anton.Zürcher',
      'berta.Amsler',
      'Émile.Zola',
    ]);
  });
  it.each([
    ['an empty e-mail', '', 'pw'],
    ['an e-mail without "@"', 'anna.example.com', 'pw'],
    ['an e-mail with a blank', 'anna meier@example.com', 'pw'],
    ['an empty password', 'anna@example.com', ''],
  ])('with %s keeps the button disabled and the enter key does nothing', async (_case, email, password) => {
    const { fixture, calls } = await setUp({});
    const page = await drawn(fixture);
    // The page starts with a remembered address, so the empty case really has to clear the field.
    await page.type('email', email);
    await page.type('password', password);
    expect(page.button().disabled).toBe(true);
    // The disabled button does not stop this event, so the check below proves that the page
    // refuses the submit as well.
    await page.submit();
    expect(calls.signIn).toEqual([]);
    expect(page.input('email').value).toBe(email);
  });

  it('after a failure, a new submit hides the error until the answer comes, and the error returns with it', async () => {
    const answers = [new Subject<boolean>(), new Subject<boolean>()];
    let asked = 0;
    // `defer` picks the next subject on each subscription. A single shared subject would already
    // have failed by the second attempt, and the time between submit and answer could not be
    // observed.
    const { fixture, calls } = await setUp({ signIn: defer(() => answers[asked++]) });
    const page = await drawn(fixture);
    await page.type('email', 'anna@example.com');
    await page.type('password', 'wrong');
    expect(page.button().disabled).toBe(false);
    await page.submit();
    answers[0].error(new Error('400'));
    await page.settle();
    expect(page.error()).not.toBeNull();
    expect([page.input('email').value, page.input('password').value]).toEqual(['anna@example.com', 'wrong']);

    // Submitted without retyping, which works because the failure left the values in an enabled
    // form.
    await page.submit();
    expect(page.error()).toBeNull();
    expect(fixture.componentInstance.loginError()).toBe(false);
    answers[1].error(new Error('400'));
    await page.settle();
    expect(page.error()).not.toBeNull();
    expect(calls.signIn).toHaveLength(2);
  });

  it('leaving the page ends the loading and empties and enables the form', async () => {
    // This subject never answers, so the sign-in is still running when the page is left.
    const { page } = await setUp({ signIn: new Subject<boolean>() });
    page.form?.setValue({ email: 'anna@example.com', password: 'pw' });
    page.signIn();
    expect([page.isLoading(), page.form?.enabled]).toEqual([true, false]);
    page.ionViewDidLeave();
    expect([page.isLoading(), page.loginError(), page.form?.enabled]).toEqual([false, false, true]);
    // The e-mail is emptied too and does not go back to the remembered address.
    expect(page.form?.getRawValue()).toEqual({ email: '', password: '' });
  });

  it('in demo mode preselects the person chosen last and hands a new choice on as text', async () => {
    const { fixture, calls } = await setUp({ demo: true, lastDemoUser: 'berta.Amsler' });
    const page = await drawn(fixture);
    const select = page.element.querySelector<HTMLSelectElement>('[data-test="demo-person"]')!;
    expect(page.element.querySelector('form')).toBeNull();
    // The option's value joins the names with a dot, whereas its label below uses a blank; stored
    // choices have to match the value, including its case.
    expect(select.value).toBe('berta.Amsler');
    expect([...select.options].map((option) => option.textContent?.trim())).toEqual([
      'login.selectUser',
      'Anton Zürcher',
      'berta Amsler',
      'Émile Zola',
    ]);
    select.value = 'Anton.Zürcher';
    // A value set by script fires no change event, so it is sent by hand.
    select.dispatchEvent(new Event('change'));
    expect(calls.stored).toEqual([['demoUser', 'Anton.Zürcher']]);
  });

  it('in demo mode a refused sign-in takes the loading indicator away, keeps the person chosen and shows the error until the next tap', async () => {
    const answers = [new Subject<boolean>(), new Subject<boolean>()];
    let asked = 0;
    const { fixture, calls } = await setUp({ demo: true, signIn: defer(() => answers[asked++]) });
    const page = await drawn(fixture);
    const tapAccount = async () => {
      page.element.querySelector<HTMLElement>('[data-test="demo-account"]')!.click();
      await page.settle();
    };
    // Fetched again on each use, since an element kept from before the attempt would no longer be
    // the one on the page.
    const select = () => page.element.querySelector<HTMLSelectElement>('[data-test="demo-person"]')!;
    select().value = 'Émile.Zola';
    select().dispatchEvent(new Event('change'));
    await tapAccount();
    // Refuses the first attempt; the second subject stays open until the next tap has been
    // checked.
    answers[0].error(new Error('400'));
    await page.settle();
    expect(fixture.componentInstance.isLoading()).toBe(false);
    expect(page.error()?.textContent?.trim()).toBe('login.errorMessage');
    // The select is drawn anew after the attempt and still shows the person chosen.
    expect(select().value).toBe('Émile.Zola');
    // The error has to appear inside the demo section, because the form that could show it is not
    // drawn in this mode.
    expect(page.element.querySelector('[data-test="demo-section"] [data-test="login-error"]')).not.toBeNull();
    expect(calls.navigations).toEqual([]);

    await tapAccount();
    // The second answer is still pending here, so the tap itself must have removed the old error.
    expect(page.error()).toBeNull();
    answers[1].error(new Error('400'));
    await page.settle();
    expect(page.error()).not.toBeNull();
  });
});
