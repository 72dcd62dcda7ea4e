/**
 * The profiled work: the 10,000-coin text read into records, as `Net.getCoins` reads a body,
 * several times over, with a JSON.parse of the same text each round for scale. Runs under Node
 * and, bundled, in the Hermes VM (see profile.ts).
 */
import { asObject, JsonObjectReader, parseJson } from '../../src/platform/json';
import { Coin } from '../../src/screens/model/entity/Coin';
import { makeCoinAnswer } from './coinFixture';

declare const print: ((line: string) => void) | undefined;

const ROUNDS = 8;

const text = makeCoinAnswer(10_000);
let coins = 0;
for (let round = 0; round < ROUNDS; round++) {
  JSON.parse(text);
  const data = JsonObjectReader.of(parseJson(text), 'Market answer').list('data');
  for (let i = 0; i < data.length; i++) {
    Coin.fromJson(asObject(data[i]!, 'Element'));
    coins++;
  }
}
const done = `read ${coins} coins`;
if (typeof print === 'function') print(done);
else console.log(done);
