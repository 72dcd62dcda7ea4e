import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * What became of a request at the gate: its turn came; it closed the connection for a line too
 * long; the connection closed while it waited; or it came on a connection closed already (the
 * rest of a line too long, parsed by Node all the same).
 */
export type PipelineTurn = 'go' | 'too deep' | 'gone' | 'dropped';

interface Line {
  /** Settles when the last request admitted so far has had its answer taken. */
  tail: Promise<void>;
  /** Requests admitted whose turn has not come yet. */
  waiting: number;
}

/**
 * Answers the requests of one connection one at a time: a request's answer is made only when
 * the answer before it has been written and taken by the client (the socket's buffer drained),
 * so a client that sends many requests in one go and never reads holds at most one answer in
 * memory. Node reads the requests of one network read all at once, whatever we do, and holds
 * each until the connection closes; so a connection with more than `maxWaiting` requests in line
 * is closed at once, before they pile up.
 */
export class PipelineGate {
  private readonly lines = new WeakMap<Socket, Line>();

  constructor(private readonly maxWaiting: number) {}

  /** Waits for this request's turn. */
  async enter(socket: Socket, res: ServerResponse): Promise<PipelineTurn> {
    if (socket.destroyed) return 'dropped';
    let line = this.lines.get(socket);
    if (!line) {
      line = { tail: Promise.resolve(), waiting: 0 };
      this.lines.set(socket, line);
    }
    if (line.waiting >= this.maxWaiting) {
      socket.destroy();
      return 'too deep';
    }
    line.waiting++;
    const previous = line.tail;
    line.tail = answerTaken(socket, res);
    await previous;
    line.waiting--;
    return socket.destroyed ? 'gone' : 'go';
  }
}

/** Settles once `res` is written and the socket has handed it on, or the connection is gone. */
function answerTaken(socket: Socket, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      socket.off('drain', done);
      socket.off('close', done);
      resolve();
    };
    socket.on('close', done);
    res.once('finish', () => {
      if (socket.destroyed || !socket.writableNeedDrain) done();
      else socket.on('drain', done);
    });
  });
}
