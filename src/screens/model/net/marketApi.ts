import { nextTurn } from '../../../platform/nextTurn';
import { getSettings } from '../../../platform/settings';
import { HttpClient } from '../../../platform/http/HttpClient';
import { asObject, JsonObjectReader, parseJson, type JsonValue } from '../../../platform/json';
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
async function getList<T>(query: string, read: (json: JsonValue) => T): Promise<T[]> {
  const response = await HttpClient.get(marketUrl(query));
  if (response.status !== 200) return [];
  // The 10,000-coin list takes several JSON.parse-times to read: a turn of the event loop between
  // decoding, parsing and building the records keeps the app answering touches meanwhile.
  const text = response.utf8Text();
  await nextTurn();
  const answer = parseJson(text);
  await nextTurn();
  const data = JsonObjectReader.of(answer, 'Market answer').list('data');
  const records: T[] = new Array(data.length);
  for (let i = 0; i < data.length; i++) {
    records[i] = read(asObject(data[i]!, `Element ${i} of "data"`));
  }
  return records;
}

export function getCoins(): Promise<Coin[]> {
  return getList('get_data_curr=1000', Coin.fromJson);
}

export function getExchanges(baseCoinId: bigint, quoteCoinId: bigint): Promise<Exchange[]> {
  return getList(
    `get_data_curr=2000&baseCoinId=${baseCoinId}&quoteCoinId=${quoteCoinId}`,
    Exchange.fromJson,
  );
}
