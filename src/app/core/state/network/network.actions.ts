/*
 * Messages that carry a new connection status or testing flag to the network slice.
 */
import { NetworkStatus } from './network-status';

export class SetConnection {
  static readonly type = 'SET_CONNECTION';
  constructor(readonly networkStatus: NetworkStatus) {}
}

export class SetTesting {
  static readonly type = 'SET_TESTING';
  constructor(readonly testing: boolean) {}
}
