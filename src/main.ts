import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { setUpCrashReports } from './app/core/logging/logging-providers';

// The crash-report client comes first, so that failures during start-up are reported too.
setUpCrashReports();
bootstrapApplication(App, appConfig).catch((err: unknown) => console.error(err));
