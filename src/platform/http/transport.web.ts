import type { TransportRequest, TransportResponse } from './transport';

export type { TransportRequest, TransportResponse } from './transport';

/**
 * Browsers follow redirects themselves: under `redirect: 'manual'` they give an opaque answer
 * without status or Location. The client checks the final address instead.
 */
export const redirectMode: 'manual' | 'follow' = 'follow';

export async function transportFetch(
  url: string,
  request: TransportRequest,
): Promise<TransportResponse> {
  return fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    redirect: redirectMode,
    credentials: 'omit',
    // The browser's HTTP cache must never answer for the server.
    cache: 'no-store',
  });
}
