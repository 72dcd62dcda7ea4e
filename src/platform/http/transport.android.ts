import { fetch as expoFetch } from 'expo/fetch';

import type { RedirectMode, TransportRequest, TransportResponse } from './transportTypes';

/** Expo's native fetch streams `response.body` and hands redirects back under `manual`. */
export const redirectMode: RedirectMode = 'manual';

export async function transportFetch(
  url: string,
  request: TransportRequest,
): Promise<TransportResponse> {
  return expoFetch(url, {
    method: request.method,
    // Expo's fetch has no cache mode, and the OkHttp client under it keeps a disk cache:
    // a request marked no-store is neither answered from it nor stored in it.
    headers: { ...request.headers, 'Cache-Control': 'no-store' },
    body: request.body,
    redirect: redirectMode,
    credentials: 'omit',
  });
}

// Callers are type-checked against './transport'; this file stands in for it and must match.
({ redirectMode, transportFetch }) satisfies typeof import('./transport');
