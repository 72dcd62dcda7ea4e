import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type StandIn, standInDefaults, type StandInOptions, startStandIn } from '../standIn';

export interface TestStandIn extends StandIn {
  readonly dataDir: string;
  readonly marketList: string;
  readonly chatEndpoint: string;
  /** Stops the servers and deletes the data dir. */
  dispose(): Promise<void>;
}

/** A stand-in on free ports with a fresh data dir (or the one given, to test restarts). */
export async function startTestStandIn(options: StandInOptions = {}): Promise<TestStandIn> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'stand-in-test-'));
  // The ports come before the spread, so a caller can still fix them; `dataDir` comes after it, so
  // an undefined one in the options cannot replace the temporary directory.
  const standIn = await startStandIn({ accountPort: 0, marketPort: 0, ...options, dataDir });
  return {
    ...standIn,
    dataDir,
    marketList: `${standIn.marketUrl}/get_apidata${options.marketAccessCode ?? standInDefaults.marketAccessCode}?get_data_curr=1000`,
    chatEndpoint: `${standIn.accountUrl}/get_chat_api${options.chatAccessCode ?? standInDefaults.chatAccessCode}`,
    dispose: async () => {
      await standIn.close();
      // A directory the caller passed in stays, so that a second start can open the same accounts.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
}

export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
}
