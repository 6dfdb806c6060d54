import { DatePipe, DecimalPipe } from '@angular/common';
import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { appRoutes } from './app.routes';
import { AfterFirstScreenPreloading } from './core/startup/after-first-screen-preloading';
import { provideAppHttpClient } from './core/http/provide-app-http-client';
import { environment } from '../environments/environment';
import { provideLogging } from './core/logging/logging-providers';
import { provideAppState } from './shell/startup/app-state/provide-app-state';
import { providePlatformLayers } from './core/platform/platform-providers';
import { provideAppTranslation } from './shell/i18n/translation-providers';
import { APP_LOCALE, BACK_BUTTON_ICON } from './shell/startup/app-locale';
import { provideStartPackPreload } from './shell/startup/start-language';
import { provideFirstRoutePreload } from './shell/startup/first-route-preload';
import { provideIonicFramework } from './shell/startup/ionic-providers';
import { provideDatabase } from './data/database/database-providers';
import { provideCollaboratorTables } from './data/collaborators/collaborator-tables';
import { stateDebuggerFeatures } from './shell/startup/state-debugger/state-debugger';
import { testHooksProviders } from './shell/startup/test-hooks/test-hooks';
import { provideSyncEngine } from './sync/run/sync-providers';
import { provideInspectionSyncJobs } from './sync-jobs/inspections/inspection-sync-jobs-providers';
import { provideMainRoadSyncJobs } from './sync-jobs/sync-jobs-providers';
import { provideOfflineFilesCycle } from './plans-files/offline/offline-files-cycle-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Messages of alerts and toasts are markup, so translations may carry emphasis and line
    // breaks; outside text is escaped by the message service before it goes in. The props of a
    // modal or popover go in through Angular's input API: copied over the instance, they would
    // replace a signal input with a plain value.
    provideIonicFramework({
      mode: 'md',
      backButtonIcon: BACK_BUTTON_ICON,
      backButtonText: '',
      innerHTMLTemplatesEnabled: true,
      useSetInputAPI: true,
    }),
    // Pages of a navigation stack stay alive while the stack holds them.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      appRoutes,
      withPreloading(AfterFirstScreenPreloading),
      // A tap on the tab already shown must run its navigation again (its events reset the stack).
      withRouterConfig({ onSameUrlNavigation: 'reload' }),
    ),
    // Dates and numbers follow Swiss German conventions whatever the language of the texts.
    { provide: LOCALE_ID, useValue: APP_LOCALE },
    DatePipe,
    DecimalPipe,
    provideAppTranslation(),
    provideStartPackPreload(),
    provideFirstRoutePreload(),
    provideAppHttpClient(environment),
    providePlatformLayers(),
    provideLogging(),
    provideAppState(),
    provideDatabase(),
    provideCollaboratorTables(),
    // Development builds only: the file replacement of production builds makes this empty.
    ...stateDebuggerFeatures(),
    provideSyncEngine(),
    provideMainRoadSyncJobs(),
    provideOfflineFilesCycle(),
    provideInspectionSyncJobs(),
    // The local build only, last so that its stand-ins replace the platform's: the file
    // replacement of every other build makes this empty.
    ...testHooksProviders(),
  ],
};
