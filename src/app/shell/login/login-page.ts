import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, concatMap, forkJoin, from, map, take, tap } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DemoAccount, DemoPerson } from '../../core/config/environment-record';
import { AuthService } from '../../core/http/auth/auth-service';
import { UserProfileSettingsApi } from '../../core/http/auth/user-profile-settings-api';
import { LoginFacade } from '../../core/state/login/login.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { FirstScreen } from '../../core/startup/first-screen';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { LoadingIndicatorComponent } from '../../core/ui/components/loading-indicator-component';
import { UserProfileApi } from '../../data/users/user-profile-api';
import { packForLanguage } from '../i18n/language-packs';
import { firstScreenPath, preloadRouteChain } from '../startup/first-route-preload';
import { RegionSwitcherComponent } from './region-switcher-component';

export interface LoginForm {
  email: string;
  password: string;
}

// The shape browsers accept for an e-mail field: something, "@", something.
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * The login form's two fields and their rules, kept as signals: the page is the app's only form
 * before a project opens, and the forms library would weigh on the first screen.
 */
export class LoginFormModel {
  readonly value = signal<LoginForm>({ email: '', password: '' });
  readonly disabled = signal(false);
  readonly invalid = computed(() => {
    const { email, password } = this.value();
    return !email || !EMAIL.test(email) || !password;
  });

  constructor(email: string) {
    this.value.set({ email, password: '' });
  }

  get enabled(): boolean {
    return !this.disabled();
  }

  setValue(value: LoginForm): void {
    this.value.set({ ...value });
  }

  patch(field: keyof LoginForm, text: string): void {
    this.value.update((value) => ({ ...value, [field]: text }));
  }

  getRawValue(): LoginForm {
    return { ...this.value() };
  }

  disable(): void {
    this.disabled.set(true);
  }

  enable(): void {
    this.disabled.set(false);
  }

  reset(value: LoginForm): void {
    this.value.set({ ...value });
  }
}

/** Raised when the server accepted the password but refused the token set it answered with. */
export class SignInRefusedError extends Error {
  override readonly name = 'SignInRefusedError';
}

/** The app's only way in: e-mail and password (or a demo account) against the chosen region's server. */
@Component({
  selector: 'login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, RegionSwitcherComponent, LoadingIndicatorComponent],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  // The first touch, key or typed text tells the page it is in use (see `inUse`).
  host: { '(input)': 'inUse()', '(pointerdown)': 'inUse()', '(keydown)': 'inUse()' },
})
export class LoginPage {
  private readonly authService = inject(AuthService);
  private readonly userProfileApi = inject(UserProfileApi);
  private readonly settingsApi = inject(UserProfileSettingsApi);
  private readonly loginFacade = inject(LoginFacade);
  private readonly userFacade = inject(UserFacade);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly environment = inject(ENVIRONMENT);
  private readonly firstScreen = inject(FirstScreen);
  private used = false;

  readonly isLoading = signal(false);
  readonly loginError = signal(false);
  readonly demoMode = this.environment.isDemo;
  readonly demoUsers: DemoAccount[] = this.environment.demoAccounts;
  readonly demoLoginUsers: DemoPerson[] = [...this.environment.demoPersons].sort((a, b) =>
    this.sortSalesEmployeeByName(a, b),
  );
  readonly demoUserDropdownInitialValue: string | null = this.demoMode ? this.loginFacade.lastSelectedDemoUser() : null;
  // The select is drawn again after every sign-in attempt (the loading indicator replaces it):
  // it keeps showing the person chosen since the page opened, whom the next tap signs in for.
  readonly chosenDemoPerson = signal(this.demoUserDropdownInitialValue);
  readonly form: LoginFormModel | null = this.demoMode
    ? null
    : new LoginFormModel(this.loginFacade.lastSuccessfulLoggedInEmail() ?? '');

  /**
   * The form takes input, so it has been shown: what waits for the first screen starts now, and the
   * project page's code loads while the user types, so that a sign-in opens it without waiting for
   * its files, and its first sync waits for nothing the form's quiet time would have held back.
   */
  inUse(): void {
    if (this.used) return;
    this.used = true;
    this.firstScreen.tookInput();
    // A failed load is the router's to report when it loads the same files on the navigation.
    preloadRouteChain(this.router.config, firstScreenPath(true)).catch(() => undefined);
  }

  signIn(): void {
    this.inUse();
    const form = this.form;
    if (this.demoMode || !form || form.invalid() || form.disabled()) {
      return;
    }
    form.disable();
    const { email, password } = form.getRawValue();
    this.loginError.set(false);
    this.login(email, password, () => {
      this.loginError.set(true);
      form.enable();
    });
  }

  onLogin(event: Event, account: DemoAccount): void {
    event.preventDefault();
    event.stopPropagation();
    this.inUse();
    if (!this.demoMode) {
      return;
    }
    const person = this.loginFacade.lastSelectedDemoUser();
    const username = person ? `${person}+${account.username}` : account.username;
    // A refused demo sign-in says so as the form does; without it the tap would seem to do nothing.
    this.loginError.set(false);
    this.login(username, account.pwd, () => this.loginError.set(true));
  }

  onDemoUserChanged(event: { detail?: { value?: unknown } }): void {
    const value = String(event.detail?.value ?? '');
    this.chosenDemoPerson.set(value.trim());
    this.loginFacade.setLastSuccessfulSelectedUserForDemo(value);
  }

  buildDemoLoginUserPrefix(person: DemoPerson): string {
    return `${person.firstname}.${person.lastname}`;
  }

  /** By lower-cased first and last name, compared by character code, so "É" sorts after "z". */
  sortSalesEmployeeByName(a: DemoPerson, b: DemoPerson): number {
    const key = (person: DemoPerson) => `${person.firstname.toLowerCase()} ${person.lastname.toLowerCase()}`;
    const first = key(a);
    const second = key(b);
    return first > second ? 1 : first < second ? -1 : 0;
  }

  login(username: string, password: string, errorAction?: () => void): void {
    this.isLoading.set(true);
    let signedIn = false;
    this.authService
      .signIn(username, password)
      .pipe(
        take(1),
        concatMap((accepted) => {
          if (!accepted) {
            throw new SignInRefusedError('The sign-in was refused');
          }
          signedIn = true;
          return forkJoin([this.userProfileApi.get(), this.settingsApi.get()]);
        }),
        concatMap(([profile, settings]) => {
          this.loginFacade.setLastSuccessfulLoggedInEmail(profile.businessEmail ?? null);
          this.userFacade.setUserId(profile.id);
          this.userFacade.setUserProfile(profile);
          return this.applyLanguage(settings.preferredLanguage);
        }),
        concatMap(() => from(this.router.navigate(this.routes.project(), { replaceUrl: true }))),
      )
      .subscribe({
        error: () => {
          // Half signed in (tokens stored, no profile) would pass the project guard without a
          // user to show: the sign-in is undone, and the user tries again from a clean state.
          if (signedIn) {
            this.authService.signOut();
          }
          errorAction?.();
          this.isLoading.set(false);
        },
      });
  }

  ionViewDidLeave(): void {
    this.isLoading.set(false);
    this.loginError.set(false);
    if (this.form) {
      this.form.enable();
      this.form.reset({ email: '', password: '' });
    }
  }

  /** Without a preferred language on the server the language in use stays. */
  private applyLanguage(language: string | null | undefined): Observable<void> {
    if (!language) {
      return from([undefined]);
    }
    const pack = packForLanguage(language);
    return this.translate.use(pack).pipe(
      take(1),
      tap(() => this.userFacade.changeLanguage(pack)),
      map(() => undefined),
    );
  }
}
