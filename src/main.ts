import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { App } from './app/app';
import { applyContentSecurityPolicy } from './app/core/config/content-security-policy';
import { appConfig } from './app/app.config';
import { setUpCrashReports } from './app/core/logging/logging-providers';
import { registerAppLocale } from './app/shell/startup/app-locale';
import { installStateDebugger } from './app/shell/startup/state-debugger/state-debugger';

// The order matters: the content security policy first, so that it holds for every later load;
// the state debugger must be in place before the store's plugin looks for it;
// the crash-report client comes next, so that failures during start-up are reported too; the
// locale before anything formats a date.
applyContentSecurityPolicy(document, environment);
installStateDebugger(environment);
setUpCrashReports();
registerAppLocale();
if (environment.production) {
  enableProdMode();
}
// A failed start is written to the console; there is no retry and no message to the user.
bootstrapApplication(App, appConfig).catch((error: unknown) => console.error(error));
