import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withPreloading, NoPreloading } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { routes } from './app.routes';
import { providePlatformLayers } from './core/platform/platform-providers';
import { provideLogging } from './core/logging/logging-providers';
import { provideAppState } from './core/state/provide-app-state';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Messages of alerts and toasts are markup, so translations may carry emphasis and line
    // breaks; outside text is escaped by the message service before it goes in.
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    provideRouter(routes, withPreloading(NoPreloading)),
    providePlatformLayers(),
    provideLogging(),
    provideAppState(),
  ],
};
