/*
 * Holds the last known connection status and a testing flag. Each action has one handler, which
 * patches its own field only when the value differs. The defaults come from one function, used for
 * the start of the store and for `getDefaultState`, so the two cannot drift apart.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { ResettableState } from '../resettable-state';
import { SetConnection, SetTesting } from './network.actions';
import { NetworkStatus } from './network-status';

export interface NetworkStateModel {
  networkStatus: NetworkStatus;
  testing: boolean;
}

export const NETWORK_STATE_NAME = 'network';

/**
 * Builds a new record on each call, so no two callers share one.
 */
export function networkDefaults(): NetworkStateModel {
  return { networkStatus: NetworkStatus.Online, testing: false };
}

@State<NetworkStateModel>({ name: NETWORK_STATE_NAME, defaults: networkDefaults() })
@Injectable()
export class NetworkState extends ResettableState<NetworkStateModel> {
  getDefaultState(): NetworkStateModel {
    return networkDefaults();
  }

  // Both handlers compare first: an unchanged value must not wake the slice's streams.
  @Action(SetConnection)
  setConnection(ctx: StateContext<NetworkStateModel>, { networkStatus }: SetConnection): void {
    if (ctx.getState().networkStatus !== networkStatus) {
      ctx.patchState({ networkStatus });
    }
  }

  @Action(SetTesting)
  setTesting(ctx: StateContext<NetworkStateModel>, { testing }: SetTesting): void {
    if (ctx.getState().testing !== testing) {
      ctx.patchState({ testing });
    }
  }
}
