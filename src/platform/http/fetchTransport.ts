import type { RedirectMode, TransportRequest, TransportResponse } from './transportTypes';

/**
 * One request through the standard fetch, as Node and browsers offer it: no cookies, and never
 * answered from or kept in an HTTP cache, since nothing is shared or cached between requests.
 */
export async function sendWithFetch(
  url: string,
  request: TransportRequest,
  redirect: RedirectMode | 'error',
): Promise<TransportResponse> {
  return fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    redirect,
    credentials: 'omit',
    cache: 'no-store',
  });
}
