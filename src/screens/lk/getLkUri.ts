import { FormatError } from '../../platform/errors';
import { getSettings } from '../../platform/settings';
import type { AuthData } from '../model/interactor/auth/AuthData';

/**
 * The personal-account address of a session: the stored domain (or the configured account base
 * URL when none is stored), the sign-in path, the session token and the session id.
 *
 * The token is percent-encoded as a query component: a raw "&", "=" or "#" in it would end or
 * change the value that the server reads. Throws a `FormatError` that leaves the address (which
 * holds the token) out of its message.
 */
export function getLkUri(authData: AuthData): URL {
  const base = authData.domain ? authData.domain : getSettings().accountBaseUrl;
  try {
    return new URL(
      `${base}/signin?api_access=100&ses_token=${encodeURIComponent(authData.sessionToken)}` +
        `&ses_token_id=${authData.sessionId.toString()}`,
    );
  } catch {
    // URL's own error (and encodeURIComponent's, for a lone surrogate) may quote the input.
    throw new FormatError('The personal-account address cannot be built from the stored session');
  }
}
