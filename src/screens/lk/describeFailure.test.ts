/*
 * Passes one error of each kind to `describeFailure` and compares the whole text returned. The
 * texts are repeated here, so a change of wording must be made in both places.
 */
import { FormatError, HttpClientError, JsonTypeError } from '../../platform/errors';
import { describeFailure } from './describeFailure';

const unreachable = 'Cannot reach the server. Check your connection and try again.';
const unreadable = 'The server sent an answer that could not be read. Please try again later.';
const notSaved = 'Could not save the sign-in on this device. Please try again.';

// The last three rows share no error class; they reach the final fallback, which must also accept
// a thrown string.
test.each([
  [
    'a transport failure',
    new HttpClientError('ECONNREFUSED', 'https://a.example/signin'),
    unreachable,
  ],
  ['an undecodable answer', new FormatError('invalid UTF-8 at byte 3'), unreadable],
  ['an answer of the wrong shape', new JsonTypeError('"success" is not a boolean'), unreadable],
  ['the secure store refusing the session', new Error('User interaction is not allowed'), notSaved],
  ['a value the store cannot keep', new RangeError('does not fit in 64 bits'), notSaved],
  ['a thrown non-error', 'oops', notSaved],
])('%s is told in plain words', (_, error, text) => {
  expect(describeFailure(error)).toBe(text);
});
