/** @jest-environment node */
import { postJson, startTestStandIn } from '../testing/startTestStandIn';
import { ChatTextPool } from './ChatTextPool';

const encode = (value: unknown) => Buffer.from(JSON.stringify(value));

describe('ChatTextPool', () => {
  test('reads bodies on its threads and refuses with a 503 what would wait past its line', async () => {
    const pool = new ChatTextPool({ threads: 1, maxWaiting: 1 });
    try {
      const body = encode({ doin: '1', msg: 'User: hello\n', token: 't' });
      // Both reads are started without awaiting. One thread plus one waiting place makes two
      // bodies in flight, so the third call is refused at once. The broken body still resolves, to
      // a plain status and error, so Promise.all does not reject.
      const reads = [pool.read(body), pool.read(Buffer.from('{"doin": '))];
      await expect(pool.read(body)).rejects.toMatchObject({
        status: 503,
        headers: { 'Retry-After': '1' },
      });
      expect(await Promise.all(reads)).toEqual([
        { tryConnect: false, doin: true, message: 'hello', token: 't' },
        { status: 400, error: 'Body is not valid JSON' },
      ]);
    } finally {
      await pool.close();
    }
  });
});

test("a large chat's text is decoded and parsed off the event loop", async () => {
  const standIn = await startTestStandIn();
  // A worker thread has its own JSON object, so this spy records only calls made on the main
  // thread.
  const parse = jest.spyOn(JSON, 'parse');
  try {
    const token = (
      (await (await postJson(standIn.chatEndpoint, { try_connect: '1' })).json()) as string[]
    )[1]!;
    // Nine UTF-16 units repeated 50,000 times give about 450,000 characters, so a main-thread
    // parse of the body would far exceed the 10,000 allowed below.
    const msg = `${'Ответ 😀 '.repeat(50_000)}\nUser: what is the price of bitcoin?\n`;
    const answer = await postJson(standIn.chatEndpoint, { doin: '1', msg, token });
    expect(await answer.json()).toEqual([true, expect.stringMatching(/Bitcoin \(BTC\)/)]);
    const longest = Math.max(...parse.mock.calls.map(([text]) => String(text).length));
    expect(longest).toBeLessThan(10_000);
  } finally {
    parse.mockRestore();
    await standIn.dispose();
  }
});
