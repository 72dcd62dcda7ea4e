import { spawn } from 'node:child_process';
import { availableParallelism, constants } from 'node:os';

/** Node's own default, and libuv's most. */
const minThreads = 4;
const maxThreads = 1024;
/** Set in the relaunched child, which alone has the parent's channel to watch. */
const relaunchedMark = 'QUENTIX_RELAUNCHED';

/** One thread per core, so that password hashing (scrypt) uses the whole machine. */
export function threadPoolSize(cores = availableParallelism()): number {
  return Math.min(maxThreads, Math.max(minThreads, cores));
}

/**
 * Node sizes its thread pool from UV_THREADPOOL_SIZE once, when the pool first starts, and the
 * TypeScript loader starts it before our first line runs: setting the variable here would be too
 * late. So, unless it is set already, the process runs itself again as a child with it set, and
 * this one only passes on signals and the exit code. True in that parent, which then does nothing.
 */
export function relaunchWithThreadPool(): boolean {
  if (process.env.UV_THREADPOOL_SIZE) {
    if (process.env[relaunchedMark] && process.channel) {
      // Leave with the parent, even when it was killed outright and could pass on nothing.
      process.channel.unref();
      process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));
    }
    return false;
  }
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: {
      ...process.env,
      UV_THREADPOOL_SIZE: String(threadPoolSize()),
      [relaunchedMark]: '1',
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('error', (error) => {
    console.error(`Could not start: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    process.exit(code ?? 128 + (signal ? constants.signals[signal] : 0));
  });
  return true;
}
