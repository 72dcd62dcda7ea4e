import { fetch as expoFetch } from 'expo/fetch';

import type { RedirectMode, TransportRequest, TransportResponse } from './transportTypes';

/** Expo's native fetch streams `response.body` and hands redirects back under `manual`. */
export const redirectMode: RedirectMode = 'manual';

export async function transportFetch(
  url: string,
  request: TransportRequest,
): Promise<TransportResponse> {
  // Cancelling the body of an answer whose reading never started does not reach the native side,
  // which would go on taking in the whole body: ending the request is what lets the connection go.
  const ending = new AbortController();
  const endRequest = () => ending.abort();
  if (request.signal?.aborted) endRequest();
  request.signal?.addEventListener('abort', endRequest, { once: true });
  // The caller's signal may outlive the request (a screen's): once the request is over, it lets go.
  const release = () => request.signal?.removeEventListener('abort', endRequest);
  const response = await expoFetch(url, {
    method: request.method,
    // Expo's fetch has no cache mode, and the OkHttp client under it keeps a disk cache:
    // a request marked no-store is neither answered from it nor stored in it.
    headers: { ...request.headers, 'Cache-Control': 'no-store' },
    body: request.body,
    redirect: redirectMode,
    credentials: 'omit',
    signal: ending.signal,
  }).catch((error: unknown) => {
    release();
    throw error;
  });
  // OkHttp takes any three digits; fetch elsewhere refuses a status that is not a final answer.
  if (response.status < 200 || response.status > 599) {
    endRequest();
    release();
    throw new RangeError(`The answer's status ${response.status} is not a final HTTP status`);
  }
  const body = response.body;
  if (body === null) release();
  return {
    status: response.status,
    url: response.url,
    headers: response.headers,
    body:
      body === null
        ? null
        : endingOnCancel(body, declaredLength(response.headers), endRequest, release),
  };
}

/** The Content-Length of an answer the native side did not unpack (it drops the header then). */
function declaredLength(headers: { get(name: string): string | null }): number | undefined {
  const value = headers.get('content-length');
  return value !== null && /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * The body, read through. The native side reports a connection lost during the body only to a
 * stream that has started: before that, it hands over what came as if it were the whole body. So
 * the reading starts at once, and a body shorter than its Content-Length is a failure. Cancelling
 * the body ends the request as well. `release` runs once the body is over, however it ends.
 */
function endingOnCancel(
  body: ReadableStream<Uint8Array>,
  declared: number | undefined,
  endRequest: () => void,
  release: () => void,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let first: Promise<ReadableStreamReadResult<Uint8Array>> | undefined = reader.read();
  first.catch(() => {});
  let received = 0;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const next = first ?? reader.read();
        first = undefined;
        let result: ReadableStreamReadResult<Uint8Array>;
        try {
          result = await next;
        } catch (error) {
          release();
          throw error;
        }
        const { done, value } = result;
        if (!done) {
          received += value.byteLength;
          controller.enqueue(value);
          return;
        }
        release();
        if (declared !== undefined && received < declared) {
          controller.error(new Error(`The answer ended after ${received} of ${declared} bytes`));
        } else {
          controller.close();
        }
      },
      async cancel(reason) {
        await reader.cancel(reason).catch(() => {});
        endRequest();
        release();
      },
    },
    { highWaterMark: 0 },
  );
}

// Callers are type-checked against './transport'; this file stands in for it and must match.
({ redirectMode, transportFetch }) satisfies typeof import('./transport');
