import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** What became of a request at the gate: its turn came, or the connection closed first. */
export type PipelineTurn = 'go' | 'gone';

interface Line {
  /** Settles when the last request admitted so far has had its answer taken. */
  tail: Promise<void>;
  /** Requests admitted whose turn has not come yet. */
  waiting: number;
  /** Hands the parser more of what the connection sent, as far as the line has room. */
  feed: () => void;
}

/** A socket's own methods and the two internals of Node's HTTP server that pacing relies on. */
type PacedSocket = Socket & {
  _handle?: { _consumed?: boolean } | null;
  push(chunk: Buffer | null): boolean;
};

const headEnd = Buffer.from('\r\n\r\n');

/**
 * Answers the requests of one connection one at a time, with back-pressure: a request's answer
 * is made only once the answer before it has been written and taken by the client (the socket's
 * buffer drained), and what the connection sent is handed to Node's HTTP parser only as far as
 * `maxWaiting` requests may wait in line. The rest stays unread (in the socket, then in the
 * client's buffers), so a client that writes hundreds of requests in one go and never reads
 * holds a few requests and one answer in memory, not hundreds.
 */
export class PipelineGate {
  private readonly lines = new WeakMap<Socket, Line>();

  constructor(private readonly maxWaiting: number) {}

  /**
   * Takes over the reading of a new connection; call it before Node's HTTP server sees the
   * connection (a listener prepended to "connection").
   */
  pace(socket: Socket): void {
    const paced = socket as PacedSocket;
    // Node's parser would read the socket itself, a whole network read (up to 64 kB of
    // requests) at a time: marked as taken, the socket is read through its stream instead.
    if (paced._handle) paced._handle._consumed = true;
    const push = paced.push.bind(paced);
    const held: Buffer[] = [];
    let ended = false;
    let stopped = false;
    const line = this.lineOf(socket);
    line.feed = () => {
      while (held.length > 0) {
        // Paused (Node waits for answers to drain), nothing is parsed, so room is not known.
        const room = this.maxWaiting - line.waiting;
        if (room <= 0 || socket.readableFlowing !== true || socket.destroyed) return;
        const chunk = held[0]!;
        const cut = afterHeads(chunk, room);
        if (cut >= chunk.length) held.shift();
        else held[0] = chunk.subarray(cut);
        push(chunk.subarray(0, cut));
      }
      if (ended) {
        ended = false;
        push(null);
        return;
      }
      if (stopped) {
        // Reading stopped while bytes were held: take up the next ones.
        stopped = false;
        socket.read(0);
      }
    };
    paced.push = (chunk) => {
      if (chunk === null) ended = true;
      else held.push(chunk);
      line.feed();
      // False stops the reading from the network until `feed` has handed everything on.
      stopped = held.length > 0 || ended;
      return !stopped;
    };
    socket.on('resume', () => line.feed());
  }

  /** Waits for this request's turn. */
  async enter(socket: Socket, res: ServerResponse): Promise<PipelineTurn> {
    const line = this.lineOf(socket);
    line.waiting++;
    const previous = line.tail;
    line.tail = answerTaken(socket, res);
    await previous;
    line.waiting--;
    line.feed();
    return socket.destroyed ? 'gone' : 'go';
  }

  private lineOf(socket: Socket): Line {
    let line = this.lines.get(socket);
    if (!line) {
      line = { tail: Promise.resolve(), waiting: 0, feed: () => {} };
      this.lines.set(socket, line);
    }
    return line;
  }
}

/** Where the `count`-th request head in `chunk` ends, or its length when it holds fewer. */
function afterHeads(chunk: Buffer, count: number): number {
  let at = 0;
  for (let found = 0; found < count; found++) {
    const end = chunk.indexOf(headEnd, at);
    if (end < 0) return chunk.length;
    at = end + headEnd.length;
  }
  return at;
}

/** Settles once `res` is written and the socket has handed it on, or the connection is gone. */
function answerTaken(socket: Socket, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      socket.off('drain', done);
      socket.off('close', done);
      resolve();
    };
    res.once('finish', () => {
      if (socket.destroyed || !socket.writableNeedDrain) {
        done();
        return;
      }
      socket.on('drain', done);
      socket.on('close', done);
    });
    // Closed before the answer was written.
    res.once('close', () => {
      if (!res.writableFinished) done();
    });
  });
}
