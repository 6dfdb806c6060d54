import { inject, Injectable } from '@angular/core';
import { UserFacade } from '../../state/user/user.facade';

const SCOPE = ['openid', 'offline_access'].join(' ');

/**
 * Builds the form of a token request. The order of the keys is fixed; keys and values are
 * encoded as URI components, so a "+" or "&" in a password arrives unchanged instead of turning
 * into a blank or a new key.
 */
@Injectable({ providedIn: 'root' })
export class RequestParamsBuilder {
  private readonly userFacade = inject(UserFacade);

  buildSignInWithPasswordParams(username: string, password: string): string {
    return this.build([
      ['grant_type', 'password'],
      ['username', username],
      ['password', password],
    ]);
  }

  buildSignInWithRefreshTokenParams(refreshToken: string): string {
    return this.build([
      ['grant_type', 'refresh_token'],
      ['refresh_token', refreshToken],
    ]);
  }

  private build(credentials: [string, string][]): string {
    const pairs: [string, string][] = [...credentials, ['scope', SCOPE]];
    // Read at building time: a renewal for a newly chosen project asks for a token of its collaborator.
    const collaboratorId = this.userFacade.collaboratorIdOrDefault();
    if (collaboratorId !== null && collaboratorId !== undefined && collaboratorId !== '') {
      pairs.push(['extended_scope', `c:${collaboratorId}`]);
    }
    return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  }
}
