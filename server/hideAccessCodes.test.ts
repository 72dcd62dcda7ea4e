/** @jest-environment node */
import { connect } from 'node:net';

import { accessCodeHider } from './hideAccessCodes';
import { startTestStandIn, type TestStandIn } from './testing/startTestStandIn';

const marketAccessCode = 'Mk3dTe9sQ2wZ7xLp4vBn';
const chatAccessCode = 'Ch8gYu2oP5rE1tWq6';

/** Sends one raw request target and waits for the server to answer and close. */
function sendRaw(url: string, target: string): Promise<string> {
  // A raw socket sends the target exactly as written, whereas a URL-based client would normalize
  // forms such as "/./". The promise settles on close, so the request must ask for "Connection:
  // close".
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(url).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.once('error', reject);
    socket.once('close', () => resolve(answer));
    socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
  });
}

/** Every way a code was seen to reach the log in full, for one server's base URL and code. */
function oddTargets(baseUrl: string, code: string, word: string): string[] {
  // Writes each character as its hex escape, so "A" becomes "%41". The list also has a doubly
  // escaped form, "%2541", which needs two rounds of decoding.
  const escaped = [...code].map((char) => `%${char.charCodeAt(0).toString(16)}`).join('');
  return [
    `/${word}${code}`,
    `//${word}${code}`,
    `${baseUrl}/${word}${code}`,
    `/./${word}${code}`,
    `/${word.slice(0, -1)}%${word.charCodeAt(word.length - 1).toString(16)}${code}`,
    `/${word.toUpperCase()}${code}`,
    `/x/${word}${code}`,
    `/${code}`,
    `/${escaped}`,
    `/%25${code.charCodeAt(0).toString(16)}${code.slice(1)}`,
    `/a${code.toLowerCase()}z`,
    `/${code.slice(2, 12)}`,
  ];
}

describe('access codes in the log', () => {
  const logLines: string[] = [];
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn({
      marketAccessCode,
      chatAccessCode,
      // Collects the lines in memory, where the test can search them.
      log: (line) => logLines.push(line),
    });
  });
  afterAll(() => standIn.dispose());

  test('are hidden wherever they stand in the path, escaped or not', async () => {
    const targets = [
      ...oddTargets(standIn.marketUrl, marketAccessCode, 'get_apidata'),
      ...oddTargets(standIn.accountUrl, chatAccessCode, 'get_chat_api'),
    ];
    // Each server gets the other's targets too, because both codes must stay hidden on both.
    for (const url of [standIn.accountUrl, standIn.marketUrl]) {
      for (const target of targets) await sendRaw(url, target);
    }
    // Twelve targets per code make 24, sent to two servers: 48 lines. Without this count, a
    // request that was never logged would pass as hidden.
    expect(logLines).toHaveLength(targets.length * 2);
    const log = logLines.join('\n').toLowerCase();
    for (const code of [marketAccessCode, chatAccessCode]) {
      // Slides a window of 8 characters over the code, the shortest run that must be hidden; a
      // code of 20 characters gives 13 windows. Both sides are lowercased, so a change of case
      // cannot hide a match.
      for (let start = 0; start + 8 <= code.length; start++) {
        expect(log).not.toContain(code.slice(start, start + 8).toLowerCase());
      }
    }
  });
});

describe('accessCodeHider', () => {
  // Built from the same two codes but called directly, so that the exact logged text can be
  // compared. A path with something to hide comes out decoded, which is why "%61" appears as "a".
  const hide = accessCodeHider([marketAccessCode, chatAccessCode]);
  test.each([
    ['/get_apidata' + marketAccessCode, '/get_apidata*'],
    ['/GET_CHAT_API' + chatAccessCode, '/GET_CHAT_API*'],
    ['/get_apidat%61' + marketAccessCode, '/get_apidata*'],
    ['/coins/' + chatAccessCode + '/x', '/coins/*/x'],
    // Paths with nothing to hide are logged as they came, escapes and all.
    ['/signin', '/signin'],
    ['/a%20b/%E2%82%AC', '/a%20b/%E2%82%AC'],
    ['/abcdefghijklmnop', '/abcdefghijklmnop'],
  ])('%s → %s', (path, logged) => {
    expect(hide(path)).toBe(logged);
  });
});
