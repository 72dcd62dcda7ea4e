/*
 * Checks the advice given when a port is taken, first with an error that a real listener produces,
 * then with hand-made errors that carry the two fields the message is built from, the code and the
 * port.
 */
import { createServer } from 'node:net';

import { portInUseMessage, type ChosenPort } from './portInUse';

const ports: ChosenPort[] = [
  { port: 8700, what: 'the web app', variable: 'WEB_PORT', flag: '--web-port' },
  {
    port: 8710,
    what: 'the account server',
    variable: 'STAND_IN_ACCOUNT_PORT',
    flag: '--account-port',
  },
];

/** The error Node gives a second listener on a port that is taken. */
async function listenTwice(): Promise<{ error: Error; port: number }> {
  const first = createServer();
  await new Promise<void>((done) => first.listen(0, '127.0.0.1', done));
  const { port } = first.address() as { port: number };
  const second = createServer();
  const error = await new Promise<Error>((done) => {
    second.once('error', done);
    second.listen(port, '127.0.0.1');
  });
  // The second server never got to listen, so the first is the one to close.
  await new Promise((done) => first.close(done));
  return { error, port };
}

test('a taken port is named with the setting and the flag that choose another', async () => {
  const { error, port } = await listenTwice();
  const message = portInUseMessage(error, [{ ...ports[0]!, port }]);
  expect(message).toContain(`Port ${port} on 127.0.0.1 (the web app) is already in use`);
  expect(message).toContain(`WEB_PORT=${port + 100} npm start`);
  expect(message).toContain(`npm start -- --web-port ${port + 100}`);
});

// 8710 belongs to the second entry, so the text names that server; 9999 is in no entry, so the
// short sentence without a setting or flag comes back.
test.each([
  [Object.assign(new Error('x'), { code: 'EADDRINUSE', port: 8710 }), /\(the account server\)/],
  [Object.assign(new Error('x'), { code: 'EADDRINUSE', port: 9999 }), /^Port 9999 on 127/],
])('which port is busy decides the advice: %s', (error, expected) => {
  expect(portInUseMessage(error, ports)).toMatch(expected);
});

// The plain Error has EACCES as its message and no code at all; the string and null are turned
// away before a code is looked up.
test.each([new Error('EACCES'), Object.assign(new Error('x'), { code: 'EACCES' }), 'text', null])(
  'any other failure is left to its own message: %p',
  (error) => {
    expect(portInUseMessage(error, ports)).toBeUndefined();
  },
);
