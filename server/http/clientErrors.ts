import type { ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

import type { ConnectionLimits } from './ConnectionLimits';

/** Node's server options for the time limits of `limits`. */
export function timeLimitOptions(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.idleMs,
    // Node checks the first two only this often (every 30 s unless told).
    connectionsCheckingInterval: Math.min(1_000, limits.headersMs / 2),
  };
}

const statusTexts: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * Answers a request that never parsed (bad request line, oversized headers, a time limit) and
 * closes the connection. Gives the status sent, or undefined when the client had already gone.
 */
export function answerClientError(
  error: NodeJS.ErrnoException,
  socket: Socket,
): number | undefined {
  // A client that hung up (mid-body, too) has nobody left to answer.
  const gone = error.code === 'ECONNRESET' || error.code === 'HPE_INVALID_EOF_STATE';
  let status: number | undefined;
  if (!gone && socket.writable) {
    status = clientErrorStatus(error.code);
    socket.end(
      `HTTP/1.1 ${status} ${statusTexts[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
    );
  }
  socket.destroySoon();
  return status;
}

function clientErrorStatus(code: string | undefined): number {
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}
