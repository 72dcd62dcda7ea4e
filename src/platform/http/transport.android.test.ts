/*
 * Checks which options the Android transport gives to Expo's fetch, which is replaced by a mock
 * that resolves to a bare status 200. The assertions therefore look at the recorded call and not
 * at an answer.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { transportFetch } from './transport.android';

// Expo's native fetch cannot run here; what matters is what the client asks of it.
jest.mock('expo/fetch', () => ({ fetch: jest.fn(async () => ({ status: 200 })) }));

test('asks Expo for manual redirects, no cookies and a request that no cache answers or keeps', async () => {
  await transportFetch('https://a.example/signin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: 'Login=a',
  });
  // The options are compared as a whole, so a missing one or an extra one with a value fails the
  // test. Cache-Control has to be added beside the caller's own Content-Type without replacing it.
  expect(expoFetch).toHaveBeenCalledWith('https://a.example/signin', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      'Cache-Control': 'no-store',
    },
    body: 'Login=a',
    redirect: 'manual',
    credentials: 'omit',
  });
});

test("hands the caller's abort signal to Expo, which ends the request and its connection", async () => {
  const controller = new AbortController();
  await transportFetch('https://a.example/get_apidata', {
    method: 'GET',
    headers: {},
    body: undefined,
    signal: controller.signal,
  });
  expect(expoFetch).toHaveBeenLastCalledWith(
    'https://a.example/get_apidata',
    expect.objectContaining({ signal: controller.signal }),
  );
});
