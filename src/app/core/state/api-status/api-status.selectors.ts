/*
 * Reads the slice and evens out its date: a `Date` in memory and ISO text after a restart both
 * come out as a new `Date`, null or undefined as null.
 */
import { Selector } from '@ngxs/store';
import { ApiStatusState, ApiStatusStateModel } from './api-status.state';

export class ApiStatusSelectors {
  @Selector([ApiStatusState])
  static self(state: ApiStatusStateModel): ApiStatusStateModel {
    return state;
  }

  @Selector([ApiStatusState])
  static lastDisplayDateOfDeprecatedApiMessage(state: ApiStatusStateModel): Date | null {
    const stored = state.lastDisplayDateOfDeprecatedApiMessage;
    return stored === null || stored === undefined ? null : new Date(stored);
  }
}
