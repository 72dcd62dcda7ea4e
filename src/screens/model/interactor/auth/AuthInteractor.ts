import { Preferences } from '../../../../platform/prefs/Preferences';
import { getSettings } from '../../../../platform/settings';
import { Net } from '../../net/Net';
import { AuthData } from './AuthData';

const authTokenKey = 'authToken';
const sessionIdKey = 'sesTokenId';
const domainKey = 'domain';

/** The sign-in session kept on the device, and the account operations that change it. */
export class AuthInteractor {
  private static _singleton: AuthInteractor | undefined;

  /** Held once the first asynchronous operation has obtained it. */
  preferences: Preferences | undefined;

  static getInstance(): AuthInteractor {
    AuthInteractor._singleton ??= new AuthInteractor();
    return AuthInteractor._singleton;
  }

  private async ensureHandle(): Promise<Preferences> {
    this.preferences ??= await Preferences.getInstance();
    return this.preferences;
  }

  async auth(login: string, password: string): Promise<boolean> {
    await this.ensureHandle();
    return this.store(await Net.authRequest(login, password));
  }

  async register(
    fullName: string,
    email: string,
    password: string,
    phone: string,
    affiliateCode: string,
  ): Promise<boolean> {
    await this.ensureHandle();
    return this.store(await Net.registerRequest(fullName, email, password, phone, affiliateCode));
  }

  async logout(): Promise<void> {
    const preferences = await this.ensureHandle();
    await preferences.remove(authTokenKey);
  }

  async getIsAuthorized(): Promise<boolean> {
    await this.ensureHandle();
    return this.getAuthToken() !== null;
  }

  /** The stored session; nothing before the handle is held, or when token or id is missing. */
  getAuthToken(): AuthData | null {
    const preferences = this.preferences;
    if (!preferences) return null;
    const token = preferences.getString(authTokenKey);
    const sessionId = preferences.getInt(sessionIdKey);
    if (token === null || sessionId === null) return null;
    return new AuthData(token, sessionId, preferences.getString(domainKey));
  }

  async checkIsAuthAllowed(): Promise<boolean> {
    await this.ensureHandle();
    return (await Net.isAuthAllowed()).allowed;
  }

  // Writes one after another, each waited for; the domain is always the configured base URL.
  // The store shows a write in memory before it is persisted, so a session the device refuses
  // to keep is taken back: otherwise the app would count as signed in until it restarts.
  private async store(session: AuthData | null): Promise<boolean> {
    if (!session) return false;
    const preferences = this.preferences!;
    try {
      await preferences.setString(authTokenKey, session.sessionToken);
      await preferences.setInt(sessionIdKey, session.sessionId);
      await preferences.setString(domainKey, getSettings().accountBaseUrl);
    } catch (error) {
      await preferences.remove(authTokenKey).catch(() => false);
      throw error;
    }
    return true;
  }
}
