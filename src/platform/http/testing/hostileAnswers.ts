import type { ServerResponse } from 'node:http';
import { constants, createGzip } from 'node:zlib';

const MiB = 1024 * 1024;
const PIECE_UNPACKED = 16 * MiB;

let pieces: Promise<{ header: Buffer; piece: Buffer }> | undefined;

/**
 * Deflate output for 16 MiB of zeros ended by a full flush: the flush resets the compressor's
 * window, so every later piece of zeros compresses to the very same bytes and a bomb of any size
 * is that piece repeated, built in no time and without holding what it unpacks to.
 */
function zeroPieces(): Promise<{ header: Buffer; piece: Buffer }> {
  pieces ??= (async () => {
    const gzip = createGzip({ level: 9 });
    const out: Buffer[] = [];
    gzip.on('data', (chunk: Buffer) => out.push(chunk));
    const compress = async () => {
      gzip.write(Buffer.alloc(PIECE_UNPACKED));
      await new Promise<void>((resolve) => gzip.flush(constants.Z_FULL_FLUSH, () => resolve()));
      return Buffer.concat(out.splice(0));
    };
    const first = await compress();
    const piece = await compress();
    gzip.destroy();
    return { header: first.subarray(0, first.length - piece.length), piece };
  })();
  return pieces;
}

/**
 * A gzip body that unpacks to `unpackedMiB` MiB of zeros (rounded up to 16 MiB) from about a
 * thousandth of that. It stops without gzip's trailer: a client that read it to the end would
 * fail with a broken-transfer error rather than the size limit's format error.
 */
export async function gzipBomb(unpackedMiB: number): Promise<Buffer> {
  const { header, piece } = await zeroPieces();
  const count = Math.ceil((unpackedMiB * MiB) / PIECE_UNPACKED);
  return Buffer.concat([header, ...new Array<Buffer>(count).fill(piece)]);
}

export interface EndlessBody {
  /** Bytes handed to the socket so far. */
  readonly sent: () => number;
  /** Settles when the client has let the connection go. */
  readonly closed: Promise<void>;
}

/**
 * Writes a body that never ends, as fast as the client takes it, until the client closes the
 * connection; `headers` may declare any length. Stops by itself after `stopAfter` bytes so that
 * a client that never gives up cannot keep a test busy forever.
 */
export function endlessBody(
  response: ServerResponse,
  headers: Record<string, string | number> = {},
  stopAfter = 2048 * MiB,
): EndlessBody {
  const chunk = Buffer.alloc(64 * 1024, 'a');
  let sent = 0;
  const closed = new Promise<void>((resolve) => response.once('close', () => resolve()));
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  const pump = () => {
    while (!response.destroyed && sent < stopAfter) {
      sent += chunk.length;
      if (!response.write(chunk)) {
        response.once('drain', pump);
        return;
      }
    }
    if (!response.destroyed) response.destroy();
  };
  pump();
  return { sent: () => sent, closed };
}
