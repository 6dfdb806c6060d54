import { DevtoolsConnection, DevtoolsExtension } from './devtools-extension';
import { withoutTokenSets } from './token-set-sanitizer';

/**
 * Wraps a state-debugger extension so that every state and action handed to it has lost its
 * token set first. The store's plugin sends the whole state, and the sanitising options it passes
 * on are honoured only by some extensions; this wrapper holds for all of them.
 */
export function sanitizingDevtoolsExtension(extension: DevtoolsExtension): DevtoolsExtension {
  return {
    connect(options: Record<string, unknown>): DevtoolsConnection {
      const connection = extension.connect(options);
      return {
        init: (state) => connection.init(withoutTokenSets(state)),
        send: (action, state) => connection.send(withoutTokenSets(action), withoutTokenSets(state)),
        subscribe: (listener) => connection.subscribe(listener),
        unsubscribe: () => connection.unsubscribe?.(),
        error: (message) => connection.error?.(message),
      };
    },
    disconnect: () => extension.disconnect?.(),
  };
}
