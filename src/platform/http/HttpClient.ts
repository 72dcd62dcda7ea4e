import { AnswerAbandonedError, HttpClientError, stopIfAbandoned } from '../errors';
import { MAX_ANSWER_BYTES } from './answerLimit';
import { decodeByContentType } from './charset';
import { encodeForm } from './formEncoding';
import { readLimited } from './readLimited';
import { isSafeHop } from './redirectRule';
import { redirectMode, transportFetch } from './transport';
import type { TransportResponse } from './transportTypes';

/** A whole answer: the status is always handed back, the body read completely as bytes. */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly body: Uint8Array,
  ) {}

  /** The body decoded by the Content-Type's charset, ISO-8859-1 by default (the rule for POST answers). */
  charsetText(): string {
    return decodeByContentType(this.body, this.contentType);
  }
}

interface RequestOptions {
  readonly method: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** What a caller may add to a request. */
export interface CallOptions {
  /**
   * Fired when the caller no longer wants the answer: the request ends where it is, its
   * connection goes, and the call fails with AnswerAbandonedError rather than a transport error.
   */
  readonly signal?: AbortSignal;
}

/** The most redirects one request follows. */
export const MAX_REDIRECTS = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

// Headers that describe a request body; they go when a redirect turns the request into a GET.
const bodyHeaders = new Set([
  'content-encoding',
  'content-language',
  'content-location',
  'content-type',
]);

/**
 * The request for the next hop: 301 and 302 turn a POST into a GET, 303 turns anything but a GET
 * into one, each without the body; 307 and 308 repeat the request as it was.
 */
function nextHop(status: number, options: RequestOptions): RequestOptions {
  const becomesGet =
    status === 303 ? options.method !== 'GET' : status <= 302 && options.method === 'POST';
  if (!becomesGet) return options;
  const headers = Object.fromEntries(
    Object.entries(options.headers ?? {}).filter(([name]) => !bodyHeaders.has(name.toLowerCase())),
  );
  return { method: 'GET', headers };
}

/** Lets the connection go without reading the rest of an answer. */
function discard(response: TransportResponse): void {
  response.body?.cancel().catch(() => {});
}

/** Where a refused hop led, without its path or query, which may carry anything. */
function addressKind(url: URL): string {
  const where = `${url.protocol}//${url.host}`;
  return url.protocol === 'http:' ? `plain http (${where})` : where;
}

function parseUrl(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/**
 * Sends one request, follows its redirects and reads its whole answer. A transport failure,
 * including one while the body is read, a sixth redirect and a hop onto plain http become an
 * HttpClientError carrying the underlying message and the URL asked for, both with the access
 * codes written as "…"; an answer larger than MAX_ANSWER_BYTES is a FormatError. There is no
 * time limit and no retry.
 */
async function send(
  url: string,
  first: RequestOptions,
  { signal }: CallOptions = {},
): Promise<HttpResponse> {
  let hopUrl = url;
  let options = first;
  for (let redirects = 0; ; redirects++) {
    let response: TransportResponse;
    try {
      response = await transportFetch(hopUrl, {
        method: options.method,
        headers: options.headers ?? {},
        body: options.body,
        signal,
      });
    } catch (error) {
      stopIfAbandoned(signal, url);
      throw new HttpClientError(describe(error), url);
    }
    if (signal?.aborted) {
      discard(response);
      throw new AnswerAbandonedError(url);
    }
    checkFinalAddress(hopUrl, response, url);
    const location = response.headers.get('location');
    if (redirectMode === 'manual' && redirectStatuses.has(response.status) && location !== null) {
      discard(response);
      if (redirects === MAX_REDIRECTS) {
        throw new HttpClientError(`More than ${MAX_REDIRECTS} redirects`, url);
      }
      const target = parseUrl(location, hopUrl);
      if (target === undefined) throw new HttpClientError('A redirect to an invalid address', url);
      if (!isSafeHop(new URL(hopUrl), target)) {
        throw new HttpClientError(`Refused a redirect to ${addressKind(target)}`, url);
      }
      hopUrl = target.href;
      options = nextHop(response.status, options);
      continue;
    }
    const body = await readLimited(response, MAX_ANSWER_BYTES, {
      transportError: (error) => new HttpClientError(describe(error), url),
      signal,
      abandoned: () => new AnswerAbandonedError(url),
    });
    return new HttpResponse(response.status, response.headers.get('content-type'), body);
  }
}

/**
 * Where the platform followed redirects by itself (the browser), only the final address is seen:
 * an answer that ended up on plain http is refused like a redirect there.
 */
function checkFinalAddress(sentTo: string, response: TransportResponse, asked: string): void {
  const finalUrl = response.url === '' ? undefined : parseUrl(response.url);
  if (finalUrl === undefined || finalUrl.href === parseUrl(sentTo)?.href) return;
  if (!isSafeHop(new URL(sentTo), finalUrl)) {
    discard(response);
    throw new HttpClientError(`Refused an answer from ${addressKind(finalUrl)}`, asked);
  }
}

// Read by shape, not instanceof: Node's fetch throws errors of its own realm, which fail
// `instanceof Error` wherever code runs in another one (a test runner's sandbox).
function messageOf(value: unknown): string | undefined {
  const message = (value as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
}

function describe(error: unknown): string {
  const message = messageOf(error);
  if (message === undefined) return String(error);
  // Node's fetch hides the socket's reason behind a generic "fetch failed".
  const cause = messageOf((error as { cause?: unknown }).cause);
  return cause ? `${message}: ${cause}` : message;
}

const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

export const HttpClient = {
  get(url: string, options?: CallOptions): Promise<HttpResponse> {
    return send(url, { method: 'GET' }, options);
  },

  /**
   * Form POST: the fields in the caller's order, with the form Content-Type. In the browser, a
   * POST follows no redirect (see transport.web.ts).
   */
  postForm(url: string, fields: readonly (readonly [string, string])[]): Promise<HttpResponse> {
    return send(url, {
      method: 'POST',
      headers: { 'Content-Type': formContentType },
      body: encodeForm(fields),
    });
  },

  /**
   * JSON POST: the caller's headers go out unchanged; fetch sends the text as UTF-8 bytes. In the
   * browser, a POST follows no redirect (see transport.web.ts).
   */
  postJson(
    url: string,
    jsonText: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    return send(url, { method: 'POST', headers, body: jsonText });
  },
};
