/*
 * Holds the login slice and its two handlers, each of which patches one field and leaves the other
 * as it was.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { SetLastSuccessfulLoggedInEmail, SetSelectedDemoUser } from './login.actions';

export interface LoginStateModel {
  lastSuccessfulLoggedInEmail: string | null;
  /** Demo builds only: the prefix of the demo person chosen last. */
  lastSelectedDemoUser: string | null;
}

/**
 * Also the key of the slice's local storage entry, so after a rename existing entries are no
 * longer found.
 */
export const LOGIN_STATE_NAME = 'login';

@State<LoginStateModel>({
  name: LOGIN_STATE_NAME,
  defaults: { lastSuccessfulLoggedInEmail: null, lastSelectedDemoUser: null },
})
@Injectable()
export class LoginState {
  @Action(SetLastSuccessfulLoggedInEmail)
  setEmail(ctx: StateContext<LoginStateModel>, { email }: SetLastSuccessfulLoggedInEmail): void {
    ctx.patchState({ lastSuccessfulLoggedInEmail: email });
  }

  @Action(SetSelectedDemoUser)
  setDemoUser(ctx: StateContext<LoginStateModel>, { demoLoginUserPrefix }: SetSelectedDemoUser): void {
    // A missing prefix is stored as null, which JSON text keeps; an undefined field would be
    // dropped.
    ctx.patchState({ lastSelectedDemoUser: demoLoginUserPrefix ?? null });
  }
}
