/*
 * Puts the login slice behind two setters that dispatch actions, and behind selectors read either
 * as streams or as snapshots. The demo flag decides both what is stored and what is read back.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../config/environment.token';
import { StateFacade } from '../state-facade';
import { SetLastSuccessfulLoggedInEmail, SetSelectedDemoUser } from './login.actions';
import { LoginSelectors } from './login.selectors';

@Injectable({ providedIn: 'root' })
export class LoginFacade extends StateFacade {
  /**
   * Must stay above the stream fields: initializers run in order, and `lastSelectedDemoUser$`
   * already needs the flag.
   */
  private readonly isDemo = inject(ENVIRONMENT).isDemo;
  readonly lastSuccessfulLoggedInEmail$ = this.store.select(LoginSelectors.lastSuccessfulLoggedInEmail);
  readonly lastSelectedDemoUser$ = this.store.select(LoginSelectors.lastSelectedDemoUser(this.isDemo));

  lastSuccessfulLoggedInEmail(): string | null {
    return this.store.selectSnapshot(LoginSelectors.lastSuccessfulLoggedInEmail);
  }

  lastSelectedDemoUser(): string | null {
    return this.store.selectSnapshot(LoginSelectors.lastSelectedDemoUser(this.isDemo));
  }

  setLastSuccessfulLoggedInEmail(email: string | null): SetLastSuccessfulLoggedInEmail {
    return this.dispatchNow(new SetLastSuccessfulLoggedInEmail(email));
  }

  /** Outside demo builds the action carries nothing, which clears the field. */
  setLastSuccessfulSelectedUserForDemo(demoLoginUserPrefix: string | null | undefined): SetSelectedDemoUser {
    // In a demo build '  demo-anna ' goes out as 'demo-anna', while null goes out as undefined.
    return this.dispatchNow(new SetSelectedDemoUser(this.isDemo ? demoLoginUserPrefix?.trim() : undefined));
  }
}
