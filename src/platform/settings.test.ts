import { SettingsError, validateAccessCode, validateBaseUrl } from './settings';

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
  for (const bad of ['abc123DEF456ghi7', 'abc123DEF456ghi789', 'abc123DEF456ghi7-']) {
    expect(() => validateAccessCode('EXPO_PUBLIC_CHAT_ACCESS_CODE', bad, 17)).toThrow(
      SettingsError,
    );
  }
});

test('getSettings reads the environment of the run and fails naming a bad setting', () => {
  jest.isolateModules(() => {
    const { getSettings } = require('./settings') as typeof import('./settings');
    const saved = process.env.EXPO_PUBLIC_MARKET_BASE_URL;
    try {
      process.env.EXPO_PUBLIC_MARKET_BASE_URL = 'http://127.0.0.1:9999';
      expect(getSettings().marketBaseUrl).toBe('http://127.0.0.1:9999');
      process.env.EXPO_PUBLIC_MARKET_BASE_URL = 'https://example.com/';
      expect(() => getSettings()).toThrow(/EXPO_PUBLIC_MARKET_BASE_URL/);
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_MARKET_BASE_URL;
      else process.env.EXPO_PUBLIC_MARKET_BASE_URL = saved;
    }
  });
});
