/**
 * The platform's fetch as the HTTP client uses it. This default serves Node (Jest, benchmarks):
 * its fetch streams `response.body`, hands a redirect back with its Location under
 * `redirect: 'manual'`, and honours the cache mode. The web and Android builds put their own
 * file in its place.
 *
 * @module
 */

import { sendWithFetch } from './fetchTransport';
import type { RedirectMode, TransportRequest, TransportResponse } from './transportTypes';

export const redirectMode: RedirectMode = 'manual';

export function transportFetch(url: string, request: TransportRequest): Promise<TransportResponse> {
  return sendWithFetch(url, request, redirectMode);
}
