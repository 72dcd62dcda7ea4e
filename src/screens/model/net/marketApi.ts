import { stopIfAbandoned } from '../../../platform/errors';
import { nextTurn } from '../../../platform/nextTurn';
import { now } from '../../../platform/now';
import { getSettings } from '../../../platform/settings';
import { HttpClient } from '../../../platform/http/HttpClient';
import {
  asObject,
  JsonObjectReader,
  parseJsonInSteps,
  type JsonValue,
} from '../../../platform/json';
import { Coin } from '../entity/Coin';
import { Exchange } from '../entity/Exchange';

function marketUrl(query: string): string {
  const settings = getSettings();
  return `${settings.marketBaseUrl}/get_apidata${settings.marketAccessCode}?${query}`;
}

/**
 * GET a market list: a status other than 200 is an empty list; otherwise the body must be strict
 * UTF-8 JSON whose "data" is a list of objects, each read into a record, all or nothing.
 */
async function getList<T>(
  query: string,
  read: (json: JsonValue) => T,
  signal: AbortSignal | undefined,
): Promise<T[]> {
  const url = marketUrl(query);
  const response = await HttpClient.get(url, { signal });
  if (response.status !== 200) return [];
  // The 10,000-coin list takes several JSON.parse-times to read: a turn of the event loop between
  // decoding, proving, parsing and each stretch of record building keeps the app answering
  // touches meanwhile, and lets a caller that has stopped waiting (its signal fired) end the
  // work there.
  const between = async () => {
    await nextTurn();
    stopIfAbandoned(signal, url);
  };
  const text = response.utf8Text();
  await between();
  const answer = await parseJsonInSteps(text, between);
  await between();
  const data = JsonObjectReader.of(answer, 'Market answer').list('data');
  const records: T[] = new Array(data.length);
  let stepStart = now();
  for (let i = 0; i < data.length; i++) {
    records[i] = read(asObject(data[i]!, `Element ${i} of "data"`));
    if ((i & 63) === 63 && now() - stepStart > STEP_MS) {
      await between();
      stepStart = now();
    }
  }
  return records;
}

// Records are built in stretches of about this many milliseconds, each well inside a frame.
const STEP_MS = 8;

export function getCoins(signal?: AbortSignal): Promise<Coin[]> {
  return getList('get_data_curr=1000', Coin.fromJson, signal);
}

export function getExchanges(
  baseCoinId: bigint,
  quoteCoinId: bigint,
  signal?: AbortSignal,
): Promise<Exchange[]> {
  return getList(
    `get_data_curr=2000&baseCoinId=${baseCoinId}&quoteCoinId=${quoteCoinId}`,
    Exchange.fromJson,
    signal,
  );
}
