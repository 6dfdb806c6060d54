/**
 * Two messages to the login slice; leaving out the demo prefix clears the stored one.
 */
export class SetLastSuccessfulLoggedInEmail {
  static readonly type = 'SET_LAST_SUCCESSFUL_LOGGED_IN_EMAIL';
  constructor(readonly email: string | null) {}
}

export class SetSelectedDemoUser {
  static readonly type = 'SET_SELECTED_DEMO_USER';
  constructor(readonly demoLoginUserPrefix?: string) {}
}
