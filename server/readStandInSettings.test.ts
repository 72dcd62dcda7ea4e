/*
 * Checks how the settings reader ranks its sources, what it leaves undefined and what it refuses.
 * Arguments and environment are passed in as plain values, so no test touches the real process
 * environment.
 */
import { resolve } from 'node:path';

import { readStandInSettings } from './readStandInSettings';

/**
 * The codes have exactly the 20 and 17 characters the reader demands; another length would make
 * every test that reads them throw.
 */
const appEnv = {
  EXPO_PUBLIC_ACCOUNT_BASE_URL: 'http://127.0.0.1:9710',
  EXPO_PUBLIC_MARKET_BASE_URL: 'http://localhost:9720',
  EXPO_PUBLIC_MARKET_ACCESS_CODE: 'AAAAAAAAAAAAAAAAAAA1',
  EXPO_PUBLIC_CHAT_ACCESS_CODE: 'BBBBBBBBBBBBBBBB2',
};

test('nothing given leaves every option to the defaults', () => {
  // Only `largeList` has a value of its own here; the others stay undefined for the caller to fill
  // in.
  expect(readStandInSettings([], {})).toEqual({
    accountPort: undefined,
    marketPort: undefined,
    marketAccessCode: undefined,
    chatAccessCode: undefined,
    dataDir: undefined,
    largeList: false,
  });
});

test("the app's settings give ports and codes; the stand-in's own variables beat them; flags beat both", () => {
  expect(readStandInSettings([], appEnv)).toMatchObject({
    accountPort: 9710,
    marketPort: 9720,
    marketAccessCode: 'AAAAAAAAAAAAAAAAAAA1',
    chatAccessCode: 'BBBBBBBBBBBBBBBB2',
  });
  // Only the account port is overridden, so the market port must still come from the app's URL.
  const env = {
    ...appEnv,
    STAND_IN_ACCOUNT_PORT: '9711',
    STAND_IN_LARGE_LIST: '1',
    STAND_IN_DATA_DIR: 'tmp/a',
  };
  expect(readStandInSettings([], env)).toMatchObject({
    accountPort: 9711,
    marketPort: 9720,
    largeList: true,
    dataDir: resolve('tmp/a'),
  });
  // Covers both ways to write a flag, with a space and with "=". Port 0 must survive as a value
  // and not count as missing.
  const args = [
    '--account-port',
    '0',
    '--market-port=1234',
    '--chat-access-code',
    'CCCCCCCCCCCCCCCC3',
    '--data-dir',
    'tmp/b',
  ];
  expect(readStandInSettings(args, env)).toMatchObject({
    accountPort: 0,
    marketPort: 1234,
    marketAccessCode: 'AAAAAAAAAAAAAAAAAAA1',
    chatAccessCode: 'CCCCCCCCCCCCCCCC3',
    dataDir: resolve('tmp/b'),
  });
});

test('--help asks for the usage text', () => {
  expect(readStandInSettings(['--help'], appEnv)).toBeUndefined();
});

test.each([
  ['an unknown flag', ['--port', '1'], {}],
  ['a port out of range', ['--account-port', '70000'], {}],
  ['a port that is not a number', [], { STAND_IN_MARKET_PORT: '87a' }],
  ['an access code of the wrong length', ['--market-access-code', 'short1'], {}],
  ['an access code with other signs', [], { EXPO_PUBLIC_CHAT_ACCESS_CODE: 'BBBBBBBBBBBBBBBB-' }],
  ['a base URL on another host', [], { EXPO_PUBLIC_ACCOUNT_BASE_URL: 'http://192.168.1.5:8710' }],
  ['an https base URL', [], { EXPO_PUBLIC_MARKET_BASE_URL: 'https://127.0.0.1:8720' }],
  ['a base URL that is no URL', [], { EXPO_PUBLIC_MARKET_BASE_URL: '127.0.0.1:8720' }],
])('%s is refused with a message', (_, args, env) => {
  // Matches on the error's name, so renaming it breaks these tests even if the message stays.
  expect(() => readStandInSettings(args, env)).toThrow(
    expect.objectContaining({ name: 'StandInSettingsError' }),
  );
});
