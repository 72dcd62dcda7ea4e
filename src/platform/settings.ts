/**
 * Build-time settings. Each value is read as a literal `process.env.EXPO_PUBLIC_…` so that
 * Expo inlines it into the bundle; under Jest the same reads see the test run's environment.
 * Defaults point at the local stand-in server, for development runs only.
 */
import { developmentDefaults } from '../../common/developmentDefaults';
import { isLoopbackHost } from '../../common/isLoopbackHost';

// The app's HTTP layer asks the settings which hosts may be reached over plain http.
export { isLoopbackHost };

export interface Settings {
  readonly accountBaseUrl: string;
  readonly marketBaseUrl: string;
  readonly marketAccessCode: string;
  readonly chatAccessCode: string;
}

export const defaultSettings: Settings = {
  accountBaseUrl: `http://127.0.0.1:${developmentDefaults.accountPort}`,
  marketBaseUrl: `http://127.0.0.1:${developmentDefaults.marketPort}`,
  marketAccessCode: developmentDefaults.marketAccessCode,
  chatAccessCode: developmentDefaults.chatAccessCode,
};

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

export type RawSettings = { readonly [K in keyof Settings]: string | undefined };

function readRaw(): RawSettings {
  return {
    accountBaseUrl: process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL,
    marketBaseUrl: process.env.EXPO_PUBLIC_MARKET_BASE_URL,
    marketAccessCode: process.env.EXPO_PUBLIC_MARKET_ACCESS_CODE,
    chatAccessCode: process.env.EXPO_PUBLIC_CHAT_ACCESS_CODE,
  };
}

const baseUrlPattern = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

export function validateBaseUrl(name: string, value: string): string {
  const match = baseUrlPattern.exec(value);
  if (!match) {
    throw new SettingsError(
      `${name} must be a scheme and a host with an optional port, without a path or a trailing slash; got "${value}"`,
    );
  }
  const [, scheme, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new SettingsError(`${name} has an invalid port: "${value}"`);
  }
  if (scheme === 'http' && !isLoopbackHost(host!)) {
    throw new SettingsError(
      `${name} must use https (plain http is only for loopback hosts): "${value}"`,
    );
  }
  return value;
}

export function validateAccessCode(name: string, value: string, length: number): string {
  if (!new RegExp(`^[A-Za-z0-9]{${length}}$`).test(value)) {
    throw new SettingsError(`${name} must be ${length} letters and digits`);
  }
  return value;
}

const settingNames: { readonly [K in keyof Settings]: string } = {
  accountBaseUrl: 'EXPO_PUBLIC_ACCOUNT_BASE_URL',
  marketBaseUrl: 'EXPO_PUBLIC_MARKET_BASE_URL',
  marketAccessCode: 'EXPO_PUBLIC_MARKET_ACCESS_CODE',
  chatAccessCode: 'EXPO_PUBLIC_CHAT_ACCESS_CODE',
};

/**
 * Validates raw settings. Only development runs (the dev server, Jest, tools) fall back to the
 * stand-in's values: a release build missing a setting would otherwise quietly talk to a
 * loopback server that is not there, so it fails naming every missing setting.
 */
export function resolveSettings(raw: RawSettings, isRelease: boolean): Settings {
  const keys = Object.keys(settingNames) as (keyof Settings)[];
  if (isRelease) {
    const missing = keys.filter((key) => !raw[key]).map((key) => settingNames[key]);
    if (missing.length > 0) {
      throw new SettingsError(
        `${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set: ` +
          'a release build must be made with all four EXPO_PUBLIC_ settings',
      );
    }
  }
  const pick = (key: keyof Settings) => raw[key] || defaultSettings[key];
  return {
    accountBaseUrl: validateBaseUrl(settingNames.accountBaseUrl, pick('accountBaseUrl')),
    marketBaseUrl: validateBaseUrl(settingNames.marketBaseUrl, pick('marketBaseUrl')),
    marketAccessCode: validateAccessCode(
      settingNames.marketAccessCode,
      pick('marketAccessCode'),
      20,
    ),
    chatAccessCode: validateAccessCode(settingNames.chatAccessCode, pick('chatAccessCode'), 17),
  };
}

// The bundler writes "production" here in exported builds; the dev server, Jest and plain Node
// tools see something else.
function isReleaseBuild(): boolean {
  return process.env.NODE_ENV === 'production';
}

let cached: { raw: RawSettings; isRelease: boolean; settings: Settings } | undefined;

/** The validated settings; throws a `SettingsError` naming the first bad or missing setting. */
export function getSettings(): Settings {
  const raw = readRaw();
  const isRelease = isReleaseBuild();
  if (cached && cached.isRelease === isRelease && sameRaw(cached.raw, raw)) {
    return cached.settings;
  }
  const settings = resolveSettings(raw, isRelease);
  cached = { raw, isRelease, settings };
  return settings;
}

function sameRaw(a: RawSettings, b: RawSettings): boolean {
  return (Object.keys(a) as (keyof Settings)[]).every((key) => a[key] === b[key]);
}
