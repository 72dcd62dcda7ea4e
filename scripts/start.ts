/**
 * `npm start`: builds the web app (when missing or stale), starts the stand-in servers and a
 * static server for the build, all on 127.0.0.1, and prints the address to open. The app's four
 * EXPO_PUBLIC_ settings, when set, are used throughout: for the build and for the stand-in.
 *
 *   tsx scripts/start.ts [--web-port N] [--out-dir DIR] [stand-in options, see server/main.ts]
 */
import { parseArgs } from 'node:util';

import { defaultSettings } from '../src/platform/settings';
import {
  readPort,
  readStandInSettings,
  StandInSettingsError,
  standInUsage,
} from '../server/readStandInSettings';
import { standInDefaults, startStandIn } from '../server/standIn';
import { relaunchWithThreadPool } from '../server/threadPool';
import { portInUseMessage, type ChosenPort } from './portInUse';
import { startStaticServer } from './staticServer';
import { ensureWebBuild, type PublicSettings } from './webBuild';

/** A failure of `npm start` told in a sentence of its own, when there is one. */
class StartError extends Error {
  constructor(sentence: string | undefined, cause: unknown) {
    super(sentence ?? (cause instanceof Error ? cause.message : String(cause)), { cause });
  }
}

async function main(): Promise<void> {
  if (relaunchWithThreadPool()) return;
  const { values, tokens } = parseArgs({
    options: { 'web-port': { type: 'string' }, 'out-dir': { type: 'string' } },
    strict: false,
    tokens: true,
  });
  const ownFlags = new Set(['web-port', 'out-dir']);
  const standInArgs = tokens
    .filter((token) => token.kind !== 'option' || !ownFlags.has(token.name))
    .filter((token) => token.kind === 'option' || token.kind === 'positional')
    .flatMap((token) =>
      token.kind === 'option'
        ? [token.rawName, ...(token.value === undefined ? [] : [token.value])]
        : [token.value],
    );
  const options = readStandInSettings(standInArgs, process.env);
  if (!options) {
    console.log(`Usage: npm start -- [--web-port N] [--out-dir DIR] [options]\n\n${standInUsage}`);
    return;
  }

  const env = process.env;
  const outDir = String(values['out-dir'] ?? 'dist');
  const webPort = readPort(
    'web port (WEB_PORT or --web-port)',
    String(values['web-port'] ?? env.WEB_PORT ?? 8700),
  );
  const ports: ChosenPort[] = [
    { port: webPort, what: 'the web app', variable: 'WEB_PORT', flag: '--web-port' },
    {
      port: options.accountPort ?? standInDefaults.accountPort,
      what: 'the account stand-in',
      variable: 'STAND_IN_ACCOUNT_PORT',
      flag: '--account-port',
    },
    {
      port: options.marketPort ?? standInDefaults.marketPort,
      what: 'the market data stand-in',
      variable: 'STAND_IN_MARKET_PORT',
      flag: '--market-port',
    },
  ];
  const standIn = await startStandIn({ ...options, log: (line) => console.log(line) }).catch(
    (error: unknown) => {
      throw new StartError(portInUseMessage(error, ports), error);
    },
  );
  const settings: PublicSettings = {
    EXPO_PUBLIC_ACCOUNT_BASE_URL: env.EXPO_PUBLIC_ACCOUNT_BASE_URL || standIn.accountUrl,
    EXPO_PUBLIC_MARKET_BASE_URL: env.EXPO_PUBLIC_MARKET_BASE_URL || standIn.marketUrl,
    EXPO_PUBLIC_MARKET_ACCESS_CODE:
      options.marketAccessCode ??
      env.EXPO_PUBLIC_MARKET_ACCESS_CODE ??
      defaultSettings.marketAccessCode,
    EXPO_PUBLIC_CHAT_ACCESS_CODE:
      options.chatAccessCode ?? env.EXPO_PUBLIC_CHAT_ACCESS_CODE ?? defaultSettings.chatAccessCode,
  };
  try {
    await ensureWebBuild(outDir, settings);
  } catch (error) {
    await standIn.close();
    throw error;
  }
  const web = await startStaticServer(outDir, webPort, { log: (line) => console.log(line) }).catch(
    async (error: unknown) => {
      await standIn.close();
      throw new StartError(portInUseMessage(error, ports), error);
    },
  );

  console.log(`\nAccount server:     ${standIn.accountUrl}`);
  console.log(`Market data server: ${standIn.marketUrl}`);
  console.log(`\nQuentix is running: open ${web.url}\nPress Ctrl-C to stop.\n`);

  // A Ctrl-C may reach this process twice (from the terminal and from its parent): stop once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.all([web.close(), standIn.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    error instanceof StandInSettingsError || error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
