import { FormatError } from '../errors';
import { JsonDecimal } from './JsonDecimal';
import type { JsonObject, JsonValue } from './JsonValue';
import { JSON_KEY_ORDER, isIntegerLikeKey } from './keyOrder';
import { MAX_JSON_DEPTH } from './limits';
import type { JsonLayout } from './scanJson';

const MAX_EXACT_DOUBLE = 9007199254740992n; // 2^53
const hasOwn = Object.prototype.hasOwnProperty;

/** Where `at` is, as line and column (both from 1), for error messages. */
function describePosition(text: string, at: number): string {
  let line = 1;
  let lineStart = 0;
  for (let nl = text.indexOf('\n'); nl >= 0 && nl < at; nl = text.indexOf('\n', nl + 1)) {
    line++;
    lineStart = nl + 1;
  }
  return `at line ${line}, column ${at - lineStart + 1} (offset ${at})`;
}

function unexpected(text: string, at: number): string {
  return at >= text.length
    ? 'unexpected end of text'
    : `unexpected character ${JSON.stringify(text[at])}`;
}

function setMember(obj: JsonObject, key: string, value: JsonValue): void {
  // A plain assignment of "__proto__" would change the prototype instead of adding a member.
  if (key === '__proto__') {
    Object.defineProperty(obj, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    obj[key] = value;
  }
}

/**
 * A validating JSON parser that builds exact numbers (see JsonValue) and records the received key
 * order of objects with integer-like keys. It keeps its own stack of open containers, so deep
 * nesting cannot overflow the call stack. Given the text's layout, it hands every container that
 * holds no problem token to JSON.parse whole and parses only the rest itself.
 */
function parse(text: string, layout: JsonLayout | null): JsonValue {
  const n = text.length;
  let pos = 0;
  // The containers being filled, innermost last, with the pending key (objects) and the
  // received key order (objects that have an integer-like key) of each.
  const containers: (JsonValue[] | JsonObject)[] = [];
  const keys: string[] = [];
  const orders: (string[] | null)[] = [];
  let problemAt = 0;
  let containerAt = 0;

  function fail(what: string, at: number): never {
    throw new FormatError(`Invalid JSON: ${what} ${describePosition(text, at)}`);
  }

  function skipWhitespace(): void {
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return;
      pos++;
    }
  }

  /** The closing offset of the container opening at `pos` when JSON.parse may take it whole. */
  function wholeContainerEnd(): number {
    if (layout === null) return -1;
    const { opens, closes, problems } = layout;
    while (containerAt < opens.length && opens[containerAt]! < pos) containerAt++;
    if (opens[containerAt] !== pos) return -1;
    const close = closes[containerAt++]!;
    if (close < 0) return -1;
    while (problemAt < problems.length && problems[problemAt]! < pos) problemAt++;
    return problemAt < problems.length && problems[problemAt]! <= close ? -1 : close;
  }

  /** The string from `start`, read character by character from `from` on (escapes, errors). */
  function readEscapedString(start: number, from: number): string {
    let out = text.slice(start, from);
    let i = from;
    let runStart = i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        pos = i + 1;
        return out + text.slice(runStart, i);
      }
      if (c === 92) {
        out += text.slice(runStart, i);
        const e = text.charCodeAt(i + 1);
        switch (e) {
          case 34:
          case 92:
          case 47:
            out += String.fromCharCode(e);
            break;
          case 98:
            out += '\b';
            break;
          case 102:
            out += '\f';
            break;
          case 110:
            out += '\n';
            break;
          case 114:
            out += '\r';
            break;
          case 116:
            out += '\t';
            break;
          case 117: {
            const hex = text.slice(i + 2, i + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('invalid \\u escape', i);
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            fail(i + 1 >= n ? 'unterminated string' : 'invalid escape', i);
        }
        i += 2;
        runStart = i;
        continue;
      }
      if (!(c >= 32)) fail(i >= n ? 'unterminated string' : 'control character in string', i);
      i++;
    }
  }

  // The next backslash, found natively and kept until passed: most strings have none and are
  // then cut out whole.
  let nextBackslash = -1;

  // Control characters may stand only between tokens. They are searched natively in windows
  // that grow while none turns up (compact text) and start small again once one was passed
  // (a line feed in pretty-printed text).
  const controlChar = /[\u0000-\u001f]/;
  let controlFrom = 0;
  let controlTo = 0;
  let controlAt = -1; // the first one in [controlFrom, controlTo), or -1
  let controlWindow = 256;

  /** The offset of a control character in `text[start, end)`, or -1. */
  function controlCharIn(start: number, end: number): number {
    for (;;) {
      if (start >= controlFrom && start <= controlTo) {
        if (controlAt >= start) return controlAt < end ? controlAt : -1;
        if (controlAt < 0 && end <= controlTo) return -1;
      }
      controlWindow = controlAt >= 0 ? 256 : Math.min(controlWindow * 2, 1 << 16);
      const to = Math.min(n, Math.max(end, start + controlWindow));
      const found = controlChar.exec(text.slice(start, to));
      controlFrom = start;
      controlTo = to;
      controlAt = found === null ? -1 : start + found.index;
    }
  }

  /** The string whose opening quote is at `pos`. */
  function readString(): string {
    const start = pos + 1;
    const end = text.indexOf('"', start);
    if (end < 0) return readEscapedString(start, start); // reports where it stops
    if (nextBackslash < start) {
      nextBackslash = text.indexOf('\\', start);
      if (nextBackslash < 0) nextBackslash = n;
    }
    const plainEnd = nextBackslash < end ? nextBackslash : end;
    const control = controlCharIn(start, plainEnd);
    if (control >= 0) fail('control character in string', control);
    if (plainEnd < end) return readEscapedString(start, plainEnd);
    pos = end + 1;
    return text.slice(start, end);
  }

  /** A member's key and its colon, leaving `pos` at the member's value. */
  function readKey(): string {
    if (text.charCodeAt(pos) !== 34) fail(`${unexpected(text, pos)}, expected a key`, pos);
    const key = readString();
    skipWhitespace();
    if (text.charCodeAt(pos) !== 58) fail(`${unexpected(text, pos)}, expected ':'`, pos);
    pos++;
    skipWhitespace();
    return key;
  }

  function readDigits(): void {
    const start = pos;
    for (let c = text.charCodeAt(pos); c >= 48 && c <= 57; c = text.charCodeAt(++pos));
    if (pos === start) fail(`${unexpected(text, pos)} in a number`, pos);
  }

  function readNumber(): JsonValue {
    const start = pos;
    if (text.charCodeAt(pos) === 45) pos++;
    const intStart = pos;
    if (text.charCodeAt(pos) === 48) pos++;
    else readDigits();
    const intDigits = pos - intStart;
    let c = text.charCodeAt(pos);
    let integer = true;
    if (c === 46) {
      pos++;
      readDigits();
      c = text.charCodeAt(pos);
      integer = false;
    }
    if (c === 101 || c === 69) {
      c = text.charCodeAt(++pos);
      if (c === 43 || c === 45) pos++;
      readDigits();
      integer = false;
    }
    const token = text.slice(start, pos);
    if (!integer) return new JsonDecimal(token);
    if (intDigits <= 15) return Number(token);
    const big = BigInt(token);
    return big <= MAX_EXACT_DOUBLE && big >= -MAX_EXACT_DOUBLE ? Number(big) : big;
  }

  function readLiteral<T extends JsonValue>(word: string, value: T): T {
    if (!text.startsWith(word, pos)) fail(unexpected(text, pos), pos);
    pos += word.length;
    return value;
  }

  function addMember(depth: number, value: JsonValue): void {
    const obj = containers[depth] as JsonObject;
    const key = keys[depth]!;
    const order = orders[depth]!;
    if (order !== null) {
      if (!hasOwn.call(obj, key)) order.push(key);
    } else if (isIntegerLikeKey(key)) {
      // The object is about to reorder its keys: keep the received order from here on.
      const received = Object.keys(obj);
      if (!hasOwn.call(obj, key)) received.push(key);
      orders[depth] = received;
      Object.defineProperty(obj, JSON_KEY_ORDER, { value: received });
    }
    setMember(obj, key, value);
  }

  skipWhitespace();
  for (;;) {
    // One value at `pos`; a container is opened and the loop goes on to its first member.
    let value: JsonValue;
    const c = text.charCodeAt(pos);
    if (c === 34) {
      value = readString();
    } else if (c === 123 || c === 91) {
      const close = wholeContainerEnd();
      if (close >= 0) {
        value = JSON.parse(text.slice(pos, close + 1)) as JsonValue;
        pos = close + 1;
      } else {
        if (containers.length >= MAX_JSON_DEPTH) {
          fail(`nesting deeper than ${MAX_JSON_DEPTH} levels`, pos);
        }
        pos++;
        skipWhitespace();
        const closer = c === 91 ? 93 : 125;
        if (text.charCodeAt(pos) === closer) {
          pos++;
          value = c === 91 ? [] : {};
        } else {
          containers.push(c === 91 ? [] : {});
          orders.push(null);
          keys.push(c === 91 ? '' : readKey());
          continue;
        }
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      value = readNumber();
    } else if (c === 116) {
      value = readLiteral('true', true);
    } else if (c === 102) {
      value = readLiteral('false', false);
    } else if (c === 110) {
      value = readLiteral('null', null);
    } else {
      fail(unexpected(text, pos), pos);
    }

    // Put the value into its container; close every container that ends here.
    for (;;) {
      skipWhitespace();
      const depth = containers.length - 1;
      if (depth < 0) {
        if (pos < n) fail(`${unexpected(text, pos)} after the JSON value`, pos);
        return value;
      }
      const top = containers[depth]!;
      const d = text.charCodeAt(pos);
      if (Array.isArray(top)) {
        top.push(value);
        if (d === 44) break;
        if (d !== 93) fail(`${unexpected(text, pos)}, expected ',' or ']'`, pos);
      } else {
        addMember(depth, value);
        if (d === 44) break;
        if (d !== 125) fail(`${unexpected(text, pos)}, expected ',' or '}'`, pos);
      }
      pos++;
      value = top;
      containers.pop();
      keys.pop();
      orders.pop();
    }
    // After a comma: the next element, or the next member's key.
    pos++;
    skipWhitespace();
    const depth = containers.length - 1;
    if (!Array.isArray(containers[depth])) keys[depth] = readKey();
  }
}

/**
 * Parses `text` exactly; with its layout (see scanJsonLayout) most of the work goes to JSON.parse.
 * Invalid JSON throws FormatError.
 */
export function parseJsonExact(text: string, layout: JsonLayout | null): JsonValue {
  if (layout === null) return parse(text, null);
  try {
    return parse(text, layout);
  } catch (error) {
    // JSON.parse refused a piece (a syntax error, or nesting deeper than the engine allows):
    // parse it all by hand for a precise error or the value.
    if (error instanceof FormatError) throw error;
    return parse(text, null);
  }
}
