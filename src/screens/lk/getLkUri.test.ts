/*
 * Checks how a stored session becomes the account page's address: which base is used, how the id
 * and token are written, and what is thrown when no address can be built. Fixed examples pin the
 * exact text, and a property test reads random values back through the URL parser.
 */
import * as fc from 'fast-check';

import { FormatError } from '../../platform/errors';
import { getSettings } from '../../platform/settings';
import { AuthData } from '../model/interactor/auth/AuthData';
import { getLkUri } from './getLkUri';

const path = '/signin?api_access=100&ses_token=';

describe('getLkUri', () => {
  const base = getSettings().accountBaseUrl;

  test.each([
    ['absent', null],
    ['empty', ''],
  ])('a stored domain that is %s gives the configured base URL', (_, domain) => {
    expect(getLkUri(new AuthData('abc123', 42n, domain)).href).toBe(
      `${base}${path}abc123&ses_token_id=42`,
    );
  });

  test('a stored domain is used unchanged, even when it is not the configured one', () => {
    const uri = getLkUri(new AuthData('Tok9', 7n, 'https://other.example.net'));
    expect(uri.href).toBe(`https://other.example.net${path}Tok9&ses_token_id=7`);
  });

  // The last two ids are the limits of a signed 64-bit integer; passing through a `number` would
  // lose their final digits.
  test.each([
    [42n, '42'],
    [0n, '0'],
    [-5n, '-5'],
    [9223372036854775807n, '9223372036854775807'],
    [-9223372036854775808n, '-9223372036854775808'],
  ])('the session id %p is written in decimal', (id, text) => {
    const uri = getLkUri(new AuthData('t', id, null));
    expect(uri.href.endsWith(`&ses_token_id=${text}`)).toBe(true);
    expect(uri.searchParams.get('ses_token_id')).toBe(text);
  });

  // Query parsing reads a bare `+` as a space, so a real plus must be written `%2B`.
  test.each([
    ['letters and digits', 'AbC123xyz', 'AbC123xyz'],
    ['query delimiters', 'a&b=c#d', 'a%26b%3Dc%23d'],
    ['a plus, a space and a percent', 'a+b c%', 'a%2Bb%20c%25'],
  ])('a token of %s is encoded as a query component', (_, token, written) => {
    const uri = getLkUri(new AuthData(token, 1n, null));
    expect(uri.href).toBe(`${base}${path}${written}&ses_token_id=1`);
  });

  test('the server reads back exactly the stored token and id, whatever the token holds', () => {
    // The `binary` unit yields full code points, never lone surrogates; those cannot be encoded
    // and are covered by the failure test below.
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
        (token, id) => {
          const query = getLkUri(new AuthData(token, id, null)).searchParams;
          // The exact key list shows that a token containing `&` or `=` cannot add or replace a
          // parameter.
          expect([...query.keys()]).toEqual(['api_access', 'ses_token', 'ses_token_id']);
          expect(query.get('api_access')).toBe('100');
          expect(query.get('ses_token')).toBe(token);
          expect(query.get('ses_token_id')).toBe(id.toString());
        },
      ),
    );
  });

  test.each([
    ['a domain that is not a URL', 'secret-token', 'not a url'],
    ['a token with a lone surrogate', 'secret-token\ud800', null],
  ])('%s gives a FormatError that keeps the token out of its message', (_, token, domain) => {
    // Stays undefined if nothing is thrown, which fails the type check below.
    let caught: unknown;
    try {
      getLkUri(new AuthData(token, 1n, domain));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(FormatError);
    expect(String((caught as Error).message)).not.toContain('secret-token');
  });
});
