/** What the state-debugger plugin of the store expects under the extension's global names. */
export interface DevtoolsConnection {
  init(state: unknown): void;
  send(action: unknown, state: unknown): void;
  subscribe(listener: (message: unknown) => void): (() => void) | void;
  unsubscribe?(): unknown;
  error?(message: unknown): void;
}

export interface DevtoolsExtension {
  connect(options: Record<string, unknown>): DevtoolsConnection;
  disconnect?(): void;
}

/** The two global names under which the plugin looks for a state-debugger extension. */
export const DEVTOOLS_GLOBAL_NAMES = ['__REDUX_DEVTOOLS_EXTENSION__', 'devToolsExtension'] as const;
