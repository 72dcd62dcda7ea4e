/*
 * Serves a single path, made of the prefix and the access code. The `get_data_curr` value then
 * selects either the list, sent as bytes prepared once, or the quotes, computed for two ids that
 * are checked first. Most refusals are thrown as HttpError for the caller to turn into an answer;
 * only the 405 is returned here, because it carries an Allow header.
 */
import { type Answer, jsonAnswer } from '../http/Answer';
import { HttpError } from '../http/HttpError';
import type { IncomingRequest, RequestHandler } from '../http/IncomingRequest';
import { parseUrlEncoded } from '../http/parseUrlEncoded';
import type { MarketData } from './MarketData';

export const marketPathPrefix = '/get_apidata';

const listQuery = '1000';
const quotesQuery = '2000';

/** The market data server: GET /get_apidata<access code>?get_data_curr=… */
export function marketHandler(market: MarketData, accessCode: string): RequestHandler {
  const endpoint = marketPathPrefix + accessCode;
  return async (request: IncomingRequest): Promise<Answer> => {
    // Checked before the method, so a wrong code gives the same 404 as any other path.
    if (request.path !== endpoint) throw new HttpError(404, 'Not found');
    if (request.method !== 'GET') {
      return {
        ...jsonAnswer(405, { error: 'Method not allowed' }),
        headers: { Allow: 'GET, OPTIONS' },
      };
    }
    const query = parseUrlEncoded(request.query);
    switch (query.get('get_data_curr')) {
      case listQuery:
        return {
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: market.listBody,
        };
      case quotesQuery: {
        const quotes = market.quotes(coinId(query, 'baseCoinId'), coinId(query, 'quoteCoinId'));
        if (!quotes) throw new HttpError(404, 'Unknown coin id');
        return jsonAnswer(200, { data: quotes });
      }
      default:
        throw new HttpError(400, 'Unknown get_data_curr');
    }
  };
}

/**
 * A missing parameter becomes '' and fails the pattern. The pattern also refuses forms that Number
 * accepts, such as "1.0" and "1e3"; -3 passes and ends as an unknown id.
 */
function coinId(query: Map<string, string>, name: string): number {
  const text = query.get(name) ?? '';
  const value = Number(text);
  if (!/^-?(0|[1-9][0-9]*)$/.test(text) || !Number.isSafeInteger(value)) {
    throw new HttpError(400, `${name} must be an integer`);
  }
  return value;
}
