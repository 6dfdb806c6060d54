import { Action, StateContext } from '@ngxs/store';
import { Reset } from './reset.actions';

/** Base of the slices that go back to their defaults on "RESET". */
export abstract class ResettableState<T> {
  /** A fresh defaults record on every call, so that no two resets share nested records. */
  abstract getDefaultState(): T;

  @Action(Reset)
  reset(ctx: StateContext<T>): void {
    ctx.setState(this.getDefaultState());
  }
}
