/*
 * Checks the preferences handle against its two stores, playing a process restart by loading the
 * module anew while the stored data stays. Several tests write through one instance and read
 * through a second, so what the second sees has to come from storage. Both stores are emptied
 * before each test, and writes are awaited before a restart so that the new instance does not load
 * too early.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

type PreferencesModule = typeof import('./Preferences');
type FakeSecureStore = typeof import('./testing/fakeSecureStore');
const fakeSecureStore = SecureStore as unknown as FakeSecureStore;

/** A fresh process: a new module instance that loads from what is persisted. */
function restart(): PreferencesModule['Preferences'] {
  let fresh: PreferencesModule | undefined;
  jest.isolateModules(() => {
    fresh = require('./Preferences');
  });
  // isolateModules runs its callback synchronously, so `fresh` is set by now.
  return fresh!.Preferences;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeSecureStore.__clear();
});

test('one shared handle per process', async () => {
  const Preferences = restart();
  // Both calls come before the load finishes; they share a handle because the promise itself is
  // kept, not just its result.
  const [a, b] = await Promise.all([Preferences.getInstance(), Preferences.getInstance()]);
  expect(a).toBe(b);
});

test('values keep their type and every 64-bit integer across a restart', async () => {
  const prefs = await restart().getInstance();
  await prefs.setString('domain', 'https://example.com');
  // The two ends of the signed range. As a double, 9223372036854775807 would round to
  // 9223372036854775808; storing integers as decimal text keeps it exact.
  await prefs.setInt('sesTokenId', -(2n ** 63n));
  await prefs.setInt('big', 2n ** 63n - 1n);

  const reloaded = await restart().getInstance();
  expect(reloaded.getString('domain')).toBe('https://example.com');
  expect(reloaded.getInt('sesTokenId')).toBe(-(2n ** 63n));
  expect(reloaded.getInt('big')).toBe(2n ** 63n - 1n);
  // The getter of the other type answers null, as for a missing key, and converts nothing.
  expect(reloaded.getInt('domain')).toBeNull();
  expect(reloaded.getString('sesTokenId')).toBeNull();
  expect(reloaded.getString('missing')).toBeNull();
});

test('writes and removals change the in-memory view before they are persisted', async () => {
  const prefs = await restart().getInstance();
  // Not awaited on purpose: memory changes before the call returns. The removal then queues behind
  // this write, so the value cannot come back after the restart.
  const written = prefs.setString('domain', 'x');
  expect(prefs.getString('domain')).toBe('x');
  const removed = prefs.remove('domain');
  expect(prefs.getString('domain')).toBeNull();
  await expect(Promise.all([written, removed])).resolves.toEqual([true, true]);
  expect((await restart().getInstance()).getString('domain')).toBeNull();
});

test('secrets go to the secure store and never to AsyncStorage', async () => {
  const prefs = await restart().getInstance();
  await prefs.setString('authToken', 'canary-session-token');
  await prefs.setString('token', 'canary-chat-token');
  await prefs.setString('domain', 'https://example.com');

  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(JSON.stringify(plain)).not.toMatch(/canary/);
  expect(JSON.stringify(fakeSecureStore.__snapshot())).toMatch(/canary-session-token/);
  expect((await restart().getInstance()).getString('authToken')).toBe('canary-session-token');
});

test('an unreadable stored entry reads as absent and stays on disk', async () => {
  await AsyncStorage.setItem('prefs:domain', 'not json');
  // Valid JSON, but the integer has more than the 19 digits that decoding accepts.
  await AsyncStorage.setItem('prefs:sesTokenId', '{"i":"99999999999999999999"}');
  const prefs = await restart().getInstance();
  expect(prefs.getString('domain')).toBeNull();
  expect(prefs.getInt('sesTokenId')).toBeNull();
  expect(await AsyncStorage.getItem('prefs:domain')).toBe('not json');
});

test('a secret that cannot be read reads as absent; the other values still load', async () => {
  const prefs = await restart().getInstance();
  await prefs.setString('domain', 'https://example.com');
  jest.spyOn(fakeSecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore'));
  const reloaded = await restart().getInstance();
  expect(reloaded.getString('authToken')).toBeNull();
  expect(reloaded.getString('domain')).toBe('https://example.com');
});

test('an integer beyond 64 bits is refused', async () => {
  const prefs = await restart().getInstance();
  // One past the largest value: wrapped to 64 bits it becomes -(2n ** 63n), which differs, so the
  // promise rejects before memory or disk changes.
  await expect(prefs.setInt('n', 2n ** 63n)).rejects.toThrow(RangeError);
});

test('a failed load is not kept: the next request tries again', async () => {
  const Preferences = restart();
  // Loading starts at getInstance, not at import, so the failure can still be set up after the
  // restart.
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
  await expect(Preferences.getInstance()).rejects.toThrow('disk');
  await expect(Preferences.getInstance()).resolves.toBeDefined();
});
