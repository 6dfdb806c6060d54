// Runs the app's own authentication and HTTP chain in the page, against the local server, for
// browser tests of sign-in and renewal before any screen of the app signs in.
import '@angular/compiler';
import { HttpClient } from '@angular/common/http';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../../src/app/core/http/auth/auth-service';
import { provideAppHttpClient } from '../../../src/app/core/http/provide-app-http-client';
import { UrlFactory } from '../../../src/app/core/http/urls/url-factory';
import { CrashReport } from '../../../src/app/core/platform/crash-report/crash-report';
import { FakeCrashReport } from '../../../src/app/core/platform/crash-report/fake-crash-report';
import { providePlatformLayers } from '../../../src/app/core/platform/platform-providers';
import { provideAppState } from '../../../src/app/shell/startup/app-state/provide-app-state';
import { environment } from '../../../src/environments/environment';

/**
 * An empty root, there only because Angular needs a component to bootstrap before its injector can
 * be used.
 */
@Component({ selector: 'auth-harness', template: '' })
class AuthHarnessRoot {}

type Outcome<T> = { value: T } | { error: { name: string; message: string; status?: number } };

/**
 * Turns a rejection into plain data, so that a test in another process still gets the status,
 * which a thrown error may lose on the way. A failed request with status 401 gives { error: {
 * name, message, status: 401 } }; a rejection with undefined gives the name 'unknown' and the
 * message 'undefined'.
 */
function outcome<T>(promise: Promise<T>): Promise<Outcome<T>> {
  return promise.then(
    (value) => ({ value }),
    (error: { name?: string; message?: string; status?: number }) => ({
      error: { name: error?.name ?? 'unknown', message: error?.message ?? String(error), status: error?.status },
    }),
  );
}

/**
 * Held outside the injector so that the provider and `reports` share one instance.
 */
const crashReport = new FakeCrashReport();

async function start() {
  // The host element must exist before bootstrapping, or Angular finds no match for the selector
  // and fails. The crash report provider comes last in the list because a later provider wins for
  // the same token.
  document.body.appendChild(document.createElement('auth-harness'));
  const app = await bootstrapApplication(AuthHarnessRoot, {
    providers: [
      provideZonelessChangeDetection(),
      provideAppHttpClient(environment),
      provideAppState({ developmentMode: false }),
      providePlatformLayers(),
      { provide: CrashReport, useValue: crashReport },
    ],
  });
  const auth = app.injector.get(AuthService);
  const http = app.injector.get(HttpClient);
  return {
    signIn: (username: string, password: string) => outcome(firstValueFrom(auth.signIn(username, password))),
    get: (...parts: string[]) => outcome(firstValueFrom(http.get(UrlFactory.create(...parts)))),
    accessToken: () => auth.getAccessToken(),
    refreshToken: () => auth.getRefreshToken(),
    reports: () => JSON.stringify(crashReport.captures),
  };
}

export type AuthHarness = Awaited<ReturnType<typeof start>>;

// Set at once as a promise, so callers must await it before using the harness; a failed bootstrap
// reaches them as its rejection.
(window as unknown as { authHarness: Promise<AuthHarness> }).authHarness = start();
