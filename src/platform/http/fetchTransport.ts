import type { TransportRequest, TransportResponse } from './transport';

/**
 * One request through the standard fetch, as Node and browsers offer it: no cookies, and never
 * answered from or kept in an HTTP cache, since nothing is shared or cached between requests.
 */
export async function sendWithFetch(
  url: string,
  request: TransportRequest,
  redirect: 'manual' | 'follow' | 'error',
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
