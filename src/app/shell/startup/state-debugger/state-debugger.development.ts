import type { EnvironmentProviders } from '@angular/core';
import { withNgxsReduxDevtoolsPlugin } from '@ngxs/devtools-plugin';
import type { EnvironmentRecord } from '../../../core/config/environment-record';
import { DEVTOOLS_GLOBAL_NAMES, DevtoolsExtension } from './devtools-extension';
import {
  RemoteStateDebuggerClient,
  RemoteStateDebuggerClientFactory,
  RemoteStateDebuggerProxy,
} from './remote-state-debugger-proxy';
import { sanitizingDevtoolsExtension } from './sanitizing-devtools-extension';
import { withoutTokenSets } from './token-set-sanitizer';

// Development builds only; production builds use state-debugger.ts, which has none of this.

/** The store's state-debugger plugin; the sanitisers are a second guard for extensions that honour them. */
export function stateDebuggerFeatures(): EnvironmentProviders[] {
  return [
    withNgxsReduxDevtoolsPlugin({
      name: 'Site App',
      stateSanitizer: withoutTokenSets,
      actionSanitizer: withoutTokenSets,
    }),
  ];
}

// This machine has no remote state-debugger client; a device build that enables the proxy says
// so once on the console instead of failing.
const noRemoteClient: RemoteStateDebuggerClientFactory = (): RemoteStateDebuggerClient => {
  console.warn('Remote state debugger: no remote client is available in this build');
  return { send: () => undefined, subscribe: () => undefined, unsubscribe: () => undefined };
};

type DevtoolsGlobals = Partial<Record<(typeof DEVTOOLS_GLOBAL_NAMES)[number], DevtoolsExtension>>;

/**
 * Puts the remote proxy in place of a missing extension when the environment asks for it, then
 * wraps whichever extension is there so that no token set reaches it. Runs before the app starts,
 * because the plugin looks for the extension when it is created.
 */
export function installStateDebugger(
  environment: EnvironmentRecord,
  globals: DevtoolsGlobals = globalThis as DevtoolsGlobals,
  openClient: RemoteStateDebuggerClientFactory = noRemoteClient,
): void {
  const [primary, legacy] = DEVTOOLS_GLOBAL_NAMES;
  if (environment.stateDebuggerProxy.enabled && !globals[primary] && !globals[legacy]) {
    const proxy = new RemoteStateDebuggerProxy(environment.stateDebuggerProxy, openClient, {
      connectTimeout: 300_000,
      ackTimeout: 120_000,
      secure: false,
    });
    globals[primary] = proxy;
    globals[legacy] = proxy;
  }
  for (const name of DEVTOOLS_GLOBAL_NAMES) {
    const extension = globals[name];
    if (extension) globals[name] = sanitizingDevtoolsExtension(extension);
  }
}
