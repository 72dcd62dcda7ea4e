/*
 * Runs AuthInteractor through Net against a loopback account server and checks what ends up in the
 * preferences. A test sets the server's next answer with `server.handle`, calls the interactor,
 * then reads the session back either through `getAuthToken` or key by key. Most tests share the
 * process-wide instance as well as the one server and the one Preferences object, so the stored
 * keys are cleared before each test to keep sessions from leaking into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { HttpClientError } from '../../../../platform/errors';
import { Preferences } from '../../../../platform/prefs/Preferences';
import { answer, setUpLoopbackServer } from '../../../../testing/loopbackServer';
import { AuthInteractor } from './AuthInteractor';

const server = setUpLoopbackServer({ standsFor: ['account'] });
let prefs: Preferences;
const accept = (token: string, id: number) =>
  answer(
    200,
    JSON.stringify({ success: true, token_auth: token, ses_token_id: id }),
    'application/json; charset=utf-8',
  );
const refuse = answer(200, '{"success":false}', 'application/json; charset=utf-8');

beforeAll(async () => {
  prefs = await Preferences.getInstance();
});
// These names repeat the key constants of AuthInteractor, which are not exported; a key renamed
// there has to be renamed here too, or old sessions survive between tests.
beforeEach(async () => {
  for (const key of ['authToken', 'sesTokenId', 'domain']) await prefs.remove(key);
});

test('one instance per process', () => {
  expect(AuthInteractor.getInstance()).toBe(AuthInteractor.getInstance());
});

test('before any asynchronous operation, getAuthToken yields nothing even with a stored session', async () => {
  await prefs.setString('authToken', 't');
  await prefs.setInt('sesTokenId', 1n);
  // A new instance, because the shared one keeps its preferences handle once an operation has been
  // awaited on it.
  const fresh = new AuthInteractor();
  expect(fresh.getAuthToken()).toBeNull();
  // This call obtains the handle, so the same stored pair "t" and 1n that gave null a line earlier
  // now counts as a session.
  expect(await fresh.getIsAuthorized()).toBe(true);
  expect(fresh.getAuthToken()).not.toBeNull();
});

test('a successful sign-in stores token, id and the configured domain', async () => {
  server.handle(accept('tok-1', 42));
  const interactor = AuthInteractor.getInstance();
  expect(await interactor.auth('a@b.c', 'pw')).toBe(true);
  expect(prefs.getString('authToken')).toBe('tok-1');
  expect(prefs.getInt('sesTokenId')).toBe(42n);
  // The answer carries no domain; `store` writes the configured account base URL, which here is
  // the loopback server's.
  expect(prefs.getString('domain')).toBe(server.baseUrl);
  expect(interactor.getAuthToken()).toMatchObject({
    sessionToken: 'tok-1',
    sessionId: 42n,
    domain: server.baseUrl,
  });
});

test('register passes its five arguments and stores the session', async () => {
  server.handle(accept('tok-2', -7));
  expect(await AuthInteractor.getInstance().register('N', 'e@x', 'p', '1', 'ref')).toBe(true);
  expect(server.requests.at(-1)!.body.toString()).toBe(
    'api_access=100&uFIO=N&uMail=e%40x&uPass=p&Pass2=p&uPhone=1&uRef=ref',
  );
  expect(prefs.getInt('sesTokenId')).toBe(-7n);
});

test('a refused sign-in answers false and leaves the stored session untouched', async () => {
  server.handle(accept('kept', 5));
  const interactor = AuthInteractor.getInstance();
  await interactor.auth('a', 'b');
  // `success: false` is read as no record, and `store` returns before its first write, so "kept"
  // and 5n survive.
  server.handle(refuse);
  expect(await interactor.auth('a', 'wrong')).toBe(false);
  expect(interactor.getAuthToken()).toMatchObject({ sessionToken: 'kept', sessionId: 5n });
});

test('a failed request rejects and writes nothing', async () => {
  // The connection closes without an answer, so the request rejects before `store` is reached.
  server.handle((_request, response) => response.socket?.destroy());
  await expect(AuthInteractor.getInstance().auth('a', 'b')).rejects.toBeInstanceOf(HttpClientError);
  expect(prefs.getString('authToken')).toBeNull();
});

test('a session the secure store refuses to keep is not left signed in', async () => {
  const spy = jest
    .spyOn(SecureStore, 'setItemAsync')
    .mockRejectedValue(new Error('User interaction is not allowed'));
  try {
    // With an id already present, a token left behind in memory would be enough for `getAuthToken`
    // to return a session. The null below therefore shows that the token itself was taken back.
    await prefs.setInt('sesTokenId', 1n); // an earlier session's id: logout keeps it
    server.handle(accept('unkept', 9));
    const interactor = AuthInteractor.getInstance();
    await expect(interactor.auth('a', 'b')).rejects.toThrow('User interaction is not allowed');
    expect(interactor.getAuthToken()).toBeNull();
    expect(await interactor.getIsAuthorized()).toBe(false);
  } finally {
    // Restored even when an expectation fails, or the later tests would inherit a secure store
    // that rejects writes.
    spy.mockRestore();
  }
});

test('logout removes only the token; a later sign-in overwrites the rest', async () => {
  server.handle(accept('t1', 1));
  const interactor = AuthInteractor.getInstance();
  await interactor.auth('a', 'b');
  const removal = interactor.logout();
  await removal;
  expect(await interactor.getIsAuthorized()).toBe(false);
  // A session needs both token and id, so removing the token alone signs the user out while id and
  // domain stay.
  expect(prefs.getInt('sesTokenId')).toBe(1n);
  expect(prefs.getString('domain')).toBe(server.baseUrl);
  expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toMatch(
    /t1/,
  );

  server.handle(accept('t2', 2));
  await interactor.auth('a', 'b');
  expect(interactor.getAuthToken()).toMatchObject({ sessionToken: 't2', sessionId: 2n });
});

// Token and id are both required, whereas a missing domain is passed on as null.
test.each([
  ['a token without an id', { authToken: 't' }, null],
  ['an id without a token', { sesTokenId: 3n }, null],
  [
    'token and id without a domain',
    { authToken: 't', sesTokenId: 3n },
    { sessionToken: 't', sessionId: 3n, domain: null },
  ],
])('%s', async (_name, stored, expected) => {
  for (const [key, value] of Object.entries(stored)) {
    // Ids are stored through `setInt` as bigint, so the value's type picks the writer.
    await (typeof value === 'bigint' ? prefs.setInt(key, value) : prefs.setString(key, value));
  }
  const interactor = AuthInteractor.getInstance();
  // Called just to obtain the preferences handle: it sends no request, so no server answer has to
  // be set.
  await interactor.checkIsAuthAllowed();
  const session = interactor.getAuthToken();
  if (expected === null) expect(session).toBeNull();
  else expect(session).toMatchObject(expected);
});
