/*
 * Builds the environment for HTTP tests: the app's real interceptor chain ends in Angular's
 * testing backend, while state, crash reports and error handling are replaced by fakes. The fakes
 * are registered under the tokens the app injects, and the same instances are handed back to the
 * test. A test can therefore change state between two requests and read afterwards what was
 * recorded.
 */
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ENVIRONMENT } from '../../config/environment.token';
import { EnvironmentRecord } from '../../config/environment-record';
import { CrashReport } from '../../platform/crash-report/crash-report';
import { FakeCrashReport } from '../../platform/crash-report/fake-crash-report';
import { AppState } from '../../state/app-state';
import { ContextFacade } from '../../state/context/context.facade';
import { NetworkFacade } from '../../state/network/network.facade';
import { NetworkStatus } from '../../state/network/network-status';
import { RegionSelectors } from '../../state/region/region.selectors';
import { UserFacade } from '../../state/user/user.facade';
import { UserIdentity } from '../auth/user-identity';
import { provideAppHttpClient } from '../provide-app-http-client';

/**
 * The fakes' initial region; with the default subdomain 'api' the API host becomes
 * api.ch.example.test.
 */
export const REGION_DOMAIN = 'ch.example.test';

/** The slice of the user state that authentication reads and writes. */
export class FakeUserState {
  readonly collaboratorId$ = new BehaviorSubject<string | number | null>(null);
  identity: UserIdentity | null = null;
  storedUserId: string | null = null;
  /**
   * Names of the changing calls in the order they were made; reads and direct assignments to the
   * fields are not recorded.
   */
  readonly calls: string[] = [];

  userIdentity(): UserIdentity | null {
    return this.identity;
  }

  collaboratorIdOrDefault(): string | number | null {
    return this.collaboratorId$.value;
  }

  userIdOrDefault(): string | null {
    return this.storedUserId;
  }

  /**
   * Throws for an empty string as well as for null, unlike userIdOrDefault, which returns the
   * stored value as it is.
   */
  userId(): string {
    if (!this.storedUserId) {
      throw new Error('Tried to access userId from state without it being defined');
    }
    return this.storedUserId;
  }

  setUserIdentity(identity: UserIdentity): void {
    this.calls.push('setUserIdentity');
    this.identity = identity;
  }

  setUserId(id: string): void {
    this.calls.push('setUserId');
    this.storedUserId = id;
  }

  /**
   * The plain fields are cleared before the subject emits, so a subscriber that reacts
   * synchronously already finds no identity and no user id.
   */
  resetUserState(): void {
    this.calls.push('resetUserState');
    this.identity = null;
    this.storedUserId = null;
    this.collaboratorId$.next(null);
  }
}

export class FakeContextState {
  readonly types: string[] = [];

  setType(type: 'none' | 'project'): void {
    this.types.push(type);
  }
}

export class FakeNetworkState {
  readonly statuses: NetworkStatus[] = [];

  setNetworkStatus(status: NetworkStatus): void {
    this.statuses.push(status);
  }
}

/** Answers the selectors the HTTP layer reads. */
export class FakeAppState {
  regionUrl = REGION_DOMAIN;
  readonly values = new Map<unknown, unknown>();

  /**
   * Selectors are matched by reference and are not run. One that has no entry in values gives
   * null, so a test must register the same selector object that the code under test passes in.
   */
  select<T>(selector: (state: never) => T): T {
    if (selector === RegionSelectors.currentRegionUrl) {
      return this.regionUrl as T;
    }
    return (this.values.get(selector) ?? null) as T;
  }
}

/**
 * Does not call the base class, so errors are collected without being printed to the console.
 */
export class RecordingErrorHandler extends ErrorHandler {
  readonly errors: unknown[] = [];

  override handleError(error: unknown): void {
    this.errors.push(error);
  }
}

export interface HttpTestBed {
  user: FakeUserState;
  context: FakeContextState;
  network: FakeNetworkState;
  appState: FakeAppState;
  /** What the real logging service sent on to the crash-report service. */
  crashReport: FakeCrashReport;
  errorHandler: RecordingErrorHandler;
}

/**
 * HttpClient with the app's interceptor chain in front of Angular's testing backend, and
 * recording stand-ins for the state and logging it talks to.
 */
export function configureHttpTestBed(
  environment: Partial<EnvironmentRecord> = {},
  extraProviders: unknown[] = [],
): HttpTestBed {
  const bed: HttpTestBed = {
    user: new FakeUserState(),
    context: new FakeContextState(),
    network: new FakeNetworkState(),
    appState: new FakeAppState(),
    crashReport: new FakeCrashReport(),
    errorHandler: new RecordingErrorHandler(),
  };
  // The merge is shallow: a test that passes network replaces the whole nested object, not single
  // settings in it.
  const env = {
    production: false,
    apiSubdomain: 'api',
    network: { simulateNoConnection: false },
    ...environment,
  } as EnvironmentRecord;
  // The extra providers come last because Angular takes the last provider registered for a token,
  // which lets a test override the ones above.
  TestBed.configureTestingModule({
    providers: [
      provideAppHttpClient(env),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: env },
      { provide: UserFacade, useValue: bed.user },
      { provide: ContextFacade, useValue: bed.context },
      { provide: NetworkFacade, useValue: bed.network },
      { provide: AppState, useValue: bed.appState },
      { provide: CrashReport, useValue: bed.crashReport },
      { provide: ErrorHandler, useValue: bed.errorHandler },
      ...(extraProviders as never[]),
    ],
  });
  return bed;
}
