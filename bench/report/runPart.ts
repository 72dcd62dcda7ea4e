import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { resultsDir } from './resultsDir';

export interface PartOutcome {
  readonly ok: boolean;
  readonly seconds: number;
  /** The child's standard output, for benches that print their figures instead of saving them. */
  readonly stdout: string;
}

/**
 * Runs one bench as a child process (so each measures in a fresh engine, free of the others'
 * garbage), keeps its whole output in `results/<name>.log` and says on stderr how it went.
 */
export function runPart(
  name: string,
  command: string,
  args: readonly string[],
  cwd: string,
): Promise<PartOutcome> {
  mkdirSync(resultsDir, { recursive: true });
  const logFile = join(resultsDir, `${name}.log`);
  const log = createWriteStream(logFile);
  const started = Date.now();
  process.stderr.write(`${name}: ${command} ${args.join(' ')}\n`);
  return new Promise((resolve) => {
    let stdout = '';
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      log.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => log.write(chunk));
    let finished = false;
    const finish = (ok: boolean, how: string) => {
      if (finished) return; // 'error' may be followed by 'close'
      finished = true;
      const seconds = (Date.now() - started) / 1000;
      process.stderr.write(
        `${name}: ${how} after ${seconds.toFixed(0)} s (log: ${relative(cwd, logFile)})\n`,
      );
      log.end(() => resolve({ ok, seconds, stdout }));
    };
    child.on('error', (error) => finish(false, `could not start (${error.message})`));
    child.on('close', (code, signal) =>
      code === 0 ? finish(true, 'done') : finish(false, `FAILED (${signal ?? `exit ${code}`})`),
    );
  });
}
