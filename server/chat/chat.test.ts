/** @jest-environment node */
import { MarketData } from '../market/MarketData';
import { postJson, startTestStandIn, type TestStandIn } from '../testing/startTestStandIn';
import { answerMessage, lastUserMessage } from './answerQuestion';
import { CoinFinder } from './CoinFinder';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.dispose());

async function chat(body: unknown, url = standIn.chatEndpoint): Promise<[number, unknown]> {
  const response = await postJson(url, body);
  if (response.status === 200) {
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  }
  return [response.status, await response.json()];
}

/**
 * Asks for a token the way a client does and checks its shape on the way: 24 random bytes in
 * base64url come to 32 characters, above the 20 required here.
 */
async function newToken(): Promise<string> {
  const [status, answer] = await chat({ try_connect: '1' });
  expect([status, answer]).toEqual([200, [true, expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/)]]);
  return (answer as [boolean, string])[1];
}

describe('chat API', () => {
  test('a handed-out token is accepted, an empty, unknown or missing one is refused', async () => {
    const token = await newToken();
    expect(await newToken()).not.toBe(token);
    const msg =
      "Quentix Ai: Hello. I'm Quentix Ai. How can I help you?\nUser: What is the price of Bitcoin?\n";
    expect(await chat({ doin: '1', msg, token })).toEqual([
      200,
      [true, 'Quentix Ai: The price of Bitcoin (BTC) is 64,123.45 $.'],
    ]);
    // Spreading the empty object leaves the token key out of the body altogether. The refusal
    // travels as false inside a 200 answer, not as an error status.
    for (const refused of [{ token: '' }, { token: token.slice(1) }, {}]) {
      expect(await chat({ doin: '1', msg, ...refused })).toEqual([200, [false, 'Token not found']]);
    }
  });

  test('a price answer quotes the price of the market data list', async () => {
    const { data } = (await (await fetch(standIn.marketList)).json()) as {
      data: { name: string; symbol: string; price: string }[];
    };
    const token = await newToken();
    for (const coin of [data[1]!, data[57]!, data[233]!]) {
      const [, answer] = await chat({ doin: '1', msg: `User: How much is ${coin.name}?\n`, token });
      const text = (answer as [boolean, string])[1];
      expect(text).toContain(`${coin.name} (${coin.symbol})`);
      // Thousands separators must go before Number, which gives NaN for "64,123.45" but reads
      // "64123.45".
      const quoted = Number(/ is ([0-9,.]+) \$\.$/.exec(text)![1]!.replace(/,/g, ''));
      // The quote is rounded, so it cannot equal the listed price exactly. From 1 up it has two
      // decimals, an error of at most 0.005, which is half a percent at a price of 1 and less
      // above it.
      expect(Math.abs(quoted / Number(coin.price) - 1)).toBeLessThan(0.005);
    }
  });

  test('a conversation near the body limit is answered from its newest message', async () => {
    const token = await newToken();
    // Each repeated pair of lines is 37 characters, so the text is about 925,000 long. As JSON it
    // is about 1,025,000 bytes, because each "…" takes three bytes and each line feed is escaped
    // as two characters.
    const msg = `${'User: what is bitcoin?\nQuentix Ai: …\n'.repeat(25_000)}User: eth price\n`;
    expect(msg.length).toBeGreaterThan(900_000);
    expect(await chat({ doin: '1', msg, token })).toEqual([
      200,
      [true, 'Quentix Ai: The price of Ethereum (ETH) is 3,456.78 $.'],
    ]);
  });

  test.each([
    [
      'a wrong access code',
      () => chat({ try_connect: '1' }, `${standIn.accountUrl}/get_chat_apiCq5Hn8Jd2Lw6Rt9YX`),
      404,
    ],
    [
      'the market server',
      () =>
        chat(
          { try_connect: '1' },
          standIn.chatEndpoint.replace(standIn.accountUrl, standIn.marketUrl),
        ),
      404,
      { error: 'Not found' },
    ],
    ['a number where "1" is due', () => chat({ try_connect: 1 }), 400],
    ['no request key', () => chat({ msg: 'User: hi\n' }), 400],
    ['a chat request without msg', () => chat({ doin: '1', token: 'x' }), 400],
  ])('%s is refused', async (_, send, status, body: unknown = [false, expect.any(String)]) => {
    expect(await send()).toEqual([status, body]);
  });
});

describe('the answer to the newest message of a conversation', () => {
  // These tests need no server: the market data and the finder are built once, while the tests are
  // being collected, and are only read afterwards.
  const market = new MarketData(10_000);
  const coins = new CoinFinder(market.coins);

  test('every currency of the large list is found by its name alone', () => {
    // Compares the record itself, not its name. A coin is missed if another coin's name gives the
    // same phrase and replaces it in the finder, if its name is a common word, or if the name has
    // more than three words.
    const missed = market.coins.filter((coin) => coins.find(`price of ${coin.name}?`)[0] !== coin);
    expect(missed.map((coin) => coin.name)).toEqual([]);
  });

  // Holds no "User: " line, so the empty conversation still yields an empty message. In the other
  // rows it puts a line feed before the first user line, which is then found by the search for a
  // line feed and the prefix.
  const greeting = "Quentix Ai: Hello. I'm Quentix Ai. How can I help you?\n";

  // The pair row divides the two prices: 64,123.45 / 3,456.78 rounds to 18.55. In the huge message
  // "in ethereum" lies far beyond the 4,096 characters read; were it read, the answer would be a
  // rate between two coins instead of one price.
  test.each([
    [
      'a price by name',
      'User: What is the price of Bitcoin?\n',
      /^Quentix Ai: The price of Bitcoin \(BTC\) is 64,123\.45 \$\.$/,
    ],
    [
      'a price by symbol, any case',
      'User: eth price\n',
      /^Quentix Ai: The price of Ethereum \(ETH\) is 3,456\.78 \$\.$/,
    ],
    [
      'a name of two words',
      'User: and usd   coin?\n',
      /Quentix Ai: The price of USD Coin \(USDC\) is 0\.9998 \$\.$/,
    ],
    ['a pair', 'User: BTC in ETH\n', /^Quentix Ai: 1 Bitcoin \(BTC\) is 18\.55 ETH\.$/],
    [
      'everyday words around a name',
      'User: the rate of one bitcoin today?\n',
      /of Bitcoin \(BTC\) is/,
    ],
    ['an unknown currency', 'User: price of Foocoin?\n', /^Quentix Ai: I don't know that currency/],
    ['a greeting', 'User: Hi there\n', /^Quentix Ai: Hello!/],
    ['help', 'User: what can you do?\n', /^Quentix Ai: I can tell you/],
    ['thanks', 'User: thank you\n', /^Quentix Ai: You're welcome!$/],
    ['anything else', 'User: tell me a joke\n', /^Quentix Ai: Sorry, I can only tell/],
    ['an empty conversation', '', /^Quentix Ai: Please ask me a question/],
    [
      'only the newest user message',
      'User: price of bitcoin\nQuentix Ai: The price…\nUser: hello\n',
      /Hello!/,
    ],
    [
      'a message of several lines',
      'User: hi\nUser: so,\nwhat does\nDogecoin cost?\n',
      /Dogecoin \(DOGE\)/,
    ],
    [
      'a huge message, read only in its first 4 KB',
      `User: price of bitcoin ${'and so on '.repeat(100_000)} in ethereum\n`,
      /^Quentix Ai: The price of Bitcoin \(BTC\) is 64,123\.45 \$\.$/,
    ],
    [
      'a huge conversation, read only in its newest message',
      `${'User: ethereum?\nQuentix Ai: …\n'.repeat(30_000)}User: and dogecoin?\n`,
      /^Quentix Ai: The price of Dogecoin \(DOGE\)/,
    ],
  ])('%s', (_, conversation, answer) => {
    expect(answerMessage(lastUserMessage(greeting + conversation), coins)).toMatch(answer);
  });
});
