import { EnvironmentProviders, Provider } from '@angular/core';

/**
 * Providers that replace platform layers. The app's builds list none; the browser-test build
 * replaces this file with `platform-fakes.browser-test.ts`, which lists the recording fakes.
 */
export const PLATFORM_FAKES: (Provider | EnvironmentProviders)[] = [];
