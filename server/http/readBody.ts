import type { IncomingMessage } from 'node:http';

import { HttpError } from './HttpError';

/**
 * Reads a request body of at most `limit` bytes. Past the limit nothing more is read: the server
 * answers 413 and closes the connection (reading on would let a client stream without end).
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(tooLarge(limit));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    const onData = (chunk: Buffer) => {
      total += chunk.length;
      if (total > limit) {
        cleanUp();
        chunks.length = 0;
        req.pause();
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      cleanUp();
      resolve(Buffer.concat(chunks));
    };
    // A body that breaks off or does not parse (bad chunk framing) is the client's fault.
    const onError = () => {
      cleanUp();
      reject(new HttpError(400, 'Malformed or incomplete request body'));
    };
    const cleanUp = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onError);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onError);
  });
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, `Request body is over ${limit} bytes`);
}
