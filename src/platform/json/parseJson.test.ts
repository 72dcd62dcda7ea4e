/*
 * Pins down what parseJson returns and throws, case by case, with much of the weight on the
 * borders where a text leaves JSON.parse for the exact parser. Many cases go through parseBothWays
 * or come with a 1.5 beside them, because a decimal anywhere forces the exact parser and so tests
 * the same input on the other route. The stepped parse is compared with parseJson, and its waits
 * are counted to show which route it took.
 */
import { FormatError } from '../errors';
import { JsonDecimal, objectEntries, parseJson, type JsonObject, type JsonValue } from '.';
import { parseJsonInSteps, parseJsonWritingBack, writesBackAs } from './parseJson';
import { parseJsonExact } from './parseJsonExact';
import { isJsonParseExact } from './scanJson';
import { parseBothWays, show, type Shown } from './testing/generatedJson';

describe('numbers', () => {
  // The rows stand on both sides of 2^53: 9007199254740992 is still a number, while
  // 9007199254740993 would round to it as a double and so must be a bigint. Integers have no upper
  // bound here, as the thirty-digit row shows. A fraction or exponent gives a decimal with its
  // spelling kept, even where the value is whole, as in 7.0 and 1E5.
  test.each([
    ['0', { number: 0 }],
    ['-42', { number: -42 }],
    ['999999999999999', { number: 999999999999999 }],
    ['1000000000000000', { number: 1000000000000000 }],
    ['9007199254740991', { number: 9007199254740991 }],
    ['9007199254740992', { number: 9007199254740992 }],
    ['-9007199254740992', { number: -9007199254740992 }],
    ['9007199254740993', { bigint: '9007199254740993' }],
    ['-9007199254740993', { bigint: '-9007199254740993' }],
    ['9223372036854775807', { bigint: '9223372036854775807' }],
    ['-9223372036854775808', { bigint: '-9223372036854775808' }],
    ['123456789012345678901234567890', { bigint: '123456789012345678901234567890' }],
    ['7.0', { decimal: '7.0' }],
    ['7e0', { decimal: '7e0' }],
    ['1E5', { decimal: '1E5' }],
    ['-0.0', { decimal: '-0.0' }],
    ['1.5e-3', { decimal: '1.5e-3' }],
    ['-1.25E+2', { decimal: '-1.25E+2' }],
  ])('%s', (text, expected) => {
    expect(parseBothWays(text)).toEqual(expected);
    expect(parseBothWays(`{"n":[${text}]}`)).toEqual({ entries: [['n', [expected]]] });
  });

  test('-0 stays the integer -0, as JSON.parse reads it', () => {
    // Object.is is needed because === holds 0 and -0 to be equal.
    expect(Object.is(parseJson('-0'), -0)).toBe(true);
    expect(Object.is(parseJson('[-0, 1.5]'), -0)).toBe(false);
    // The 1.5 sends this text to the exact parser, which has to keep the sign of zero too.
    expect(Object.is((parseJson('[-0, 1.5]') as JsonValue[])[0], -0)).toBe(true);
  });

  test('a decimal keeps its text and gives its value', () => {
    // The text has more digits than a double can tell apart: `text` keeps them all, while `value`
    // is the nearest double, the same one that the literal 0.1 gives.
    const decimal = parseJson('0.1000000000000000055511151231257827') as JsonDecimal;
    expect(decimal.text).toBe('0.1000000000000000055511151231257827');
    expect(decimal.value).toBe(0.1);
  });

  test('numbers inside strings are texts and do not leave the fast path', () => {
    const text = '{"price":"1.5e10","big":"12345678901234567890","quoted":"\\"10\\": 2.5","n":7}';
    // The scan has to skip string contents, including past escaped quotes. If it took `\"` for the
    // end of the string, the 2.5 after it would look like a number token and cost the fast path.
    expect(isJsonParseExact(text)).toBe(true);
    expect(parseBothWays(text)).toEqual({
      entries: [
        ['price', '1.5e10'],
        ['big', '12345678901234567890'],
        ['quoted', '"10": 2.5'],
        ['n', { number: 7 }],
      ],
    });
  });

  test.each([
    ['a fraction', '[1, 2.5]'],
    ['an exponent', '[1e3]'],
    ['sixteen digits', '[1000000000000000]'],
    ['an integer-like key', '{"2":1}'],
    ['a key written with escapes', '{"\\u0031":1}'],
    ['a key with a digit and an escape', '{"1\\u0030":1}'],
  ])('the scan sends %s to the exact parser', (_case, text) => {
    expect(isJsonParseExact(text)).toBe(false);
  });
});

describe('objects', () => {
  // For `{"b":1,"10":2,"2":3,"a":4}` Object.keys would list 2, 10, b, a, so the received order can
  // only come from JSON_KEY_ORDER. "60x60" and "01" are not canonical integers, and objects leave
  // them in place.
  test.each([
    ['plain keys', '{"b":1,"a":2}', ['b', 'a']],
    ['integer-like keys', '{"b":1,"10":2,"2":3,"a":4}', ['b', '10', '2', 'a']],
    ['integer-like keys written with escapes', '{"\\u0031\\u0030":1,"2":2}', ['10', '2']],
    ['keys that only start with a digit', '{"60x60":1,"16x16":2,"01":3}', ['60x60', '16x16', '01']],
    ['a duplicate keeps its first place, last value wins', '{"a":1,"b":2,"a":3}', ['a', 'b']],
    ['a duplicate integer-like key', '{"2":1,"1":2,"2":3}', ['2', '1']],
  ])('entries keep the received order: %s', (_case, text, keys) => {
    const shown = parseBothWays(text) as { entries: [string, Shown][] };
    expect(shown.entries.map(([k]) => k)).toEqual(keys);
  });

  test('last duplicate wins', () => {
    expect(parseBothWays('{"a":1,"b":2,"a":3}')).toEqual({
      entries: [
        ['a', { number: 3 }],
        ['b', { number: 2 }],
      ],
    });
  });

  test('the received order is kept in nested objects and stays out of JSON.stringify', () => {
    const value = parseJson('{"list":[{"10":"x","9":"y"}],"z":{"3":1,"1":2}}') as JsonObject;
    const inner = (value.list as JsonValue[])[0] as JsonObject;
    expect(objectEntries(inner)).toEqual([
      ['10', 'x'],
      ['9', 'y'],
    ]);
    expect(objectEntries(value.z as JsonObject).map(([k]) => k)).toEqual(['3', '1']);
    // JSON.stringify skips symbol keys, so the order list does not leak into the output; the keys
    // come out in the object's own numeric order, 9 before 10.
    expect(JSON.stringify(inner)).toBe('{"9":"y","10":"x"}');
  });

  test('"__proto__" is an ordinary member on both paths', () => {
    // The second text holds a decimal and so takes the exact parser. A plain assignment to
    // `__proto__` there would replace the object's prototype: no such key would be listed, and `x`
    // would be readable through inheritance.
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1},"n":1.5}']) {
      const value = parseJson(text) as JsonObject;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)[0]).toBe('__proto__');
      expect((value as { x?: unknown }).x).toBeUndefined();
    }
  });
});

describe('strings', () => {
  test.each([
    ['escapes', '"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['unicode escapes', '"\\u00e9\\u20AC\\ud834\\udd1e"', 'é€𝄞'],
    ['a lone surrogate escape', '"\\ud800"', '\ud800'],
    ['raw non-ASCII', '"Ёлка 🚀"', 'Ёлка 🚀'],
    ['an escaped backslash before the closing quote', '"a\\\\"', 'a\\'],
  ])('%s', (_case, text, expected) => {
    expect(parseBothWays(text)).toBe(expected);
    // The same string once more beside a decimal, so that the exact parser has to decode it within
    // a list.
    expect(parseBothWays(`[${text}, 1.5]`)).toEqual([expected, { decimal: '1.5' }]);
  });
});

describe('in steps, with a wait between the proof and the parse', () => {
  // The counts are those of scanningInSteps, which waits after a successful scan and goes to the
  // exact parser without a wait when the scan refuses. writingBackInSteps would wait for the
  // decimal too, since it tests numbers only after JSON.parse and the wait. The first text is far
  // too short to be cut at the default group size.
  test.each([
    ['a clean answer', '{"data":[{"id":1,"name":"A"},{"id":2,"name":"B"}]}', 1],
    ['a decimal, which takes the exact parser', '{"data":[{"id":1.5}]}', 0],
    ['an integer beyond 2^53', '[9007199254740993]', 0],
  ])('%s gives what parseJson gives', async (_case, text, waits) => {
    const between = jest.fn(() => Promise.resolve());
    expect(show(await parseJsonInSteps(text, between))).toEqual(parseBothWays(text));
    expect(between).toHaveBeenCalledTimes(waits);
  });

  // A cut after every element that a comma follows, and a turn after every group.
  const EVERY_ELEMENT = { groupChars: 1, scanChars: Infinity, stretchMs: 0 };
  // The expected waits are one after the scan plus one for each cut. In the first row three
  // containers are followed by a comma, which makes 3 + 1 = 4. Numbers and strings end no group,
  // so the second row has two cuts and 3 waits; a space before the comma also prevents a cut. A
  // count of 1 means that the text was parsed whole.
  test.each([
    ['objects and lists, members after', '{"data":[{"id":1},{"id":2},[3],{"id":4}],"n":5}', 4],
    ['elements that are not containers', '{"data":[1,{"a":2},"x",{"b":[3]},4,{}]}', 3],
    ['the key once more after the list', '{"data":[{"a":1},{"a":2}],"data":[7]}', 1],
    ['a key that JSON.parse keeps as a member', '{"__proto__":[{"a":1},{"a":2}]}', 1],
    ['nested lists', '{"data":[[[1],[2]],[[3]],{"c":{"d":[4]}}],"e":{"f":[]}}', 3],
    ['an escape in the key', '{"d\\u0061ta":[{"a":1},{"a":2}]}', 1],
    ['a backslash after the list', '{"data":[{"a":1},{"a":2}],"s":"\\""}', 1],
    ['white space between elements', '{"data":[{"a":1} ,{"a":2}, {"a":3}]}', 2],
  ])('a first-member list cut into groups: %s', async (_case, text, waits) => {
    const between = jest.fn(() => Promise.resolve());
    expect(show(await parseJsonInSteps(text, between, EVERY_ELEMENT))).toEqual(parseBothWays(text));
    expect(between).toHaveBeenCalledTimes(waits);
  });

  test('a list whose whole text parses within the run is parsed whole after its first group', async () => {
    const text = '{"data":[{"id":1},{"id":2},{"id":3}],"n":4}';
    // Worked out before the spy is set; otherwise the parse of the whole text made here would
    // satisfy the check below by itself.
    const expected = parseBothWays(text);
    const parse = jest.spyOn(JSON, 'parse');
    try {
      // With a run this long, the whole text is expected to fit in the time left once the first
      // group has been timed.
      const steps = { groupChars: 1, scanChars: Infinity, stretchMs: 1e9 };
      const value = await parseJsonInSteps(text, () => Promise.resolve(), steps);
      expect(show(value)).toEqual(expected);
      const parsed = parse.mock.calls.map(([part]) => part);
      expect(parsed).toContain(text);
      expect(parsed).not.toContain('[{"id":2},{"id":3}]');
    } finally {
      parse.mockRestore();
    }
  });

  // In several rows each element is valid alone and only the text around them is wrong, so parsing
  // the groups one by one is not enough: they must also add up to the whole text.
  test.each([
    ['a "}" closing the list', '{"data":[{"a":1},{"a":2}},"x":1}'],
    ['a trailing comma', '{"data":[{"a":1},{"a":2},]}'],
    ['a missing comma', '{"data":[{"a":1},{"a":2}{"a":3}]}'],
    ['an unclosed list', '{"data":[{"a":1},{"a":2}'],
    ['a bad token in a later group', '{"data":[{"a":1},{"a":2},{"a":tru}]}'],
    ['a bad tail', '{"data":[{"a":1},{"a":2}],}'],
  ])('invalid text cut into groups fails as parseJson does: %s', async (_case, text) => {
    const message = (() => {
      try {
        parseJson(text);
      } catch (error) {
        return (error as Error).message;
      }
      // Without this throw `message` would be undefined if parseJson accepted the text, and
      // toThrow(undefined) passes for any error.
      throw new Error('parseJson took it');
    })();
    const failure = parseJsonInSteps(text, () => Promise.resolve(), EVERY_ELEMENT);
    await expect(failure).rejects.toThrow(FormatError);
    await expect(failure).rejects.toThrow(message);
  });

  test('invalid text is a FormatError, and a wait that throws ends the work', async () => {
    await expect(parseJsonInSteps('{"a":tru}', () => Promise.resolve())).rejects.toThrow(
      FormatError,
    );
    const stop = new Error('stopped');
    // toBe asks for the very same error object. The wait stands outside the try around JSON.parse,
    // so its rejection is not mistaken for a parse failure and turned into a FormatError.
    await expect(parseJsonInSteps('[1]', () => Promise.reject(stop))).rejects.toBe(stop);
  });
});

describe('invalid JSON', () => {
  test.each([
    ['empty text', ''],
    ['only whitespace', ' \n '],
    ['an unclosed object', '{'],
    ['an unclosed list', '[1, 2'],
    ['a trailing comma in a list', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a missing colon', '{"a" 1}'],
    ['a bare key', '{a:1}'],
    ['single quotes', "'a'"],
    ['a leading zero', '01'],
    ['a bare fraction', '.5'],
    ['a fraction without digits', '1.'],
    ['an exponent without digits', '1e'],
    ['a plus sign', '+1'],
    ['a lone minus', '-'],
    ['NaN', 'NaN'],
    ['Infinity', '-Infinity'],
    ['a cut literal', 'tru'],
    ['an unterminated string', '"abc'],
    ['an unknown escape', '"\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['a raw control character in a string', '"a\u0001b"'],
    ['a raw line feed in a string', '"a\nb"'],
    ['a raw control character before an escape', '"\u0001\\u0041"'],
    ['a raw control character after an escape', '["\\n\u001f", 1.5]'],
    ['two values', '[1] [2]'],
    ['a missing comma', '[1 2]'],
    ['an extra closing bracket', '{"a":1}}'],
    ['a wrong closing bracket', '[1}'],
    ['a comment', '[1] // note'],
    ['a trailing comma beside a decimal', '[1.5,]'],
    ['an unclosed object with an integer-like key', '{"10":1'],
    ['a bad value after a decimal', '{"a":1.5,"b":tru}'],
  ])('%s', (_case, text) => {
    expect(() => parseJson(text)).toThrow(FormatError);
    // Called directly, the exact parser has to find the fault unaided; null is also what parseJson
    // passes once JSON.parse has thrown.
    expect(() => parseJsonExact(text, null)).toThrow(FormatError);
  });

  describe('a control character in a string far into the text', () => {
    const items = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `coin ${i}`, p: '1.5' }));
    // A string pattern replaces the first match only, so just the first of the 3000 items holds a
    // decimal. That is enough to send the text to the exact parser while the other items stay
    // clean.
    const compact = JSON.stringify(items).replace('"p":"1.5"', '"p":1.5');
    const pretty = JSON.stringify(items, null, 2).replace('"p": "1.5"', '"p": 1.5');

    test.each([
      ['compact', compact],
      ['pretty-printed', pretty],
    ])('%s text with line feeds between tokens parses', (_case, text) => {
      expect(show(parseJson(text))).toEqual(show(parseJsonExact(text, null)));
      expect((parseJson(text) as JsonValue[]).length).toBe(3000);
    });

    test.each([
      ['compact', compact],
      ['pretty-printed', pretty],
    ])('%s text is refused at the right offset', (_case, text) => {
      // This is the space between "coin" and "2999" in the last item. One character replaces one,
      // so `at` is still the right offset in the broken text, and the message must count from the
      // start of the whole text, not of the item.
      const at = text.indexOf('coin 2999') + 4;
      const broken = `${text.slice(0, at)}\u0007${text.slice(at + 1)}`;
      expect(() => parseJson(broken)).toThrow(`control character in string`);
      expect(() => parseJson(broken)).toThrow(`(offset ${at})`);
    });
  });

  test('the message says what and where, without quoting the text', () => {
    expect(() => parseJson('{\n  "a": [1,\n  ]\n}')).toThrow(
      'Invalid JSON: unexpected character "]" at line 3, column 3 (offset 15)',
    );
    expect(() => parseJson('[1, 2')).toThrow('unexpected end of text');
    // The million-character string would show up in any message that quoted the text; the pattern
    // leaves room for 120 characters at most.
    const huge = `{"a":"${'x'.repeat(1_000_000)}" "b":1}`;
    expect(() => parseJson(huge)).toThrow(/^Invalid JSON: unexpected character .{0,120}$/);
  });
});

describe('the proof by writing the value back', () => {
  // False means only that this proof fails; exactByWritingBack then tries the scan and, after
  // that, the exact parser. The checks cover for each other: 1.5 writes back unchanged and is
  // stopped by the number check, while 7.0 and -0 pass as whole numbers and differ only in the
  // text written back.
  test.each([
    ['compact, small integers', '{"a":[1,-2,{"b":"x"}],"c":null,"d":true}', true],
    ['integer-like keys already in order', '{"1":"a","2":"b","x":0}', true],
    ['integer-like keys out of order', '{"2":"b","1":"a"}', false],
    ['an exact double beyond 2^53', '[9007199254740994]', false],
    ['a fraction that writes back the same', '{"a":1.5}', false],
    ['7.0, which writes back as 7', '[7.0]', false],
    ['-0, which writes back as 0', '[-0]', false],
    ['pretty-printed', '{\n  "a": 1\n}', false],
    ['a space after a key', '{"a": 1}', false],
    ['a \\u escape of a printable character', '["\\u00e9"]', false],
    ['a control character, which it escapes as \\u', JSON.stringify(['\u0001']), false],
    ['an escape JSON.stringify does not write', '["a\\/b"]', false],
    ['a repeated key', '{"a":1,"a":2}', false],
  ])('%s: proved %s', (_case, text, proved) => {
    expect(writesBackAs(JSON.parse(text) as JsonValue, text)).toBe(proved);
    parseBothWays(text);
  });
});

describe('deep nesting', () => {
  const nested = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);

  test.each([
    ['lists, up to the limit', nested(10_000)],
    ['lists with a decimal at the bottom', nested(10_000, '1.5')],
    ['objects with integer-like keys', '{"1":'.repeat(5000) + '0' + '}'.repeat(5000)],
  ])('parses %s without overflowing the stack', (_case, text) => {
    expect(() => parseJson(text)).not.toThrow();
    expect(() => parseJsonExact(text, null)).not.toThrow();
  });

  // JSON.parse may accept 10,001 levels, so the limit has to be enforced apart from the engine.
  // The outermost list counts as depth 1, which makes 10,000 the last depth allowed.
  test.each([
    ['one level too deep', nested(10_001)],
    ['far too deep', nested(200_000)],
    ['far too deep with a decimal', nested(200_000, '1.5')],
    ['unclosed', '['.repeat(200_000)],
  ])('rejects %s with a FormatError', (_case, text) => {
    expect(() => parseJson(text)).toThrow(FormatError);
    // A stack overflow while writing the value back is caught and counts as "not proved", so the
    // text still reaches the exact parser and its FormatError.
    expect(() => parseJsonWritingBack(text)).toThrow(FormatError);
  });

  test('parses what the engine JSON.parse refuses, as Hermes does past a few thousand levels', () => {
    // Every JSON.parse call now fails with a RangeError, as from an engine with a low nesting
    // limit. parseJson does not look at the kind of error: any failure hands the text to the exact
    // parser, which decides whether it is valid.
    const spy = jest.spyOn(JSON, 'parse').mockImplementation(() => {
      throw new RangeError('Maximum nesting level in JSON parser exceeded');
    });
    try {
      expect(show(parseJson('[[1],{"a":[2]}]'))).toEqual([
        [{ number: 1 }],
        { entries: [['a', [{ number: 2 }]]] },
      ]);
      // The decimal leads to the exact parser straight from the scan, with a layout; it must then
      // read the clean inner list itself when JSON.parse refuses it.
      expect(show(parseJson('[1.5,[[2]]]'))).toEqual([{ decimal: '1.5' }, [[{ number: 2 }]]]);
      expect(() => parseJson('[1,]')).toThrow(FormatError);
    } finally {
      spy.mockRestore();
    }
  });
});
