import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { ContextType, SetContextType } from './context.actions';

export interface ContextStateModel {
  type: ContextType;
}

export const CONTEXT_STATE_NAME = 'context';

/** Read by no service; it shows in the store's inspection tools whether a project is open. */
@State<ContextStateModel>({ name: CONTEXT_STATE_NAME, defaults: { type: 'none' } })
@Injectable()
export class ContextState {
  @Action(SetContextType)
  setType(ctx: StateContext<ContextStateModel>, { type }: SetContextType): void {
    ctx.setState({ type });
  }
}
