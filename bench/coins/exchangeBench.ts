/**
 * Reading a quote answer into `Exchange` records, shared by Node and the Hermes VM: the app's
 * key-by-key `Exchange.fromJson` beside a quick check of the same rows, both from one parsed
 * list, with `JSON.parse` of the answer's text as the engine's own yardstick. The readers run alone and
 * followed by what a shown row reads (the platform's name and the price).
 */
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../src/platform/json';
import { Exchange, Exchanger } from '../../src/screens/model/entity/Exchange';
import { timePerCall, type TimingOptions } from '../stats';

/** Samples per figure unless the caller sets `samples`. */
const SAMPLES = 9;

/**
 * A quick check of the whole row with written keys, keeping the id as the parsed number and the
 * platform as its checked object until first read: the shortcut the coin list takes, tried here
 * on a list of quotes.
 */
class QuickExchange {
  private platform: Exchanger | JsonObject;

  constructor(
    private readonly storedId: number,
    readonly last: string,
    platform: JsonObject,
  ) {
    this.platform = platform;
  }

  get id(): bigint {
    return BigInt(this.storedId);
  }

  get exchange(): Exchanger {
    const platform = this.platform;
    if (platform instanceof Exchanger) return platform;
    const record = Exchanger.fromJson(platform);
    this.platform = record;
    return record;
  }
}

function isPlainExchanger(json: JsonValue | undefined): json is JsonObject {
  if (!isJsonObject(json)) return false;
  const id = json.id;
  return (
    typeof id === 'number' &&
    id % 1 === 0 &&
    typeof json.key === 'string' &&
    typeof json.name === 'string'
  );
}

function readQuick(json: JsonValue): QuickExchange | Exchange {
  if (isJsonObject(json)) {
    const { id, last, exchange } = json;
    if (typeof id === 'number' && id % 1 === 0 && typeof last === 'string') {
      if (isPlainExchanger(exchange)) return new QuickExchange(id, last, exchange);
    }
  }
  return Exchange.fromJson(json);
}

type Reader = (json: JsonValue) => { readonly last: string; readonly exchange: Exchanger };

export const EXCHANGE_READERS: Readonly<Record<string, Reader>> = {
  // The app's reader: every value checked and built at once.
  'key-by-key reader': Exchange.fromJson,
  'quick check, platform on first read': readQuick,
};

export type ExchangeBenchOptions = TimingOptions;

/**
 * Figures keyed "<reader> ms" and "<reader> + shown ms" (microseconds would read better, but the
 * report's figures are milliseconds), plus "JSON.parse ms", "parseJson ms" and the row count.
 */
export function runExchangeBench(answer: string, options: ExchangeBenchOptions) {
  const rows = (parseJson(answer) as { data: JsonValue[] }).data;
  const figures: Record<string, number> = { rows: rows.length, answerChars: answer.length };
  figures['JSON.parse ms'] = timePerCall(() => JSON.parse(answer), options, SAMPLES);
  figures['parseJson ms'] = timePerCall(() => parseJson(answer), options, SAMPLES);
  let sink = 0;
  for (const [name, read] of Object.entries(EXCHANGE_READERS)) {
    figures[`${name} ms`] = timePerCall(() => rows.map(read), options, SAMPLES);
    figures[`${name} + shown ms`] = timePerCall(
      () => {
        for (const quote of rows.map(read)) sink += quote.exchange.name.length + quote.last.length;
      },
      options,
      SAMPLES,
    );
  }
  if (sink < 0) throw new Error('unreachable');
  return figures;
}
