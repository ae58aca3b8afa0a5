import { clientCredential } from '@/common/net/client_credential';
import { httpManager } from '@/common/net/http_manager';
import type { Token } from '@/model/auth/token';
import { UserMeApi } from './user_me_api';

/** How long the revocation of a logout may take before it is given up (the logout itself never waits). */
export const REVOKE_WAIT_MS = 3000;

/**
 * Tells the server to end the login a token belongs to (RFC 7009): its refresh token, which ends
 * the access tokens with it, or the access token where there is no refresh token. Resolves with
 * whether the server said so; a server that cannot be reached, or does not answer within
 * `REVOKE_WAIT_MS`, changes nothing here.
 */
export async function revokeLogin(token: Token): Promise<boolean> {
  const refresh = token.refresh_token;
  const value = refresh || token.access_token;
  // The client credential stands in for a token before any login: there is nothing to end.
  if (!value || token.token_type === 'Basic') return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REVOKE_WAIT_MS);
  try {
    const res = await httpManager.netFetch(
      UserMeApi.getRevocationUrl(),
      { token: value, token_type_hint: refresh ? 'refresh_token' : 'access_token' },
      {
        Authorization: clientCredential().header,
        'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
      },
      { method: 'post', signal: abort.signal },
      // Its answer holds no model and nothing to show.
      { noTip: true, firstScreen: true },
    );
    return res.result;
  } finally {
    clearTimeout(timer);
  }
}
