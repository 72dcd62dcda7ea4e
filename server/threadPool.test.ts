/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { threadPoolSize } from './threadPool';

// Each relaunch case starts a real Node process that starts another, and the wait for the servers
// to go down may alone take 10 s, more than Jest's usual limit of five.
jest.setTimeout(60_000);

// 4 is the floor and 1024 the ceiling: 1 core gives max(4, 1) = 4, 15 passes through unchanged,
// and 5000 is cut to 1024.
test.each([
  [1, 4],
  [4, 4],
  [15, 15],
  [5000, 1024],
])('%i core(s) give %i hashing threads', (cores, threads) => {
  expect(threadPoolSize(cores)).toBe(threads);
});

/**
 * Polls until a request fails, which counts as down; an HTTP answer of any status, a 404 too,
 * counts as up.
 */
async function waitUntilDown(url: string, withinMs: number): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    try {
      await (await fetch(url)).arrayBuffer();
    } catch {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

// The relaunching parent itself is the spawned process here, so it can be killed outright.
test.each(['SIGTERM', 'SIGKILL'] as const)(
  'the stand-in relaunches itself with a thread per core, and its child stops with it on %s',
  async (signal) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-pool-'));
    const env = { ...process.env };
    // With this variable set, the process would not relaunch itself and there would be no child to
    // observe.
    delete env.UV_THREADPOOL_SIZE;
    const child = spawn(
      process.execPath,
      [
        ...['--import', 'tsx', 'server/main.ts'],
        ...['--account-port', '0', '--market-port', '0', '--data-dir', dataDir],
      ],
      { cwd: join(__dirname, '..'), env, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      let output = '';
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('Hashing threads:')) resolve();
        });
        child.once('exit', () => reject(new Error(`exited early: ${output}`)));
      });
      expect(output).toMatch(new RegExp(`Hashing threads: +${threadPoolSize()}\\b`));
      const page = `${/Account server: +(\S+)/.exec(output)![1]!}/nowhere`;
      expect((await fetch(page)).status).toBe(404);

      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill(signal);
      const code = await exited;
      // After SIGKILL the parent runs no handler and the code is null; on SIGTERM it passes the
      // signal on and repeats its child's exit code.
      if (signal === 'SIGTERM') expect(code).toBe(0);
      // The parent's exit does not prove that its child is gone, so the server itself is asked.
      expect(await waitUntilDown(page, 10_000)).toBe(true);
    } finally {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
