export enum AuthStatus {
  Unknown = 0,
  Authenticated = 1,
  Anonymous = 2,
}

export interface AuthStatusEvent {
  status: AuthStatus;
  /** The identity's id for `Authenticated`, null otherwise. */
  userId: string | null;
}
