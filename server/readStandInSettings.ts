/*
 * Turns command-line flags and environment variables into the options `startStandIn` takes. Each
 * setting comes from the first source that has it: the flag, then the STAND_IN_ variable, then,
 * for ports and access codes, the app's own EXPO_PUBLIC_ variable. Only the chosen text is
 * checked, and a setting found nowhere stays undefined, so that `startStandIn` fills in its
 * default. Input that fails a check ends in a StandInSettingsError.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { developmentDefaults } from '../common/developmentDefaults';
import { isLoopbackHost } from '../common/isLoopbackHost';
import type { StandInOptions } from './standIn';

export class StandInSettingsError extends Error {
  override readonly name = 'StandInSettingsError';
}

export const standInUsage = `Usage: tsx server/main.ts [options]

  --account-port N        account server port (default ${developmentDefaults.accountPort})
  --market-port N         market data server port (default ${developmentDefaults.marketPort})
  --market-access-code X  market data access code, 20 letters and digits
  --chat-access-code X    chat access code, 17 letters and digits
  --data-dir DIR          where the accounts database lives (default server/data)
  --large-list            serve 10,000 currencies (for benchmarks)
  --help                  show this text

Environment (flags win): STAND_IN_ACCOUNT_PORT, STAND_IN_MARKET_PORT,
STAND_IN_MARKET_ACCESS_CODE, STAND_IN_CHAT_ACCESS_CODE, STAND_IN_DATA_DIR, STAND_IN_LARGE_LIST=1;
and the app's own EXPO_PUBLIC_ACCOUNT_BASE_URL, EXPO_PUBLIC_MARKET_BASE_URL (their ports),
EXPO_PUBLIC_MARKET_ACCESS_CODE and EXPO_PUBLIC_CHAT_ACCESS_CODE.`;

type Environment = Readonly<Record<string, string | undefined>>;

/** The stand-in's options from command-line flags and the environment; undefined means "--help". */
export function readStandInSettings(
  args: readonly string[],
  env: Environment,
): StandInOptions | undefined {
  let flags;
  try {
    // Parsing is strict by default: an unknown flag, a missing value or a stray positional
    // argument throws, even beside --help.
    flags = parseArgs({
      args: [...args],
      options: {
        'account-port': { type: 'string' },
        'market-port': { type: 'string' },
        'market-access-code': { type: 'string' },
        'chat-access-code': { type: 'string' },
        'data-dir': { type: 'string' },
        'large-list': { type: 'boolean' },
        help: { type: 'boolean' },
      },
    }).values;
  } catch (error) {
    throw new StandInSettingsError((error as Error).message);
  }
  // Comes before the environment is read, so a bad variable cannot keep the usage text from
  // showing.
  if (flags.help) return undefined;
  // An empty variable counts as unset, but an empty flag (`--market-port=`) is kept and then fails
  // its check.
  const setting = (flag: string | undefined, name: string) => flag ?? (env[name] || undefined);

  // `??` reads the base URL only when flag and variable are both missing, so a URL that points
  // elsewhere does no harm once a port is given.
  const accountPort =
    setting(flags['account-port'], 'STAND_IN_ACCOUNT_PORT') ??
    portOfBaseUrl('EXPO_PUBLIC_ACCOUNT_BASE_URL', env.EXPO_PUBLIC_ACCOUNT_BASE_URL);
  const marketPort =
    setting(flags['market-port'], 'STAND_IN_MARKET_PORT') ??
    portOfBaseUrl('EXPO_PUBLIC_MARKET_BASE_URL', env.EXPO_PUBLIC_MARKET_BASE_URL);
  const marketAccessCode =
    setting(flags['market-access-code'], 'STAND_IN_MARKET_ACCESS_CODE') ??
    (env.EXPO_PUBLIC_MARKET_ACCESS_CODE || undefined);
  const chatAccessCode =
    setting(flags['chat-access-code'], 'STAND_IN_CHAT_ACCESS_CODE') ??
    (env.EXPO_PUBLIC_CHAT_ACCESS_CODE || undefined);
  const dataDir = setting(flags['data-dir'], 'STAND_IN_DATA_DIR');
  // The flag can only switch the large list on; without it the variable decides, in any letter
  // case.
  const largeList =
    flags['large-list'] ??
    ['1', 'true', 'yes'].includes((env.STAND_IN_LARGE_LIST ?? '').toLowerCase());

  // A relative data dir is taken from the working directory.
  return {
    accountPort: accountPort === undefined ? undefined : readPort('account port', accountPort),
    marketPort: marketPort === undefined ? undefined : readPort('market port', marketPort),
    marketAccessCode:
      marketAccessCode === undefined
        ? undefined
        : accessCode('market access code', marketAccessCode, 20),
    chatAccessCode:
      chatAccessCode === undefined ? undefined : accessCode('chat access code', chatAccessCode, 17),
    dataDir: dataDir === undefined ? undefined : resolve(dataDir),
    largeList,
  };
}

/** A port number, 0 (any free one) to 65535, given as text; `name` says which in the error. */
export function readPort(name: string, text: string): number {
  const value = Number(text);
  // The pattern is needed beside the range: `Number` turns "" into 0 and "1e3" into 1000, and both
  // are refused here. "70000" passes the pattern and fails the range.
  if (!/^[0-9]{1,5}$/.test(text) || value > 65535)
    throw new StandInSettingsError(`The ${name} must be 0 to 65535: "${text}"`);
  return value;
}

function accessCode(name: string, text: string, length: number): string {
  if (!new RegExp(`^[A-Za-z0-9]{${length}}$`).test(text)) {
    // Unlike the port message, this one leaves the rejected text out, so an access code is not
    // printed.
    throw new StandInSettingsError(`The ${name} must be ${length} letters and digits`);
  }
  return text;
}

/** The port of a base URL such as "http://127.0.0.1:8710", which must name a loopback host. */
function portOfBaseUrl(name: string, value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new StandInSettingsError(`${name} is not a URL: "${value}"`);
  }
  if (url.protocol !== 'http:' || !isLoopbackHost(url.hostname)) {
    throw new StandInSettingsError(
      `${name} must be plain http on a loopback host for the stand-in: "${value}"`,
    );
  }
  return url.port || '80';
}
