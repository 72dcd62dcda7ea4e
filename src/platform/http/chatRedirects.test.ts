import { Net } from '../../screens/model/net/Net';
import { setUpLoopbackServer } from '../../testing/loopbackServer';
import { HttpClientError } from '../errors';
import { getSettings } from '../settings';

// The browser's variant, over Node's fetch, which follows redirects itself in the same way.
jest.mock('./transport', () => jest.requireActual('./transport.web'));
// Only 127.0.0.1 counts as loopback here, so "localhost" stands for a host off the device.
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  isLoopbackHost: (host: string) => host === '127.0.0.1',
}));

const account = setUpLoopbackServer({ standsFor: ['account'] });
// Where a hostile or broken chat endpoint would send the conversation: it records what comes.
const elsewhere = setUpLoopbackServer();

const question = 'User: my private question\n';

const targets = [
  ['another origin', () => `${elsewhere.baseUrl}/captured`],
  ['plain http off the device', () => `${elsewhere.baseUrl.replace('127.0.0.1', 'localhost')}/x`],
] as const;

const calls = [
  ['the token request', () => Net.getToken()],
  ['the chat request', () => Net.llmRequest(question, 'tok')],
] as const;

describe.each(calls)('%s', (_name, call) => {
  test.each(targets)(
    'follows no redirect to %s: the body goes nowhere else',
    async (_target, location) => {
      elsewhere.handle((_request, response) =>
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('[true,"hi"]'),
      );
      for (const status of [307, 308, 301, 302, 303]) {
        account.handle((_request, response) =>
          response.writeHead(status, { Location: location() }).end(),
        );
        const error = await call().then(
          () => null,
          (caught: unknown) => caught as Error,
        );
        expect(error).toBeInstanceOf(HttpClientError);
        expect(error!.message).not.toContain(getSettings().chatAccessCode);
      }
      expect(account.requests.map((request) => request.method)).toEqual(Array(5).fill('POST'));
      expect(elsewhere.requests).toEqual([]);
    },
  );
});
