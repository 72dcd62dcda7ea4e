/*
 * Checks the two chat requests of Net, `getToken` and `llmRequest`, on a loopback server. Both
 * post JSON to the same path and expect a list whose element 0 says whether the request succeeded
 * and whose element 1 holds the text. The common rules run once for each operation; the refusal
 * tests then cover the cases where the two differ.
 */
import { FormatError, HttpClientError, JsonTypeError } from '../../../platform/errors';
import { answer, setUpLoopbackServer } from '../../../testing/loopbackServer';
import { AnswerElementMissingError } from './chatApi';
import { Net } from './Net';

const server = setUpLoopbackServer({ standsFor: ['account'] });
// The code forms the end of the request path. It is set after the imports have run, so the path
// expected below depends on the code being read at the time of a request.
beforeAll(() => {
  process.env.EXPO_PUBLIC_CHAT_ACCESS_CODE = 'AbCdEfGhIj1234567';
});

const json = 'application/json; charset=utf-8';
/**
 * Replaces the handler but not the list of recorded requests, so a test may call it twice and
 * still find both requests.
 */
const reply = (status: number, text: string) => server.handle(answer(status, text, json));

test('both requests post one JSON object of strings to the chat endpoint', async () => {
  reply(200, '[true,"tok"]');
  await Net.getToken();
  reply(200, '[true,"hi"]');
  await Net.llmRequest('User: hé\n', '');
  const [token, chat] = server.requests;
  for (const request of [token!, chat!]) {
    expect(request).toMatchObject({ method: 'POST', url: '/get_chat_apiAbCdEfGhIj1234567' });
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
  }
  expect(token!.body.toString()).toBe('{"try_connect":"1"}');
  // Compared as text, so member order counts as well. An empty token is sent as an empty string
  // rather than left out, and the line break arrives escaped.
  expect(chat!.body.toString('utf8')).toBe('{"doin":"1","msg":"User: hé\\n","token":""}');
});

describe.each([
  ['getToken', () => Net.getToken()],
  ['llmRequest', () => Net.llmRequest('User: x\n', 't')],
] as const)('%s', (name, call) => {
  test('a success answers element 1 unchanged, the empty text too', async () => {
    reply(200, '[true," Quentix Ai: x "]');
    // The blanks and the speaker prefix must survive: any tidying of the text is not the work of
    // this layer.
    await expect(call()).resolves.toBe(' Quentix Ai: x ');
    reply(200, '[true,""]');
    await expect(call()).resolves.toBe('');
  });

  // A string in the last column is an expected message, a class an expected error type. Status 201
  // fails although its body would be a valid success, because only 200 is accepted.
  test.each([
    [
      'status 201 with a valid success',
      201,
      '[true,"x"]',
      name === 'getToken' ? 'Failed to get token.' : 'Failed to request llm.',
    ],
    ['element 0 not a boolean', 200, '["true","x"]', JsonTypeError],
    ['element 1 of a success not a string', 200, '[true,5]', JsonTypeError],
    ['an object', 200, '{"0":true}', JsonTypeError],
    ['an empty array', 200, '[]', AnswerElementMissingError],
    ['not JSON', 200, '[true,', FormatError],
  ])('%s fails', async (_case, status, text, expected) => {
    reply(status, text);
    // `toThrow` with a string searches for a part of the message; the final dot keeps "Failed to
    // get token." from matching "Failed to get token from response."
    if (typeof expected === 'string') await expect(call()).rejects.toThrow(expected);
    else await expect(call()).rejects.toBeInstanceOf(expected);
  });

  test('a broken transfer is the HTTP client error', async () => {
    server.handle((_request, response) => response.socket?.destroy());
    await expect(call()).rejects.toBeInstanceOf(HttpClientError);
  });
});

describe('refusals', () => {
  // A refused token request gives one message whatever element 1 holds, even when it is absent. A
  // refused chat request passes on "Token not found" only when the text matches exactly; other
  // values give the general message.
  test.each([
    [
      'token: [false,"Token not found"]',
      () => Net.getToken(),
      '[false,"Token not found"]',
      'Failed to get token from response.',
    ],
    ['token: [false]', () => Net.getToken(), '[false]', 'Failed to get token from response.'],
    [
      'chat: [false,"Token not found"]',
      () => Net.llmRequest('', ''),
      '[false,"Token not found"]',
      'Token not found',
    ],
    [
      'chat: other letter case',
      () => Net.llmRequest('', ''),
      '[false,"token not found"]',
      'Failed to request llm.',
    ],
    [
      'chat: surrounding blanks',
      () => Net.llmRequest('', ''),
      '[false," Token not found"]',
      'Failed to request llm.',
    ],
    ['chat: a number', () => Net.llmRequest('', ''), '[false,404]', 'Failed to request llm.'],
    ['chat: null', () => Net.llmRequest('', ''), '[false,null]', 'Failed to request llm.'],
  ])('%s', async (_name, call, text, message) => {
    reply(200, text);
    // Given an Error object, `toThrow` compares the whole message and not just a part of it.
    await expect(call()).rejects.toThrow(new Error(message));
  });

  test('chat [false] fails with an element access error, not an app text', async () => {
    // The chat request has to read element 1 to choose its message, so a list of one element
    // already fails at that access.
    reply(200, '[false]');
    await expect(Net.llmRequest('', '')).rejects.toBeInstanceOf(AnswerElementMissingError);
  });
});
