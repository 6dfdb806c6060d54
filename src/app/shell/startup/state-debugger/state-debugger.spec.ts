import { environment as development } from '../../../../environments/environment.development';
import type { EnvironmentRecord } from '../../../core/config/environment-record';
import type { DevtoolsConnection, DevtoolsExtension } from './devtools-extension';
import { RemoteStateDebuggerProxy, type RemoteStateDebuggerClient } from './remote-state-debugger-proxy';
import { installStateDebugger } from './state-debugger.development';
import { withoutTokenSets } from './token-set-sanitizer';

/**
 * Only the proxy settings differ from the development environment; the host and port come back as
 * `hostname` and `port` in the options the client is opened with.
 */
const withProxy = (enabled: boolean): EnvironmentRecord => ({
  ...development,
  stateDebuggerProxy: { enabled, host: '192.168.1.20', port: 8000 },
});

/** A recording stand-in for a browser extension of the state debugger. */
function recordingExtension() {
  const sent: { action: unknown; state: unknown }[] = [];
  const inits: unknown[] = [];
  const extension: DevtoolsExtension = {
    connect: (): DevtoolsConnection => ({
      init: (state) => inits.push(state),
      send: (action, state) => sent.push({ action, state }),
      subscribe: () => undefined,
    }),
  };
  return { extension, sent, inits };
}

/**
 * All clients opened by one factory share these records and a single listener slot, so a later
 * subscribe replaces the earlier listener. Unsubscribing only records the id and does not clear
 * the slot.
 */
function recordingClient() {
  const sent: unknown[][] = [];
  const opened: unknown[] = [];
  let listener: ((message: unknown) => void) | null = null;
  const unsubscribed: unknown[] = [];
  const factory = (options: unknown): RemoteStateDebuggerClient => {
    opened.push(options);
    return {
      send: (action, state) => sent.push([action, state]),
      subscribe: (_id, l) => (listener = l),
      unsubscribe: (id) => unsubscribed.push(id),
    };
  };
  return { factory, sent, opened, unsubscribed, deliver: (m: unknown) => listener?.(m) };
}

const STATE = {
  user: {
    language: 'de',
    userIdentity: {
      id: 'u1',
      token: { access_token: 'AT', refresh_token: 'RT', id_token: 'IT', token_type: 'Bearer' },
    },
  },
  sync: { status: 0 },
};

describe('state debugger of development builds', () => {
  it('installs the remote proxy under both global names when enabled and no extension is there', () => {
    const globals: Record<string, DevtoolsExtension | undefined> = {};
    const client = recordingClient();
    installStateDebugger(withProxy(true), globals, client.factory);
    const a = globals['__REDUX_DEVTOOLS_EXTENSION__'];
    const b = globals['devToolsExtension'];
    expect(a).toBeDefined();
    expect(b).toBeDefined();

    // The installed global is the sanitizing wrapper, so this call runs through it to the proxy's
    // connection and then to the client.
    a!.connect({ instanceId: 'app' }).send({ type: 'x' }, STATE);
    expect(client.opened).toEqual([
      expect.objectContaining({
        hostname: '192.168.1.20',
        port: 8000,
        realtime: true,
        autoReconnect: true,
        connectTimeout: 300_000,
        ackTimeout: 120_000,
        secure: false,
        instanceId: 'app',
      }),
    ]);
    // The match is case-sensitive, so "userIdentity" does not trip it, and the surviving
    // `token_type` key has no underscore before "token".
    expect(JSON.stringify(client.sent)).not.toMatch(/AT|RT|IT|_token/);
  });

  it.each([
    ['the proxy is disabled', false, {}],
    ['an extension is present', true, { devToolsExtension: recordingExtension().extension }],
  ])('installs no proxy when %s', (_name, enabled, present) => {
    const globals: Record<string, DevtoolsExtension | undefined> = { ...present };
    const client = recordingClient();
    installStateDebugger(withProxy(enabled), globals, client.factory);
    // One extension under either name is enough to prevent the proxy, and it is wrapped only under
    // the name it already had.
    expect(globals['__REDUX_DEVTOOLS_EXTENSION__']).toBeUndefined();
    globals['devToolsExtension']?.connect({}).send({ type: 'x' }, {});
    expect(client.opened).toEqual([]);
  });

  it('hands a present extension the state and actions without the token set, leaving the store untouched', () => {
    const { extension, sent, inits } = recordingExtension();
    const globals: Record<string, DevtoolsExtension | undefined> = { __REDUX_DEVTOOLS_EXTENSION__: extension };
    installStateDebugger(withProxy(false), globals);
    const connection = globals['__REDUX_DEVTOOLS_EXTENSION__']!.connect({ name: 'Site App' });
    connection.init(STATE);
    connection.send({ type: '[User] Set identity', identity: STATE.user.userIdentity }, STATE);

    expect(JSON.stringify([sent, inits])).not.toMatch(/"(AT|RT|IT)"|access_token|refresh_token|id_token/);
    expect(sent[0].state).toEqual({
      user: { language: 'de', userIdentity: { id: 'u1', token: { token_type: 'Bearer' } } },
      sync: { status: 0 },
    });
    // The sanitizer builds copies, so the store's own object still holds its token.
    expect(STATE.user.userIdentity.token.access_token).toBe('AT');
  });
});

describe('RemoteStateDebuggerProxy', () => {
  it('lays given options over its defaults and keeps each connect as the new defaults', () => {
    const client = recordingClient();
    const proxy = new RemoteStateDebuggerProxy({ enabled: true, host: 'h', port: 1 }, client.factory, { port: 2 });
    expect(proxy.options).toEqual({
      realtime: true,
      hostname: 'h',
      port: 2,
      autoReconnect: true,
      connectTimeout: 20_000,
      ackTimeout: 10_000,
      secure: true,
    });
    proxy.connect({ secure: false });
    // Passes no `secure`, yet the second client still gets false, because the first connect wrote
    // its merged options back as defaults.
    proxy.connect({ instanceId: 'i' });
    expect(client.opened[1]).toEqual(expect.objectContaining({ secure: false, port: 2, instanceId: 'i' }));
    // The proxy sends through the client of the latest connect; before any connect the call would
    // do nothing.
    proxy.send({ type: 'a' }, { s: 1 });
    expect(client.sent).toEqual([[{ type: 'a' }, { s: 1 }]]);
  });

  it('passes incoming messages on, starts the listener on the next turn, and ends its subscription', () => {
    // Must come before subscribe, whose zero-delay timer delivers the START message.
    vi.useFakeTimers();
    try {
      const client = recordingClient();
      const connection = new RemoteStateDebuggerProxy({ enabled: true, host: 'h', port: 1 }, client.factory).connect({
        instanceId: 'i',
      });
      const heard: unknown[] = [];
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Subscribing returns a function that unsubscribes only when called, so the connection stays
      // live until `end()`.
      const end = connection.subscribe((m) => heard.push(m));
      expect(heard).toEqual([]);
      vi.runAllTimers();
      client.deliver({ type: 'DISPATCH' });
      expect(heard).toEqual([{ type: 'START' }, { type: 'DISPATCH' }]);
      expect(console.log).toHaveBeenCalledWith('change: ', { type: 'DISPATCH' });
      end();
      expect(client.unsubscribed).toEqual(['i']);
    } finally {
      // Restored even when an assertion fails, so that later tests do not run on fake time.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});

describe('withoutTokenSets', () => {
  it('removes the token parts at any depth and keeps dates, lists and other values', () => {
    const when = new Date('2026-01-01T00:00:00Z');
    const value = {
      a: [{ refresh_token: 'x', keep: 1 }],
      when,
      nested: { id_token: 'y', deep: { access_token: 'z' } },
    };
    // An object whose only key is a token part stays as an empty object, and the date is passed
    // through rather than copied.
    expect(withoutTokenSets(value)).toEqual({ a: [{ keep: 1 }], when, nested: { deep: {} } });
  });
});
