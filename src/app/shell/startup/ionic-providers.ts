import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The screen framework with the app's settings: what the framework's own provider function gives,
 * but for its modal and popover controllers, which would carry both overlays' code into the first
 * screen. Modals open through `ModalService`, which loads the controller with the first modal; a
 * component that needs a controller itself names it among its own providers.
 */
export function provideIonicFramework(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The framework hides elements that are not hydrated, unless told that its components are
      // the custom-element build, which has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
