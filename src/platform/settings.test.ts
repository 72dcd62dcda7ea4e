/*
 * Pins down which base URLs and access codes are accepted, and how raw settings become final ones
 * in development and release runs. The validators and the resolver get literal values directly;
 * the getSettings test goes through process.env instead, so it must put the variable back
 * afterwards.
 */
import {
  defaultSettings,
  resolveSettings,
  SettingsError,
  validateAccessCode,
  validateBaseUrl,
  type RawSettings,
} from './settings';

describe('validateBaseUrl', () => {
  test.each([
    'https://example.com',
    'https://accounts.example.com:8443',
    'http://127.0.0.1:8710',
    'http://localhost:8720',
    'http://10.0.2.2:8710',
  ])('accepts %s', (url) => {
    expect(validateBaseUrl('X', url)).toBe(url);
  });

  // The port 70000 has few enough digits for the URL pattern and is caught by the range check;
  // plain http to a remote host fails the loopback check. The other cases already fail the
  // pattern.
  test.each([
    ['a trailing slash', 'https://example.com/'],
    ['a path', 'https://example.com/api'],
    ['plain http to a remote host', 'http://example.com'],
    ['another scheme', 'ftp://example.com'],
    ['no scheme', 'example.com'],
    ['a query', 'https://example.com?x=1'],
    ['a port out of range', 'https://example.com:70000'],
  ])('refuses %s, naming the setting', (_name, url) => {
    expect(() => validateBaseUrl('EXPO_PUBLIC_ACCOUNT_BASE_URL', url)).toThrow(
      expect.objectContaining({
        name: 'SettingsError',
        message: expect.stringContaining('EXPO_PUBLIC_ACCOUNT_BASE_URL'),
      }),
    );
  });
});

test('validateAccessCode wants exactly the given number of letters and digits', () => {
  expect(validateAccessCode('C', 'abc123DEF456ghi78', 17)).toBe('abc123DEF456ghi78');
  // In turn 16 characters, 18 characters, and the right 17 with a hyphen among them.
  for (const bad of ['abc123DEF456ghi7', 'abc123DEF456ghi789', 'abc123DEF456ghi7-']) {
    expect(() => validateAccessCode('EXPO_PUBLIC_CHAT_ACCESS_CODE', bad, 17)).toThrow(
      SettingsError,
    );
  }
});

test('getSettings reads the environment of the run and fails naming a bad setting', () => {
  // A separate module instance starts with no cached settings and leaves none behind for other
  // tests.
  jest.isolateModules(() => {
    const { getSettings } = require('./settings') as typeof import('./settings');
    const saved = process.env.EXPO_PUBLIC_MARKET_BASE_URL;
    try {
      process.env.EXPO_PUBLIC_MARKET_BASE_URL = 'http://127.0.0.1:9999';
      expect(getSettings().marketBaseUrl).toBe('http://127.0.0.1:9999');
      process.env.EXPO_PUBLIC_MARKET_BASE_URL = 'https://example.com/';
      // The cached result is reused only while the raw values are equal, so the changed variable
      // is validated again.
      expect(() => getSettings()).toThrow(/EXPO_PUBLIC_MARKET_BASE_URL/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_MARKET_BASE_URL;
      else process.env.EXPO_PUBLIC_MARKET_BASE_URL = saved;
    }
  });
});

describe('resolveSettings', () => {
  const given: RawSettings = {
    accountBaseUrl: 'https://accounts.example.com',
    marketBaseUrl: 'https://market.example.com',
    marketAccessCode: 'AAAAAAAAAAAAAAAAAAA1',
    chatAccessCode: 'BBBBBBBBBBBBBBBB2',
  };
  const none: RawSettings = {
    accountBaseUrl: undefined,
    marketBaseUrl: undefined,
    marketAccessCode: undefined,
    chatAccessCode: undefined,
  };

  test('a development run falls back to the stand-in for every missing setting', () => {
    // Defaults pass through the same validators as given values, so this also proves that they are
    // valid.
    expect(resolveSettings(none, false)).toEqual(defaultSettings);
    expect(resolveSettings({ ...none, marketBaseUrl: 'http://127.0.0.1:9' }, false)).toEqual({
      ...defaultSettings,
      marketBaseUrl: 'http://127.0.0.1:9',
    });
  });

  test('a release build with all four settings uses them', () => {
    expect(resolveSettings(given, true)).toEqual(given);
  });

  // The resolver gathers the missing names before it throws, so the last case expects all four in
  // one message.
  test.each([
    ['one missing', { ...given, chatAccessCode: undefined }, ['EXPO_PUBLIC_CHAT_ACCESS_CODE']],
    ['one empty', { ...given, accountBaseUrl: '' }, ['EXPO_PUBLIC_ACCOUNT_BASE_URL']],
    [
      'none',
      none,
      [
        'EXPO_PUBLIC_ACCOUNT_BASE_URL',
        'EXPO_PUBLIC_MARKET_BASE_URL',
        'EXPO_PUBLIC_MARKET_ACCESS_CODE',
        'EXPO_PUBLIC_CHAT_ACCESS_CODE',
      ],
    ],
  ])('a release build with %s fails naming what is missing', (_case, raw, names) => {
    let message = '';
    try {
      resolveSettings(raw, true);
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      message = (error as Error).message;
    }
    // Checked after the try, so that a call that throws nothing fails here too, with no name
    // found.
    for (const name of names) expect(message).toContain(name);
    // Only the missing ones are named, so the message says exactly what to set.
    expect(message.match(/EXPO_PUBLIC_[A-Z_]+_(URL|CODE)/g)).toHaveLength(names.length);
  });
});
