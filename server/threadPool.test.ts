/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { threadPoolSize } from './threadPool';

jest.setTimeout(60_000);

test.each([
  [1, 4],
  [4, 4],
  [15, 15],
  [5000, 1024],
])('%i core(s) give %i hashing threads', (cores, threads) => {
  expect(threadPoolSize(cores)).toBe(threads);
});

test('the stand-in relaunches itself with a thread per core, and stops on SIGTERM', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-pool-'));
  const env = { ...process.env };
  delete env.UV_THREADPOOL_SIZE;
  const child = spawn(
    join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--account-port', '0', '--market-port', '0', '--data-dir', dataDir],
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
    const accountUrl = /Account server: +(\S+)/.exec(output)![1]!;
    expect((await fetch(`${accountUrl}/nowhere`)).status).toBe(404);

    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await expect(fetch(`${accountUrl}/nowhere`)).rejects.toThrow();
  } finally {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
