/** A port `npm start` listens on, named for the user, with the ways to choose another. */
export interface ChosenPort {
  readonly port: number;
  /** What listens there, e.g. "the web app". */
  readonly what: string;
  /** The environment variable and the flag that choose this port. */
  readonly variable: string;
  readonly flag: string;
}

/**
 * For a listen that failed because its port is taken: which port it is and how to choose
 * another, in place of Node's stack trace. Undefined for any other failure.
 */
export function portInUseMessage(error: unknown, ports: readonly ChosenPort[]): string | undefined {
  // Read by shape: an error made by Node's own code is no `instanceof Error` in a test sandbox.
  if (typeof error !== 'object' || error === null) return undefined;
  const failure = error as Partial<NodeJS.ErrnoException & { port: number }>;
  if (failure.code !== 'EADDRINUSE') return undefined;
  const taken = ports.find((chosen) => chosen.port === failure.port);
  if (!taken) return `Port ${failure.port ?? '?'} on 127.0.0.1 is already in use.`;
  const other = taken.port === 0 || taken.port >= 65535 - 100 ? 0 : taken.port + 100;
  return (
    `Port ${taken.port} on 127.0.0.1 (${taken.what}) is already in use by another program.\n` +
    `Stop that program, or choose another port: ${taken.variable}=${other} npm start, ` +
    `or npm start -- ${taken.flag} ${other}.`
  );
}
