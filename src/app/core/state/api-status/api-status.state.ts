/*
 * Keeps a single date, null until the action replaces it. The handler stores the `Date` object
 * itself, and the selector later copes with the text form.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { SetDeprecatedApiMessageDisplayDate } from './api-status.actions';

export interface ApiStatusStateModel {
  /** A date in memory; after a restart the ISO text that was stored. */
  lastDisplayDateOfDeprecatedApiMessage: Date | string | null;
}

export const API_STATUS_STATE_NAME = 'apiStatus';

@State<ApiStatusStateModel>({ name: API_STATUS_STATE_NAME, defaults: { lastDisplayDateOfDeprecatedApiMessage: null } })
@Injectable()
export class ApiStatusState {
  @Action(SetDeprecatedApiMessageDisplayDate)
  setDisplayDate(ctx: StateContext<ApiStatusStateModel>, { displayDate }: SetDeprecatedApiMessageDisplayDate): void {
    // `setState` replaces the whole slice, so a second field added to the model would be lost
    // here.
    ctx.setState({ lastDisplayDateOfDeprecatedApiMessage: displayDate });
  }
}
