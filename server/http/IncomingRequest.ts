import type { IncomingHttpHeaders } from 'node:http';

import type { Answer } from './Answer';

/** A request as routes see it: the raw path and query (nothing decoded yet) and a body reader. */
export interface IncomingRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  /** The client's IP address ("127.0.0.2"), or "" when the connection is already gone. */
  readonly clientAddress: string;
  /** The whole body; rejects with an `HttpError` 413 when it is over the limit. */
  readBody(): Promise<Buffer>;
}

export type RequestHandler = (request: IncomingRequest) => Promise<Answer>;
