import { FormatError } from '../errors';
import { stepRun } from '../now';

// String.fromCharCode.apply turns a whole run of code units into a string in one native call;
// Hermes copies the arguments onto its stack, so runs are cut into chunks of this many units.
const APPLY_CHUNK = 4096;

// A run of at least this many ASCII bytes inside mixed text is worth leaving the per-character
// loop for the chunked fast path.
const ASCII_RUN_MIN = 16;

/** The characters of `units[start, end)`, each unit becoming the character of the same number. */
function unitsToString(units: Uint8Array | Uint16Array, start: number, end: number): string {
  let out = '';
  for (let at = start; at < end; at += APPLY_CHUNK) {
    const chunk = units.subarray(at, Math.min(at + APPLY_CHUNK, end));
    out += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return out;
}

/** The index of the first byte in `bytes[start, end)` that is not ASCII, or `end`. */
function asciiRunEnd(bytes: Uint8Array, start: number, end = bytes.length): number {
  const n = end;
  let i = start;
  // Byte by byte up to a 4-byte boundary of the buffer, then a word at a time.
  while (i < n && ((bytes.byteOffset + i) & 3) !== 0) {
    if (bytes[i]! >= 0x80) return i;
    i++;
  }
  const wordCount = (n - i) >> 2;
  if (wordCount > 0) {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset + i, wordCount);
    let w = 0;
    while (w < wordCount && (words[w]! & 0x80808080) === 0) w++;
    i += w << 2;
  }
  while (i < n && bytes[i]! < 0x80) i++;
  return i;
}

function invalidUtf8(at: number): FormatError {
  return new FormatError(`Invalid UTF-8: bad byte sequence at byte ${at}`);
}

/**
 * Strict UTF-8 in plain JavaScript: ASCII runs go through the chunked native conversion, other
 * characters through a small code-unit buffer. The engines' own decoders are not used on the
 * phone because the one there is a slower JavaScript polyfill.
 */
export function decodeUtf8StrictJs(bytes: Uint8Array): string {
  return decodeRange(bytes, 0, bytes.length);
}

/**
 * `bytes[start, end)` as strict UTF-8; errors name the offset in `bytes`. A sequence may not run
 * past `end`: the caller cuts only before a byte that is not a continuation byte.
 */
function decodeRange(bytes: Uint8Array, start: number, end: number): string {
  const n = end;
  let out = '';
  let units: Uint16Array | null = null;
  let i = start;
  while (i < n) {
    const runEnd = asciiRunEnd(bytes, i, n);
    if (runEnd > i) {
      out += unitsToString(bytes, i, runEnd);
      i = runEnd;
      if (i >= n) break;
    }
    units ??= new Uint16Array(APPLY_CHUNK + 1);
    let u = 0;
    // Mixed text: decode into `units` until it is full or a long ASCII run starts.
    while (i < n && u < APPLY_CHUNK) {
      const b0 = bytes[i]!;
      if (b0 < 0x80) {
        if (i + ASCII_RUN_MIN <= n) {
          let k = i + 1;
          const stop = i + ASCII_RUN_MIN;
          while (k < stop && bytes[k]! < 0x80) k++;
          if (k === stop) break;
        }
        units[u++] = b0;
        i++;
      } else if (b0 >= 0xc2 && b0 <= 0xdf) {
        const b1 = bytes[i + 1]!;
        if (i + 1 >= n || (b1 & 0xc0) !== 0x80) throw invalidUtf8(i);
        units[u++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
        i += 2;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        const b1 = bytes[i + 1]!;
        const b2 = bytes[i + 2]!;
        // E0 needs A0.. (no overlongs); ED needs ..9F (no surrogates).
        if (
          i + 2 >= n ||
          b1 < (b0 === 0xe0 ? 0xa0 : 0x80) ||
          b1 > (b0 === 0xed ? 0x9f : 0xbf) ||
          (b2 & 0xc0) !== 0x80
        ) {
          throw invalidUtf8(i);
        }
        units[u++] = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
        i += 3;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        const b1 = bytes[i + 1]!;
        const b2 = bytes[i + 2]!;
        const b3 = bytes[i + 3]!;
        // F0 needs 90.. (no overlongs); F4 needs ..8F (nothing above U+10FFFF).
        if (
          i + 3 >= n ||
          b1 < (b0 === 0xf0 ? 0x90 : 0x80) ||
          b1 > (b0 === 0xf4 ? 0x8f : 0xbf) ||
          (b2 & 0xc0) !== 0x80 ||
          (b3 & 0xc0) !== 0x80
        ) {
          throw invalidUtf8(i);
        }
        const cp =
          (((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
        // The buffer has one spare slot, so a pair always fits.
        units[u++] = 0xd800 + (cp >> 10);
        units[u++] = 0xdc00 + (cp & 0x3ff);
        i += 4;
      } else {
        // Continuation byte without a lead, C0/C1 overlong leads, F5..FF.
        throw invalidUtf8(i);
      }
    }
    if (u > 0) out += unitsToString(units, 0, u);
  }
  return out;
}

type Decoder = { decode(bytes: Uint8Array): string };

let nativeDecoder: Decoder | null | undefined;

/**
 * The engine's own strict UTF-8 decoder where the engine has one (Node, browsers): it beats any
 * JavaScript loop. Null where TextDecoder is missing or is Expo's JavaScript polyfill (the phone,
 * jest-expo), which is slower than ours; the polyfill knows only UTF-8, engines know more.
 */
function builtInDecoder(): Decoder | null {
  if (nativeDecoder === undefined) {
    nativeDecoder = null;
    const Ctor = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
    if (typeof Ctor === 'function') {
      try {
        new Ctor('iso-8859-1');
        // ignoreBOM keeps a leading byte order mark as U+FEFF instead of dropping it.
        nativeDecoder = new Ctor('utf-8', { fatal: true, ignoreBOM: true });
      } catch {
        // UTF-8 only: the polyfill.
      }
    }
  }
  return nativeDecoder;
}

/** Decodes UTF-8; any invalid sequence throws FormatError. A leading BOM is kept as U+FEFF. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const decoder = builtInDecoder();
  if (decoder === null) return decodeUtf8StrictJs(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    // Rerun in JavaScript for a message with the offset of the bad sequence.
    decodeUtf8StrictJs(bytes);
    throw new FormatError('Invalid UTF-8');
  }
}

/**
 * `decodeUtf8Strict` with `between` awaited whenever the decoding has run for `stretchMs` (a
 * turn of the event loop; it may also throw to end the work; 24 ms, as the JSON parse's runs
 * under Hermes, the phone, where this decoder is the one that runs). The engine's own decoder takes
 * the whole body in one native call; the JavaScript one goes a piece of `stepBytes` at a time
 * (64 kB: about half a millisecond in the Hermes VM), each piece ending before a byte that is no
 * continuation byte, so the result and the error are those of one pass.
 */
export async function decodeUtf8StrictInSteps(
  bytes: Uint8Array,
  between: () => Promise<void>,
  { stepBytes = 1 << 16, stretchMs = 24 }: { stepBytes?: number; stretchMs?: number } = {},
): Promise<string> {
  if (builtInDecoder() !== null) return decodeUtf8Strict(bytes);
  const n = bytes.length;
  const run = stepRun(stretchMs);
  let out = '';
  for (let start = 0; start < n;) {
    let end = Math.min(start + stepBytes, n);
    while (end < n && (bytes[end]! & 0xc0) === 0x80) end++;
    out += decodeRange(bytes, start, end);
    start = end;
    if (start < n && run.full()) {
      await between();
      run.restart();
    }
  }
  return out;
}

/** ISO-8859-1: every byte becomes the character of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  return unitsToString(bytes, 0, bytes.length);
}

/** US-ASCII: a byte above 0x7F throws FormatError. */
export function decodeAscii(bytes: Uint8Array): string {
  const end = asciiRunEnd(bytes, 0);
  if (end < bytes.length) {
    throw new FormatError(`Invalid US-ASCII: byte 0x${bytes[end]!.toString(16)} at byte ${end}`);
  }
  return unitsToString(bytes, 0, bytes.length);
}

/** UTF-8 bytes of `text`; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array {
  const n = text.length;
  const out = new Uint8Array(n * 3);
  let o = 0;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        out[o++] = 0xf0 | (cp >> 18);
        out[o++] = 0x80 | ((cp >> 12) & 0x3f);
        out[o++] = 0x80 | ((cp >> 6) & 0x3f);
        out[o++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    out[o++] = 0xe0 | (c >> 12);
    out[o++] = 0x80 | ((c >> 6) & 0x3f);
    out[o++] = 0x80 | (c & 0x3f);
  }
  return out.slice(0, o);
}
