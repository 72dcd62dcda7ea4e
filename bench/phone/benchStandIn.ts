/**
 * The stand-in a phone-bench driver measures against: the large coin list, its accounts in a
 * work folder of the driver's own, on `portBase` + 0 and + 1 (free ports when `portBase` is 0).
 *
 * @module
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PublicSettings } from '../../scripts/webBuild';
import { startStandIn, standInDefaults, type StandIn } from '../../server/standIn';

export interface BenchStandIn {
  /** The port `portBase` + `offset`, or 0 (a free one) when `portBase` is 0. */
  port(offset: number): number;
  /** A folder of the run's own, removed by `close`: builds and accounts go in it. */
  readonly work: string;
  /** What a web export needs to talk to this stand-in. */
  readonly buildSettings: PublicSettings;
  /** The coin list's address, as the app asks for it. */
  readonly coinListUrl: string;
  /** Starts it again on the same ports (the build has them), with `coinCount` coins. */
  withCoins(coinCount: number): Promise<void>;
  close(): Promise<void>;
}

export async function startBenchStandIn(
  workPrefix: string,
  portBase: number,
): Promise<BenchStandIn> {
  const work = mkdtempSync(join(tmpdir(), workPrefix));
  const dataDir = join(work, 'accounts');
  const start = (accountPort: number, marketPort: number, coinCount: number) =>
    startStandIn({ accountPort, marketPort, coinCount, dataDir });
  const port = (offset: number) => (portBase === 0 ? 0 : portBase + offset);
  let current: StandIn = await start(port(0), port(1), standInDefaults.largeCoinCount);
  const accountPort = Number(new URL(current.accountUrl).port);
  const marketPort = Number(new URL(current.marketUrl).port);
  const { accountUrl, marketUrl } = current;
  return {
    port,
    work,
    buildSettings: {
      EXPO_PUBLIC_ACCOUNT_BASE_URL: accountUrl,
      EXPO_PUBLIC_MARKET_BASE_URL: marketUrl,
      EXPO_PUBLIC_MARKET_ACCESS_CODE: standInDefaults.marketAccessCode,
      EXPO_PUBLIC_CHAT_ACCESS_CODE: standInDefaults.chatAccessCode,
    },
    coinListUrl: `${marketUrl}/get_apidata${standInDefaults.marketAccessCode}?get_data_curr=1000`,
    async withCoins(coinCount) {
      await current.close();
      current = await start(accountPort, marketPort, coinCount);
    },
    async close() {
      await current.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
