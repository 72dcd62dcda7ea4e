/*
 * Checks the account requests of Net on a loopback server, from the exact bytes sent to the way an
 * answer is read. Sign-in and sign-up build different forms but share one answer reader, so the
 * reading cases use whichever is handy. The outcomes fall into three groups: a record, null for a
 * refusal, and a rejection for an answer that is malformed or never arrives.
 */
import { FormatError, HttpClientError, JsonTypeError } from '../../../platform/errors';
import { answer, setUpLoopbackServer } from '../../../testing/loopbackServer';
import { AuthData } from '../interactor/auth/AuthData';
import { Net } from './Net';

const server = setUpLoopbackServer({ standsFor: ['account'] });

const json = 'application/json; charset=utf-8';
/**
 * Looks at the first recorded request, so it relies on the list holding nothing from an earlier
 * test.
 */
const body = () => server.requests[0]!.body.toString('utf8');

describe('wire format', () => {
  test('sign-in posts Login, Pass and api_access in order to /signin', async () => {
    server.handle(answer(200, '{"success":false}', json));
    await Net.authRequest(' user@example.com', 'p&ss=~');
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/signin' });
    expect(server.requests[0]!.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // The leading blank of the login is kept and sent as "+". The tilde stays as it is, although
    // URLSearchParams would write it as %7E.
    expect(body()).toBe('Login=+user%40example.com&Pass=p%26ss%3D~&api_access=100');
  });

  // Only the empty code leaves uRef out. A single blank is not trimmed away and travels as "+".
  test.each([
    ['without an affiliate code, six fields and no uRef', '', ''],
    ['with a blank affiliate code, uRef as the seventh field', ' ', '&uRef=+'],
  ])('sign-up %s', async (_name, affiliateCode, tail) => {
    server.handle(answer(200, '{"success":false}', json));
    await Net.registerRequest('Ann Lee', 'ann@x.io', 'pw', '+1 555', affiliateCode);
    expect(server.requests[0]!.url).toBe('/signup');
    expect(body()).toBe(
      'api_access=100&uFIO=Ann+Lee&uMail=ann%40x.io&uPass=pw&Pass2=pw&uPhone=%2B1+555' + tail,
    );
  });
});

describe('answer reading', () => {
  // 9223372036854775807 is the largest signed 64-bit value. Plain JSON.parse would round it to
  // 9223372036854775808, so this case fails if the id ever passes through a number.
  test.each([
    ['an accepting answer', 200, '{"success":true,"token_auth":"t0k","ses_token_id":42}', json],
    [
      'an id beyond 2^53',
      200,
      '{"success":true,"token_auth":"t","ses_token_id":9223372036854775807}',
      json,
    ],
  ])('%s yields a record without a domain', async (_name, status, text, type) => {
    server.handle(answer(status, text, type));
    const session = await Net.authRequest('a', 'b');
    expect(session).toBeInstanceOf(AuthData);
    expect(session!.domain).toBeNull();
    // Quoting digit runs of 16 or more lets JSON.parse keep the long id as text. The short 42
    // stays a number, fails the comparison and selects 42n.
    expect(session!.sessionId).toBe(
      JSON.parse(text.replace(/(\d{16,})/, '"$1"')).ses_token_id === '9223372036854775807'
        ? 9223372036854775807n
        : 42n,
    );
  });

  // The status is looked at before the body, which is why the HTML under status 500 gives null and
  // not a FormatError.
  test.each([
    [
      'status 201 with an accepting body',
      201,
      '{"success":true,"token_auth":"t","ses_token_id":1}',
    ],
    ['status 500 with a body that is not JSON', 500, '<html>'],
    ['"success" false', 200, '{"success":false,"token_auth":"t","ses_token_id":1}'],
    ['an empty object', 200, '{}'],
    ['"success" null', 200, '{"success":null}'],
  ])('%s answers nothing', async (_name, status, text) => {
    server.handle(answer(status, text, json));
    await expect(Net.authRequest('a', 'b')).resolves.toBeNull();
  });

  // Once "success" is true, the other two members must have the right type. 5.0 is refused for its
  // notation although its value is whole, and 9223372036854775808 is one past the 64-bit range.
  test.each([
    ['"success" as a string', '{"success":"true"}', JsonTypeError],
    ['"success" as a number', '{"success":1}', JsonTypeError],
    ['"token_auth" missing', '{"success":true,"ses_token_id":1}', JsonTypeError],
    [
      '"ses_token_id" as a string',
      '{"success":true,"token_auth":"t","ses_token_id":"5"}',
      JsonTypeError,
    ],
    [
      '"ses_token_id" as 5.0',
      '{"success":true,"token_auth":"t","ses_token_id":5.0}',
      JsonTypeError,
    ],
    [
      '"ses_token_id" beyond 64 bits',
      '{"success":true,"token_auth":"t","ses_token_id":9223372036854775808}',
      JsonTypeError,
    ],
    ['a JSON array', '[true]', JsonTypeError],
    ['a body that is not JSON', '{"success":', FormatError],
  ])('%s is a failure', async (_name, text, kind) => {
    server.handle(answer(200, text, json));
    await expect(Net.registerRequest('n', 'e', 'p', 'ph', '')).rejects.toBeInstanceOf(kind);
  });

  test('an answer without charset is read as ISO-8859-1', async () => {
    server.handle(
      answer(
        200,
        Buffer.from('{"success":true,"token_auth":"é","ses_token_id":1}'),
        'application/json',
      ),
    );
    // "é" is sent as the two UTF-8 bytes C3 A9, which ISO-8859-1 reads as the two characters "Ã"
    // and "©".
    expect((await Net.authRequest('a', 'b'))!.sessionToken).toBe('Ã©');
  });

  test('a transport failure reaches the caller as the HTTP client error', async () => {
    server.handle((_request, response) => response.socket?.destroy());
    await expect(Net.authRequest('a', 'b')).rejects.toBeInstanceOf(HttpClientError);
  });
});

// `toEqual` ignores the class of the result, so a plain object is enough to compare with.
test('isAuthAllowed always allows without a request', async () => {
  await expect(Net.isAuthAllowed()).resolves.toEqual({ allowed: true });
  expect(server.requests).toHaveLength(0);
});
