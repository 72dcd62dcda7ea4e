/*
 * Parses small JSON texts and checks what JsonObjectReader and the standalone value readers
 * return, or the exact message of the JsonTypeError they throw. outcome turns both kinds of result
 * into one value, so a table can hold successes and refusals side by side. The expectations depend
 * on parseJson keeping the form of a number: 7 can be read as an integer, while 7.0 stays a
 * JsonDecimal with its text.
 */
import { JsonTypeError } from '../errors';
import {
  asBoolean,
  asInteger,
  asList,
  asObject,
  asText,
  JsonDecimal,
  JsonObjectReader,
  parseJson,
  type JsonValue,
} from '.';

/**
 * "Coin" appears in a message only when the root itself is no object; errors about members name
 * the key instead.
 */
const reader = (text: string) => JsonObjectReader.of(parseJson(text), 'Coin');

/** What a reader call gave: its value, or the JsonTypeError's message. */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    // Other errors, such as a plain TypeError from a bug in a reader, are thrown on and fail the
    // test.
    if (!(error instanceof JsonTypeError)) throw error;
    // The prefix keeps a refusal apart from a text that a reader returned.
    return `error: ${error.message}`;
  }
}

/**
 * "max" and "min" are the ends of the signed 64-bit range, 2^63 - 1 and -2^63, and "over" and
 * "under" lie one beyond them. "safe" is 2^53 + 1, which a double cannot hold: it would round to
 * 9007199254740992.
 */
const members =
  '{"text":"abc","int":7,"neg":-3,"decimal":7.0,"exp":7e0,"null":null,"yes":true,' +
  '"max":9223372036854775807,"min":-9223372036854775808,' +
  '"over":9223372036854775808,"under":-9223372036854775809,"safe":9007199254740993,' +
  '"obj":{"date":"soon"},"list":[1,2.5],"numText":"5"}';

describe('JsonObjectReader', () => {
  const r = reader(members);

  // Integers come back as bigint, even a small one like 7. The token's form decides, not its
  // value, so 7.0 and 7e0 are refused although both are whole. The optional readers turn a missing
  // or null member into null but still refuse a wrong type. `object` returns a reader that
  // remembers its path, hence "obj.date" in the message, while `objectValue` returns the parsed
  // value itself.
  test.each<[string, (key: string) => unknown, string, unknown]>([
    ['requiredText', (k) => r.requiredText(k), 'text', 'abc'],
    [
      'requiredText',
      (k) => r.requiredText(k),
      'int',
      'error: Key "int": expected text, got number',
    ],
    [
      'requiredText',
      (k) => r.requiredText(k),
      'null',
      'error: Key "null": expected text, got null',
    ],
    [
      'requiredText',
      (k) => r.requiredText(k),
      'missing',
      'error: Key "missing": expected text, got nothing (missing)',
    ],
    ['optionalText', (k) => r.optionalText(k), 'text', 'abc'],
    ['optionalText', (k) => r.optionalText(k), 'missing', null],
    ['optionalText', (k) => r.optionalText(k), 'null', null],
    [
      'optionalText',
      (k) => r.optionalText(k),
      'yes',
      'error: Key "yes": expected text or null, got boolean',
    ],
    ['integer', (k) => r.integer(k), 'int', 7n],
    ['integer', (k) => r.integer(k), 'neg', -3n],
    ['integer', (k) => r.integer(k), 'max', 9223372036854775807n],
    ['integer', (k) => r.integer(k), 'min', -9223372036854775808n],
    ['integer', (k) => r.integer(k), 'safe', 9007199254740993n],
    [
      'integer',
      (k) => r.integer(k),
      'over',
      'error: Key "over": expected integer, got number 9223372036854775808 (outside the 64-bit range)',
    ],
    [
      'integer',
      (k) => r.integer(k),
      'under',
      'error: Key "under": expected integer, got number -9223372036854775809 (outside the 64-bit range)',
    ],
    [
      'integer',
      (k) => r.integer(k),
      'decimal',
      'error: Key "decimal": expected integer, got number 7.0 (not an integer)',
    ],
    [
      'integer',
      (k) => r.integer(k),
      'exp',
      'error: Key "exp": expected integer, got number 7e0 (not an integer)',
    ],
    ['integer', (k) => r.integer(k), 'numText', 'error: Key "numText": expected integer, got text'],
    ['integer', (k) => r.integer(k), 'null', 'error: Key "null": expected integer, got null'],
    ['optionalInteger', (k) => r.optionalInteger(k), 'int', 7n],
    ['optionalInteger', (k) => r.optionalInteger(k), 'missing', null],
    ['optionalInteger', (k) => r.optionalInteger(k), 'null', null],
    [
      'optionalInteger',
      (k) => r.optionalInteger(k),
      'decimal',
      'error: Key "decimal": expected integer or null, got number 7.0 (not an integer)',
    ],
    ['boolean', (k) => r.boolean(k), 'yes', true],
    ['boolean', (k) => r.boolean(k), 'text', 'error: Key "text": expected boolean, got text'],
    ['optionalBoolean', (k) => r.optionalBoolean(k), 'missing', null],
    ['optionalBoolean', (k) => r.optionalBoolean(k), 'yes', true],
    [
      'optionalBoolean',
      (k) => r.optionalBoolean(k),
      'int',
      'error: Key "int": expected boolean or null, got number',
    ],
    ['list', (k) => r.list(k), 'list', [1, new JsonDecimal('2.5')]],
    ['list', (k) => r.list(k), 'obj', 'error: Key "obj": expected list, got object'],
    ['object', (k) => r.object(k).requiredText('date'), 'obj', 'soon'],
    [
      'object',
      (k) => r.object(k).integer('date'),
      'obj',
      'error: Key "obj.date": expected integer, got text',
    ],
    ['object', (k) => r.object(k), 'list', 'error: Key "list": expected object, got list'],
    ['objectValue', (k) => r.objectValue(k), 'obj', { date: 'soon' }],
    [
      'objectValue',
      (k) => r.objectValue(k),
      'null',
      'error: Key "null": expected object, got null',
    ],
  ])('%s of "%s"', (_method, read, key, expected) => {
    // toEqual is needed because lists, objects and JsonDecimal are compared by content, not
    // identity.
    expect(outcome(() => read(key))).toEqual(expected);
  });

  // Every ordinary object inherits these names, so a lookup by plain property access would find a
  // function or a prototype where the JSON has no such member.
  test.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'a key inherited from Object.prototype ("%s") is missing',
    (key) => {
      const plain = reader('{"a":1}');
      expect(plain.has(key)).toBe(false);
      expect(plain.raw(key)).toBeUndefined();
      expect(plain.optionalText(key)).toBeNull();
      expect(plain.optionalInteger(key)).toBeNull();
      expect(outcome(() => plain.object(key))).toBe(
        `error: Key "${key}": expected object, got nothing (missing)`,
      );
      expect(outcome(() => plain.requiredText(key))).toBe(
        `error: Key "${key}": expected text, got nothing (missing)`,
      );
    },
  );

  // Assigning to __proto__ on an ordinary object sets its prototype and adds no member, so the
  // name works here only if the parser stores it as real data.
  test('a member named "__proto__" is read like any other', () => {
    const odd = reader('{"__proto__":{"x":"y"}}');
    expect(odd.has('__proto__')).toBe(true);
    expect(odd.object('__proto__').requiredText('x')).toBe('y');
  });

  // raw gives null for a null member and undefined for a missing one, a difference that the
  // optional readers drop.
  test('has and raw see members whose value is null', () => {
    expect(r.has('null')).toBe(true);
    expect(r.raw('null')).toBeNull();
    expect(r.has('missing')).toBe(false);
  });

  // typeof alone could not tell these apart from an object: it says "object" for a list, for null
  // and for the JsonDecimal that 1.5 becomes.
  test.each([
    ['a list', '[]'],
    ['null', 'null'],
    ['a text', '"x"'],
    ['a number', '5'],
    ['a decimal', '1.5'],
  ])('of() refuses %s', (_case, text) => {
    expect(outcome(() => JsonObjectReader.of(parseJson(text), 'Coin'))).toBe(
      'error: Coin is not a JSON object',
    );
  });

  describe('textMap', () => {
    test('copies the texts in received order, integer-like keys included', () => {
      // An ordinary object would list integer-like keys first and in ascending order: 2, 60,
      // 16x16. Getting 60, 16x16, 2 shows that the received order was kept.
      const images = reader('{"images":{"60":"a","16x16":"b","2":"c"}}').textMap('images');
      expect([...images]).toEqual([
        ['60', 'a'],
        ['16x16', 'b'],
        ['2', 'c'],
      ]);
      expect(reader('{"images":{}}').textMap('images').size).toBe(0);
    });

    // One bad value refuses the whole map; no partial result is returned. A fault in a value names
    // the path to it, such as "images.b", while a member that is no object at all is reported
    // under its own key.
    test.each([
      [
        'a number among the values',
        '{"images":{"a":"x","b":5}}',
        'Key "images.b": expected text, got number',
      ],
      ['a null value', '{"images":{"a":null}}', 'Key "images.a": expected text, got null'],
      ['a list', '{"images":["x"]}', 'Key "images": expected object of texts, got list'],
      ['no map', '{}', 'Key "images": expected object of texts, got nothing (missing)'],
    ])('refuses %s', (_case, text, message) => {
      expect(outcome(() => reader(text).textMap('images'))).toBe(`error: ${message}`);
    });
  });

  test('the error is a JsonTypeError, which is a TypeError', () => {
    // Code that catches TypeError in general therefore catches this error too.
    expect(() => r.requiredText('int')).toThrow(TypeError);
    expect(() => r.requiredText('int')).toThrow(JsonTypeError);
  });
});

describe('value readers', () => {
  const values = parseJson('[{"a":1},[1],"t",true,7,9223372036854775808,7.0,null]') as JsonValue[];
  // The names follow the elements by position, so a value added to the JSON text needs its name at
  // the same place here.
  const [object, list, text, yes, seven, tooBig, decimal, none] = values;

  // The second argument is the label that opens the message, since a value read on its own has no
  // key to name. undefined is reported as missing, just like an absent member, and the integer
  // rules are the same as for members: 64-bit range, no fraction.
  test.each<[string, () => unknown, unknown]>([
    ['asObject', () => asObject(object, 'Element 0'), { a: 1 }],
    ['asObject', () => asObject(list, 'Element 1'), 'error: Element 1 is not a JSON object'],
    ['asObject', () => asObject(none, 'Answer'), 'error: Answer is not a JSON object'],
    ['asList', () => asList(list, 'Answer'), [1]],
    ['asList', () => asList(object, 'Answer'), 'error: Answer is not a JSON list'],
    ['asText', () => asText(text, 'Token'), 't'],
    ['asText', () => asText(seven, 'Token'), 'error: Token: expected text, got number'],
    ['asBoolean', () => asBoolean(yes, 'Flag'), true],
    [
      'asBoolean',
      () => asBoolean(undefined, 'Flag'),
      'error: Flag: expected boolean, got nothing (missing)',
    ],
    ['asInteger', () => asInteger(seven, 'Id'), 7n],
    [
      'asInteger',
      () => asInteger(tooBig, 'Id'),
      'error: Id: expected integer, got number 9223372036854775808 (outside the 64-bit range)',
    ],
    [
      'asInteger',
      () => asInteger(decimal, 'Id'),
      'error: Id: expected integer, got number 7.0 (not an integer)',
    ],
  ])('%s', (_name, read, expected) => {
    expect(outcome(read)).toEqual(expected);
  });
});
