import { isLoopbackHost } from '../settings';

/**
 * Whether an answer may come from `to` for a request sent to `from`: one redirect hop, or the
 * final address where the platform follows redirects itself. https is always fine; plain http
 * only between loopback hosts (the stand-in during development), so a server can never move a
 * request, and the password in its body, onto the open network in clear text.
 */
export function isSafeHop(from: URL, to: URL): boolean {
  if (to.protocol === 'https:') return true;
  return to.protocol === 'http:' && isLoopbackHost(to.hostname) && isLoopbackHost(from.hostname);
}
