import { JsonObjectReader, type JsonValue } from '../../../platform/json';

/** The exchange platform named in a quote. */
export class Exchanger {
  constructor(
    readonly id: bigint,
    readonly key: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonValue): Exchanger {
    const reader = JsonObjectReader.of(json, 'Exchanger');
    return new Exchanger(
      reader.integer('id'),
      reader.requiredText('key'),
      reader.requiredText('name'),
    );
  }

  toString(): string {
    return `Exchanger{id: ${this.id}, key: ${this.key}, name: ${this.name}}`;
  }
}

/**
 * One platform's last price of the requested pair; `last` is the decimal text the server sent.
 * An answer holds one quote per platform, a dozen or so, so each is read key by key: a quick
 * check as the coin list has would save nothing that shows (see the bench).
 */
export class Exchange {
  constructor(
    readonly id: bigint,
    readonly last: string,
    readonly exchange: Exchanger,
  ) {}

  /**
   * Checks every field in field order; the first value of the wrong type ends it with a type
   * error naming its key.
   */
  static fromJson(json: JsonValue): Exchange {
    const reader = JsonObjectReader.of(json, 'Exchange');
    const id = reader.integer('id');
    const last = reader.requiredText('last');
    return new Exchange(id, last, Exchanger.fromJson(reader.objectValue('exchange')));
  }

  toString(): string {
    return `ExchangeResult{id: ${this.id}, last: ${this.last}, exchange: ${this.exchange}}`;
  }
}
