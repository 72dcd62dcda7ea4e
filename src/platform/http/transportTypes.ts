/** A request as the HTTP client hands it to the platform's transport. */
export interface TransportRequest {
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  /** Ends the request and lets its connection go, while it is sent or its body is read. */
  readonly signal?: AbortSignal;
}

/** The platform's answer, before the client reads its body. */
export interface TransportResponse {
  readonly status: number;
  /** The address the answer came from; empty where the platform does not say. */
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  /** A stream of the unpacked body; null for an answer without one. */
  readonly body: ReadableStream<Uint8Array> | null;
}

/** Whether the client sees each redirect itself (`manual`) or only the platform's final answer. */
export type RedirectMode = 'manual' | 'follow';
