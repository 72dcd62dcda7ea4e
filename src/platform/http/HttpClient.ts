import { HttpClientError } from '../errors';
import { decodeUtf8Strict } from '../text/decode';
import { decodeByContentType } from './charset';
import { encodeForm } from './formEncoding';

/** A whole answer: the status is always handed back, the body read completely as bytes. */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly body: Uint8Array,
  ) {}

  /** The body as strict UTF-8, whatever the Content-Type says (the rule for GET answers). */
  utf8Text(): string {
    return decodeUtf8Strict(this.body);
  }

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

/**
 * Sends one request and reads its whole answer. Every transport failure, including one while the
 * body is read, becomes an HttpClientError carrying the underlying message and the URL. There is
 * no time limit and no retry; redirects are followed by the platform.
 */
async function send(url: string, options: RequestOptions): Promise<HttpResponse> {
  try {
    const response = await fetch(url, {
      method: options.method,
      headers: options.headers,
      body: options.body,
      redirect: 'follow',
      credentials: 'omit',
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return new HttpResponse(response.status, response.headers.get('content-type'), body);
  } catch (error) {
    throw new HttpClientError(describe(error), url);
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
  get(url: string): Promise<HttpResponse> {
    return send(url, { method: 'GET' });
  },

  /** Form POST: the fields in the caller's order, with the form Content-Type. */
  postForm(url: string, fields: readonly (readonly [string, string])[]): Promise<HttpResponse> {
    return send(url, {
      method: 'POST',
      headers: { 'Content-Type': formContentType },
      body: encodeForm(fields),
    });
  },

  /** JSON POST: the caller's headers go out unchanged; fetch sends the text as UTF-8 bytes. */
  postJson(
    url: string,
    jsonText: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    return send(url, { method: 'POST', headers, body: jsonText });
  },
};
