import { Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext } from '@ngxs/store';
import { ENVIRONMENT } from '../../config/environment.token';
import { Region } from '../../config/environment-record';
import { ChangeRegion } from './region.actions';

export interface RegionStateModel {
  /** The whole record as chosen, so a later change of a region's domain reaches nobody who chose it. */
  currentRegion: Region | null;
}

export const REGION_STATE_NAME = 'region';

/** Neither resettable nor cleared on sign-out: the region outlives both. */
@State<RegionStateModel>({ name: REGION_STATE_NAME, defaults: { currentRegion: null } })
@Injectable()
export class RegionState implements NgxsOnInit {
  private readonly environment = inject(ENVIRONMENT);

  // The default comes from the build's configuration, which a static defaults record cannot read;
  // a region restored from storage is kept.
  ngxsOnInit(ctx: StateContext<RegionStateModel>): void {
    if (!ctx.getState()?.currentRegion) {
      ctx.setState({ ...ctx.getState(), currentRegion: this.environment.regions[0] ?? null });
    }
  }

  @Action(ChangeRegion)
  changeRegion(ctx: StateContext<RegionStateModel>, { region }: ChangeRegion): void {
    ctx.patchState({ currentRegion: region });
  }
}
