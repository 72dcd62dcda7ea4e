import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** How long a connection turned away at the cap may take to send the request that gets the 503. */
const turnAwayMs = 1_000;
/**
 * A connection that has waited less than this on its client is likely an honest one whose
 * request the server has not read yet (a busy moment): at the cap it is turned away, with a 503
 * for its request, rather than closed.
 */
const freshMs = 1_000;

/**
 * Caps the open connections of the servers that share it. At the cap, the connection that has
 * waited longest on its client (a slow sender, an idle keep-alive) is closed to make room; one
 * whose request is being answered is never closed. When every connection is being answered, the
 * newcomer is turned away instead, and so is the longest-waiting when it has waited only a
 * moment: given a moment to send its request, which its server answers with a 503 (when it can;
 * a few at a time, beyond that it is closed at once).
 */
export class ConnectionGuard {
  private readonly open = new Set<Socket>();
  /**
   * Connections waiting on their client, longest-waiting first (a Map keeps insertion order),
   * with the time they began to wait.
   */
  private readonly waiting = new Map<Socket, number>();
  private readonly closedHere = new WeakSet<Socket>();
  private readonly turnedAwayHere = new WeakSet<Socket>();
  private turningAway = 0;

  constructor(readonly maxConnections: number) {}

  get openCount(): number {
    return this.open.size;
  }

  /** `canAnswer`: the server answers `turnedAway` connections with a 503 itself. */
  admit(socket: Socket, canAnswer = false): void {
    this.open.add(socket);
    this.waitingOnClient(socket);
    socket.once('close', () => this.forget(socket));
    if (this.open.size <= this.maxConnections) return;
    const [victim, since] = this.waiting.entries().next().value ?? [socket, 0];
    this.forget(victim);
    const fresh = victim === socket || performance.now() - since < freshMs;
    if (fresh && canAnswer && this.turningAway < this.maxTurningAway()) {
      this.turnAway(victim);
      return;
    }
    this.closedHere.add(victim);
    victim.destroy();
  }

  /** Whether this connection came at the cap and is to be answered with a 503. */
  turnedAway(socket: Socket): boolean {
    return this.turnedAwayHere.has(socket);
  }

  private maxTurningAway(): number {
    return Math.max(10, Math.ceil(this.maxConnections / 10));
  }

  private turnAway(socket: Socket): void {
    this.turnedAwayHere.add(socket);
    this.turningAway++;
    const timer = setTimeout(() => {
      this.closedHere.add(socket);
      socket.destroy();
    }, turnAwayMs);
    timer.unref();
    socket.once('close', () => {
      clearTimeout(timer);
      this.turningAway--;
    });
  }

  /** Whether the guard closed this connection to make room. */
  closedAtCap(socket: Socket): boolean {
    return this.closedHere.has(socket);
  }

  /**
   * Follows one request: its connection waits on the client until the body is in, is being
   * answered until the answer is out, then waits again (an idle keep-alive).
   */
  follow(req: IncomingMessage, res: ServerResponse): void {
    const socket = req.socket;
    const hasBody =
      req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length']) > 0;
    // Still waiting, counted from the connection (or the last answer), not from these headers.
    if (hasBody && !req.complete) req.once('end', () => this.answering(socket));
    else this.answering(socket);
    res.once('finish', () => this.waitingOnClient(socket));
  }

  /** The connection waits for its client: a request to come, or the rest of one. */
  waitingOnClient(socket: Socket): void {
    if (!this.open.has(socket)) return;
    this.waiting.delete(socket);
    this.waiting.set(socket, performance.now());
  }

  /** The whole request is in: the server is answering it. */
  answering(socket: Socket): void {
    this.waiting.delete(socket);
  }

  private forget(socket: Socket): void {
    this.open.delete(socket);
    this.waiting.delete(socket);
  }
}
