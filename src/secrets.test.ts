/*
 * Runs sign-in, chat and the coins screen against a loopback server that hands out or expects
 * recognisable marker strings, then searches errors, console output and storage for those markers.
 * The two tests share the server, its mode switch and the list of captured console arguments. The
 * first test needs a working round before the broken one, so that both tokens are already held
 * when the requests fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { createElement } from 'react';

import type * as FakeSecureStore from './platform/prefs/testing/fakeSecureStore';
import { captureUncaught } from './testing/captureUncaught';
import { closedPortUrl, pointSettingsAt, setUpLoopbackServer } from './testing/loopbackServer';
import { renderWithProviders } from './testing/renderWithProviders';
import { CoinsScreen } from './screens/coins/CoinsScreen';
import { AuthInteractor } from './screens/model/interactor/auth/AuthInteractor';
import { LlmInteractor } from './screens/model/interactor/LlmInteractor';
import { getLkUri } from './screens/lk/getLkUri';
import { Net } from './screens/model/net/Net';

const sessionCanary = 'CANARY-session-7d3f';
const chatCanary = 'CANARY-chat-91ab';
/**
 * The hyphen keeps this pattern apart from the access codes: it matches CANARY-chat-91ab but not
 * CANARYchatCode001, which codeCanary covers.
 */
const canary = /CANARY-/;
// Access codes are letters and digits only.
const marketCodeCanary = 'CANARYmarketCode0001';
const chatCodeCanary = 'CANARYchatCode001';
const codeCanary = /CANARY(market|chat)Code/;

const server = setUpLoopbackServer({ standsFor: ['account'] });
let mode: 'ok' | 'broken' = 'ok';
const logged: unknown[] = [];
const reportUncaught = captureUncaught();

beforeAll(() => {
  process.env.EXPO_PUBLIC_MARKET_ACCESS_CODE = marketCodeCanary;
  process.env.EXPO_PUBLIC_CHAT_ACCESS_CODE = chatCodeCanary;
  server.handle((request, response) => {
    if (mode === 'broken') {
      // Dropping the socket makes the request fail in transport, with no HTTP status or body to
      // read.
      response.socket?.destroy();
      return;
    }
    const json = (value: unknown) =>
      response
        .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        .end(JSON.stringify(value));
    if (request.url === '/signin')
      return json({ success: true, token_auth: sessionCanary, ses_token_id: 9 });
    const body = JSON.parse(request.body.toString());
    // A try_connect body is given the chat token; other bodies must send it back, so the reply
    // 'answer' shows that the token from init() was used.
    if ('try_connect' in body) return json([true, chatCanary]);
    return json(body.token === chatCanary ? [true, 'answer'] : [false, 'Token not found']);
  });
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void logged.push(...args));
  }
});

test('session and chat tokens reach only the secure store: not AsyncStorage, the console or errors', async () => {
  const auth = AuthInteractor.getInstance();
  expect(await auth.auth('user@example.com', 'pw')).toBe(true);
  const llm = new LlmInteractor();
  await llm.init();
  await expect(llm.makeLLmRequest('User: hi\n')).resolves.toBe('answer');

  const session = auth.getAuthToken()!;
  expect(String(session)).not.toMatch(canary);
  expect(getLkUri(session).href).toContain(sessionCanary); // the one place it must appear

  // allSettled keeps both failures, where Promise.all would give only the first.
  mode = 'broken';
  const failures = await Promise.allSettled([
    auth.auth('user@example.com', 'pw'),
    llm.makeLLmRequest('User: again\n'),
  ]);
  for (const failure of failures) {
    expect(failure.status).toBe('rejected');
    const error = (failure as PromiseRejectedResult).reason as Error;
    expect(`${error.message} ${error.stack}`).not.toMatch(canary);
  }

  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(JSON.stringify(plain)).not.toMatch(canary);
  expect(logged.map((entry) => String(entry)).join('\n')).not.toMatch(canary);
  // These positive checks give the negative ones above their meaning: both tokens really were
  // received and stored.
  const secure = (SecureStore as unknown as typeof FakeSecureStore).__snapshot();
  expect(secure.authToken).toContain(sessionCanary);
  expect(secure.token).toContain(chatCanary);
}, 20_000);

test('access codes reach no error text, uncaught report or log line', async () => {
  // Set again here so that this test also works when run alone.
  mode = 'broken';
  // The currency list fails to load: its error goes to the handler of uncaught errors.
  pointSettingsAt({ market: await closedPortUrl() });
  renderWithProviders(createElement(CoinsScreen));
  // The load fails after rendering returns, hence the wait; it also ensures that calls[0] exists
  // below.
  await waitFor(() => expect(reportUncaught).toHaveBeenCalledTimes(1));
  const chat = await Promise.allSettled([Net.getToken(), Net.llmRequest('User: hi\n', 'tok')]);

  const errors = [
    reportUncaught.mock.calls[0]![0],
    ...chat.map((result) => {
      expect(result.status).toBe('rejected');
      return (result as PromiseRejectedResult).reason;
    }),
  ] as Error[];
  for (const error of errors) {
    // An error's message and stack are normally not enumerable, so Object.values finds only extra
    // fields and the other two are added by hand.
    const fields = Object.values(error).map(String);
    expect([String(error), error.stack, ...fields].join('\n')).not.toMatch(codeCanary);
  }
  // The list is not emptied between tests, so entries from the first test are searched too.
  expect(logged.map((entry) => String(entry)).join('\n')).not.toMatch(codeCanary);
});
