/**
 * A JSON number token written with a fraction or an exponent (`7.0`, `7e0`, `1.5`), kept as the
 * text received so that nothing is lost; `value` gives the nearest double.
 */
export class JsonDecimal {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}
