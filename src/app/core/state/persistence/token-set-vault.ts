import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { TokenSet, UserIdentity } from '../../http/auth/user-identity';
import { SecureStorage } from '../../platform/secure-storage/secure-storage';
import { SetUserIdentity } from '../user/user.actions';
import { USER_STATE_NAME, UserStateModel } from '../user/user.state';
import { StatePersistence } from './state-persistence';
import { STATE_PERSISTENCE_LOG, TokenSetStorageError } from './state-storage';

export const TOKEN_SET_KEY = 'userIdentityTokenSet';

type StateRecord = Record<string, unknown>;

function tokenOf(state: StateRecord): TokenSet | null {
  return (state[USER_STATE_NAME] as UserStateModel | undefined)?.userIdentity?.token ?? null;
}

/**
 * Keeps the token set of the signed-in identity in the device's credential store, in step with
 * the "user" slice, which itself persists without it.
 */
@Injectable({ providedIn: 'root' })
export class TokenSetVault {
  private readonly secureStorage = inject(SecureStorage);
  private readonly persistence = inject(StatePersistence);
  private readonly log = inject(STATE_PERSISTENCE_LOG);
  // The store is built with this vault inside its plugin, so it is fetched only when restoring.
  private readonly injector = inject(Injector);
  private restored = false;
  private lastToken: TokenSet | null = null;
  private pending: Promise<void> = Promise.resolve();

  /**
   * Puts the stored token set back into the identity before anything reads it. An entry of an
   * earlier version that still holds the token set moves it into the credential store and is
   * written again without it. Never fails: without a token set the user signs in again.
   */
  async restore(): Promise<void> {
    const store = this.injector.get(Store);
    const state = store.snapshot() as StateRecord;
    const legacyToken = tokenOf(state);
    try {
      if (legacyToken) {
        await this.secureStorage.set(TOKEN_SET_KEY, JSON.stringify(legacyToken));
        this.lastToken = legacyToken;
        this.persistence.writeNow(USER_STATE_NAME, state);
      } else if ((state[USER_STATE_NAME] as UserStateModel | undefined)?.userIdentity) {
        const text = await this.secureStorage.get(TOKEN_SET_KEY);
        const token = text ? (JSON.parse(text) as TokenSet) : null;
        // The identity as it is now: one set while the credential store answered keeps its own token set.
        const identity = (store.snapshot()[USER_STATE_NAME] as UserStateModel | undefined)?.userIdentity;
        if (token && identity && !identity.token) {
          this.lastToken = token;
          store.dispatch(new SetUserIdentity({ ...identity, token } as UserIdentity));
        }
      }
    } catch (error) {
      this.log(new TokenSetStorageError('restore', error));
    } finally {
      this.restored = true;
      // A token set received while the restore ran is stored now.
      this.follow(store.snapshot() as StateRecord);
    }
  }

  /** Called after every action: stores a new token set, removes a lost one. */
  follow(state: StateRecord): void {
    if (!this.restored) {
      // Until the restore is done a missing token set only means "not read yet".
      return;
    }
    const token = tokenOf(state);
    if (token === this.lastToken) {
      return;
    }
    this.lastToken = token;
    // Writes run one after another, so that a sign-out right after a refresh ends removed.
    this.pending = this.pending.then(() =>
      (token
        ? this.secureStorage.set(TOKEN_SET_KEY, JSON.stringify(token))
        : this.secureStorage.remove(TOKEN_SET_KEY)
      ).catch((error: unknown) => this.log(new TokenSetStorageError(token ? 'write' : 'removal', error))),
    );
  }

  /** Resolves once every write asked for so far has finished. */
  settled(): Promise<void> {
    return this.pending;
  }
}
