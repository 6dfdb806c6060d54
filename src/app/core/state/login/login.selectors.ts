import { Selector, createSelector } from '@ngxs/store';
import { LoginState, LoginStateModel } from './login.state';

export class LoginSelectors {
  @Selector([LoginState])
  static self(state: LoginStateModel): LoginStateModel {
    return state;
  }

  @Selector([LoginState])
  static lastSuccessfulLoggedInEmail(state: LoginStateModel): string | null {
    return state.lastSuccessfulLoggedInEmail;
  }

  /** Outside demo builds a stored prefix is ignored, whatever an earlier demo build left. */
  static lastSelectedDemoUser(isDemo: boolean) {
    return createSelector([LoginState], (state: LoginStateModel) => (isDemo ? state.lastSelectedDemoUser : null));
  }
}
