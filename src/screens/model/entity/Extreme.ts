import {
  isJsonObject,
  JsonObjectReader,
  type JsonObject,
  type JsonValue,
} from '../../../platform/json';
import { toBigInt } from './checkedValues';

export type ExtremeClass<T extends Extreme> = {
  new (date: bigint, value: string, percentChange: string): T;
  readonly label: string;
};

/**
 * An all-time extreme of a currency, read from the keys "date", "value" and "percentChange".
 * `ATH` and `ATL` are the two kinds; the label each class carries names it in its text form and
 * in type errors.
 */
export abstract class Extreme {
  constructor(
    readonly date: bigint,
    readonly value: string,
    readonly percentChange: string,
  ) {}

  toString(): string {
    const { label } = this.constructor as ExtremeClass<this>;
    return `${label}{date: ${this.date}, value: ${this.value}, percentChange: ${this.percentChange}}`;
  }
}

/** Reads an all-time high or low key by key; a wrong value throws the type error naming its key. */
function readExtreme<T extends Extreme>(Kind: ExtremeClass<T>, json: JsonValue): T {
  const reader = JsonObjectReader.of(json, Kind.label);
  return new Kind(
    reader.integer('date'),
    reader.requiredText('value'),
    reader.requiredText('percentChange'),
  );
}

// Each class names itself in its reader rather than relying on `this`, so that a reader handed
// on alone (`list.map(ATH.fromJson)`) still knows what it builds.

/** All-time high of a currency. */
export class ATH extends Extreme {
  static readonly label: string = 'ATH';

  static fromJson(json: JsonValue): ATH {
    return readExtreme(ATH, json);
  }
}

/** All-time low of a currency. */
export class ATL extends Extreme {
  static readonly label: string = 'ATL';

  static fromJson(json: JsonValue): ATL {
    return readExtreme(ATL, json);
  }
}

/** True when `json` is an all-time high or low object that needs no exact integer. */
export function isPlainExtreme(json: unknown): boolean {
  if (!isJsonObject(json)) return false;
  const date = json.date;
  return (
    typeof date === 'number' &&
    date % 1 === 0 &&
    typeof json.value === 'string' &&
    typeof json.percentChange === 'string'
  );
}

/** Builds an all-time high or low from an object `isPlainExtreme` has already checked. */
export function extremeOf<T extends Extreme>(Kind: ExtremeClass<T>, checked: JsonObject): T {
  return new Kind(
    toBigInt(checked.date as number),
    checked.value as string,
    checked.percentChange as string,
  );
}
