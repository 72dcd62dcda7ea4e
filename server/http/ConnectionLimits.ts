/** How long a client may take and how many may be connected, so that slow clients cannot pile up. */
export interface ConnectionLimits {
  /** From connecting (or the end of the last answer) to the end of the request's headers. */
  readonly headersMs: number;
  /** From connecting to the end of the request's body. */
  readonly requestMs: number;
  /** How long a kept-alive connection may sit idle between requests. */
  readonly idleMs: number;
  /** How long a connection may go without a byte read or written (a client that takes no answer). */
  readonly stalledMs: number;
  /** Open connections of every server that shares one `ConnectionGuard`. */
  readonly maxConnections: number;
}

// A few seconds is ample for any honest client on loopback or a phone network; the cap stays far
// below the process's file limit, so a flood of connections can never starve the other server.
export const defaultConnectionLimits: ConnectionLimits = {
  headersMs: 5_000,
  requestMs: 10_000,
  idleMs: 5_000,
  stalledMs: 30_000,
  maxConnections: 2_000,
};
