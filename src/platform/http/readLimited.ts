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

/**
 * Reads the whole body, but never more than `limit` bytes of it (counted as the platform hands
 * them over, after unpacking): a declared Content-Length above the limit fails before reading,
 * and a body that grows past it is cancelled at once, which lets the connection go. Both are a
 * FormatError, the error of any unreadable answer; a failure of the stream itself is turned into
 * the caller's transport error by `transportError`.
 */
export async function readLimited(
  response: TransportResponse,
  limit: number,
  transportError: (error: unknown) => Error,
): Promise<Uint8Array> {
  const stream = response.body;
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > limit) {
    stream?.cancel().catch(() => {});
    throw tooLarge(limit);
  }
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } catch (error) {
      throw transportError(error);
    }
    if (step.done) return concat(chunks, total);
    total += step.value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => {});
      throw tooLarge(limit);
    }
    chunks.push(step.value);
  }
}
