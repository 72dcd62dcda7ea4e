/** What a route hands back; the server adds CORS and length headers and writes it. */
export interface Answer {
  readonly status: number;
  readonly contentType?: string;
  readonly body?: string | Buffer;
  readonly headers?: Readonly<Record<string, string>>;
}

export function jsonAnswer(
  status: number,
  value: unknown,
  headers?: Readonly<Record<string, string>>,
): Answer {
  const body = JSON.stringify(value);
  return { status, contentType: 'application/json; charset=utf-8', body, headers };
}

export function htmlAnswer(status: number, html: string): Answer {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    body: html,
    headers: {
      // The page is shown only inside the app's web view: no scripts, no outside resources,
      // and its one form (sign-out) posts back to this server only.
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
      // Its address carries the session token: keep it out of caches and referrers.
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    },
  };
}
