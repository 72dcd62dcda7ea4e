import { isSafeHop } from './redirectRule';

test.each([
  ['https://a.example', 'https://b.example/x', true],
  ['http://127.0.0.1:8710', 'https://b.example/x', true],
  ['https://a.example', 'http://b.example/x', false],
  ['https://a.example', 'HTTP://B.EXAMPLE/x', false],
  ['http://127.0.0.1:8710', 'http://127.0.0.1:9000/x', true],
  ['http://localhost:8710', 'http://10.0.2.2:8710/x', true],
  ['http://LOCALHOST:8710', 'http://localhost:8720/x', true],
  // A real server may not send the request onto the device's own ports in clear either.
  ['https://a.example', 'http://127.0.0.1:8710/x', false],
  ['http://127.0.0.1:8710', 'http://a.example/x', false],
  // The same hosts as the settings accept for plain http; the rest of 127/8 is not among them.
  ['http://127.0.0.1:8710', 'http://127.0.0.2/x', false],
  ['http://127.0.0.1:8710', 'http://[::1]:8710/x', false],
  ['https://a.example', 'ftp://a.example/x', false],
  ['https://a.example', 'ws://a.example/x', false],
  ['https://a.example', 'data:text/plain,x', false],
  ['http://127.0.0.1', 'file:///etc/passwd', false],
])('from %s to %s: %s', (from, to, allowed) => {
  expect(isSafeHop(new URL(from), new URL(to))).toBe(allowed);
});
