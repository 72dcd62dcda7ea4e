import { stopIfAbandoned } from '../../../platform/errors';
import { nextTurn } from '../../../platform/nextTurn';
import { getSettings } from '../../../platform/settings';
import { HttpClient } from '../../../platform/http/HttpClient';
import type { JsonValue } from '../../../platform/json';
import { Coin } from '../entity/Coin';
import { Exchange } from '../entity/Exchange';
import { readMarketList } from './readMarketList';

function marketUrl(query: string): string {
  const settings = getSettings();
  return `${settings.marketBaseUrl}/get_apidata${settings.marketAccessCode}?${query}`;
}

/**
 * GET a market list: a status other than 200 is an empty list; otherwise the body is read into
 * records (see readMarketList), with a turn of the event loop at each of its waits.
 */
async function getList<T>(
  query: string,
  read: (json: JsonValue) => T,
  signal: AbortSignal | undefined,
): Promise<T[]> {
  const url = marketUrl(query);
  const response = await HttpClient.get(url, { signal });
  if (response.status !== 200) return [];
  return readMarketList(response.body, read, async () => {
    await nextTurn();
    stopIfAbandoned(signal, url);
  });
}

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
