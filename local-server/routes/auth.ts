/*
 * Answers sign-in and token renewal: the form's grant_type picks the branch, the token service
 * does the work, and its TokenGrantError becomes the error body.
 */
import { TokenGrantError } from '../auth/token-service';
import type { ResourceRoutes } from './api-context';

interface TokenForm {
  grant_type?: string;
  username?: string;
  password?: string;
  refresh_token?: string;
  scope?: string;
  extended_scope?: string;
}

/** The token endpoint: password and refresh-token grants; every refusal is a 400, as OAuth has it. */
export const authRoutes: ResourceRoutes = (api, { tokens }) => {
  api.post<{ Body: TokenForm }>('/connect/token', { config: { public: true } }, async (request, reply) => {
    // A request without a body becomes an empty form, so it ends in the default branch as a
    // refusal instead of failing on undefined.
    const form = (request.body ?? {}) as TokenForm;
    const scope = form.scope || 'openid offline_access';
    try {
      switch (form.grant_type) {
        case 'password':
          if (!form.username || !form.password) {
            throw new TokenGrantError('invalid_request', 'username and password are required');
          }
          // The await keeps a rejection inside this try; a bare return would let it bypass the
          // catch below.
          return await tokens.passwordGrant(form.username, form.password, form.extended_scope, scope);
        case 'refresh_token':
          if (!form.refresh_token) throw new TokenGrantError('invalid_request', 'refresh_token is required');
          return await tokens.refreshGrant(form.refresh_token, form.extended_scope, scope);
        default:
          throw new TokenGrantError(
            'unsupported_grant_type',
            `Unsupported grant_type ${JSON.stringify(form.grant_type)}`,
          );
      }
    } catch (error) {
      // Other errors are no refusal of the grant, so they go on to the framework.
      if (!(error instanceof TokenGrantError)) throw error;
      return reply.code(400).send({ error: error.error, error_description: error.message });
    }
  });
};
