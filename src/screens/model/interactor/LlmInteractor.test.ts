/*
 * Runs the chat interactor against a local HTTP server and checks which requests it sends, in what
 * order and how far apart. Each test scripts the token and chat answers through `chatServer`,
 * makes a call, then inspects the recorded requests. The counts rely on a test starting with no
 * recorded requests. The last group covers `init` and the token kept in preferences.
 */
import { Preferences } from '../../../platform/prefs/Preferences';
import { setUpLoopbackServer, type RecordedRequest } from '../../../testing/loopbackServer';
import { LlmInteractor } from './LlmInteractor';

const server = setUpLoopbackServer({ standsFor: ['account'] });

/**
 * The body is sent as JSON. In these tests a success is a pair such as `[true, "tok0"]` and a
 * refusal `[false, "Token not found"]`.
 */
type Answer = [status: number, body: unknown];
/** A chat server whose token and chat answers each test scripts; every request is timed. */
function chatServer(
  onToken: (n: number) => Answer,
  onChat: (body: { msg: string; token: string }, n: number) => Answer,
) {
  const times: number[] = [];
  let tokens = 0;
  let chats = 0;
  server.handle((request: RecordedRequest, response) => {
    times.push(Date.now());
    const body = JSON.parse(request.body.toString());
    // A body with the key `try_connect` is a token request, anything else a chat request. Each
    // kind has its own counter, raised after use, so the first token answer gets 0 and yields
    // "tok0".
    const [status, payload] = 'try_connect' in body ? onToken(tokens++) : onChat(body, chats++);
    response
      .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify(payload));
  });
  // `kinds` parses the recorded requests when called, so it reflects what has arrived by then.
  return { times, kinds: () => server.requests.map((r) => JSON.parse(r.body.toString())) };
}

test('an empty token is refused once, then the fetched token is used after a 1-second pause', async () => {
  const log = chatServer(
    (n) => [200, [true, `tok${n}`]],
    (body) =>
      body.token === ''
        ? [200, [false, 'Token not found']]
        : [200, [true, `answer with ${body.token}`]],
  );
  const interactor = new LlmInteractor();
  await expect(interactor.makeLLmRequest('User: hi\n')).resolves.toBe('answer with tok0');
  expect(log.kinds()).toEqual([
    { doin: '1', msg: 'User: hi\n', token: '' },
    { try_connect: '1' },
    { doin: '1', msg: 'User: hi\n', token: 'tok0' },
  ]);
  // The pause lies between the refused chat request and the token request; 990 leaves 10 ms of
  // tolerance below the full second.
  expect(log.times[1]! - log.times[0]!).toBeGreaterThanOrEqual(990);
  expect(interactor.chatToken).toBe('tok0');

  // Emptying the record lets the second call be counted alone: a single request shows that the
  // interactor reuses its token without fetching another.
  server.requests.splice(0);
  await interactor.makeLLmRequest('User: again\n');
  expect(server.requests).toHaveLength(1);
});

// Four pauses of about a second add up to roughly 4 s, hence the raised limit of 15 s. Four pairs
// fit a retry counter going from 0 to 3, with 4 refused as in the test further down.
test('when every chat request fails: 4 chat and 4 token requests, then "Failed to request llm."', async () => {
  const log = chatServer(
    (n) => [200, [true, `tok${n}`]],
    () => [500, 'down'],
  );
  await expect(new LlmInteractor().makeLLmRequest('User: x\n')).rejects.toThrow(
    'Failed to request llm.',
  );
  const kinds = log.kinds().map((body) => ('try_connect' in body ? 'token' : 'chat'));
  expect(kinds).toEqual(['chat', 'token', 'chat', 'token', 'chat', 'token', 'chat', 'token']);
  // Each token request follows its failed chat request after the pause.
  for (let i = 0; i < 8; i += 2)
    expect(log.times[i + 1]! - log.times[i]!).toBeGreaterThanOrEqual(990);
}, 15_000);

test('a failing token request ends it with its own error even with retries left', async () => {
  chatServer(
    () => [503, 'no'],
    () => [200, [false, 'Token not found']],
  );
  await expect(new LlmInteractor().makeLLmRequest('x')).rejects.toThrow('Failed to get token.');
  // One refused chat request and one failed token request: the token error ends the call at once.
  expect(server.requests).toHaveLength(2);
});

test('a retry counter above 3 fails without a request', async () => {
  await expect(new LlmInteractor().makeLLmRequest('x', { retryCounter: 4 })).rejects.toThrow(
    'Failed to request llm.',
  );
  expect(server.requests).toHaveLength(0);
});

describe('init', () => {
  test('stores a fetched token under "token" when none is stored, and leaves chatToken empty', async () => {
    const prefs = await Preferences.getInstance();
    // Preferences outlive a single interactor, so a token left there earlier would keep `init`
    // from fetching one.
    await prefs.remove('token');
    chatServer(
      () => [200, [true, 'stored-token']],
      () => [500, ''],
    );
    const interactor = new LlmInteractor();
    await interactor.init();
    expect(prefs.getString('token')).toBe('stored-token');
    expect(interactor.chatToken).toBe('');
    expect(interactor.prefs).toBe(prefs);
  });

  test('makes no request when a token is stored', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setString('token', 'old');
    await new LlmInteractor().init();
    expect(server.requests).toHaveLength(0);
    expect(prefs.getString('token')).toBe('old');
  });

  test('prefs cannot be read before init', () => {
    // The read is wrapped in a function so that `expect` can catch what the getter throws.
    expect(() => new LlmInteractor().prefs).toThrow();
  });
});
