import { StateDebuggerProxy } from '../../../core/config/environment-record';
import { DevtoolsConnection, DevtoolsExtension } from './devtools-extension';

export interface RemoteStateDebuggerOptions {
  realtime?: boolean;
  hostname?: string;
  port?: number;
  autoReconnect?: boolean;
  connectTimeout?: number;
  ackTimeout?: number;
  secure?: boolean;
  instanceId?: string;
  [option: string]: unknown;
}

/** A connection of the remote state-debugger client: the socket to the debugger on the desktop. */
export interface RemoteStateDebuggerClient {
  send(action: unknown, state: unknown): void;
  subscribe(instanceId: string | undefined, listener: (message: unknown) => void): void;
  unsubscribe(instanceId: string | undefined): void;
}

export type RemoteStateDebuggerClientFactory = (options: RemoteStateDebuggerOptions) => RemoteStateDebuggerClient;

/**
 * Stands in for the browser extension of the state debugger when the app runs on a device, where
 * no extension exists: the store's plugin talks to it as to an extension, and it forwards over
 * the remote client.
 */
export class RemoteStateDebuggerProxy implements DevtoolsExtension {
  private defaults: RemoteStateDebuggerOptions;
  private client: RemoteStateDebuggerClient | null = null;

  constructor(
    settings: StateDebuggerProxy,
    private readonly openClient: RemoteStateDebuggerClientFactory,
    options: RemoteStateDebuggerOptions = {},
  ) {
    this.defaults = {
      realtime: true,
      hostname: settings.host,
      port: settings.port,
      autoReconnect: true,
      connectTimeout: 20_000,
      ackTimeout: 10_000,
      secure: true,
      ...options,
    };
  }

  get options(): Readonly<RemoteStateDebuggerOptions> {
    return this.defaults;
  }

  init(): void {
    // The extension's init has no meaning for a remote client.
  }

  subscribe(): void {
    // Messages arrive per connection, see RemoteStateDebuggerConnection.
  }

  connect(options: RemoteStateDebuggerOptions = {}): RemoteStateDebuggerConnection {
    this.defaults = { ...this.defaults, ...options };
    this.client = this.openClient(this.defaults);
    return new RemoteStateDebuggerConnection(this.client, options.instanceId);
  }

  send(action: unknown, state: unknown): void {
    this.client?.send(action, state);
  }
}

export class RemoteStateDebuggerConnection implements DevtoolsConnection {
  constructor(
    private readonly client: RemoteStateDebuggerClient,
    private readonly instanceId: string | undefined,
  ) {}

  init(): void {
    // The remote debugger learns the state from the first send.
  }

  error(): void {
    // Nothing to report to a remote debugger.
  }

  subscribe(listener: (message: unknown) => void): () => void {
    this.client.subscribe(this.instanceId, (message) => {
      console.log('change: ', message);
      listener(message);
    });
    // The plugin takes a connection as live only after a START message, which a remote client never sends.
    setTimeout(() => listener({ type: 'START' }), 0);
    return this.unsubscribe();
  }

  unsubscribe(): () => void {
    return () => this.client.unsubscribe(this.instanceId);
  }

  send(action: unknown, state: unknown): void {
    this.client.send(action, state);
  }
}
