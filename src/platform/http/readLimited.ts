import { FormatError } from '../errors';
import type { TransportResponse } from './transportTypes';

function tooLarge(limit: number): FormatError {
  return new FormatError(`The answer is larger than ${limit / (1024 * 1024)} MB`);
}

function concat(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** How a read ends other than with the whole body. */
export interface ReadEnds {
  /** Turns a failure of the stream itself into the caller's transport error. */
  readonly transportError: (error: unknown) => Error;
  /** Stops the read: the stream is cancelled (the connection goes) and `abandoned()` thrown. */
  readonly signal?: AbortSignal;
  readonly abandoned: () => Error;
}

/**
 * Reads the whole body, but never more than `limit` bytes of it (counted as the platform hands
 * them over, after unpacking): a declared Content-Length above the limit fails before reading,
 * and a body that grows past it is cancelled at once, which lets the connection go. Both are a
 * FormatError, the error of any unreadable answer; a failure of the stream itself is turned into
 * the caller's transport error. A signal that fires stops the read the same way, at once, on
 * every platform (not all of them end a body's stream when their fetch is aborted).
 */
export async function readLimited(
  response: TransportResponse,
  limit: number,
  { transportError, signal, abandoned }: ReadEnds,
): Promise<Uint8Array> {
  const stream = response.body;
  if (signal?.aborted) {
    stream?.cancel().catch(() => {});
    throw abandoned();
  }
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > limit) {
    stream?.cancel().catch(() => {});
    throw tooLarge(limit);
  }
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  const stop = () => reader.cancel().catch(() => {});
  signal?.addEventListener('abort', stop);
  try {
    return await readAll(reader, limit, { transportError, signal, abandoned });
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

async function readAll(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  limit: number,
  { transportError, signal, abandoned }: ReadEnds,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } catch (error) {
      throw signal?.aborted ? abandoned() : transportError(error);
    }
    // A cancelled read ends as if the body were complete: only the signal tells it apart.
    if (signal?.aborted) throw abandoned();
    if (step.done) return concat(chunks, total);
    total += step.value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => {});
      throw tooLarge(limit);
    }
    chunks.push(step.value);
  }
}
