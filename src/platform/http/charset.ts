import { parse as parseContentType } from 'content-type';

import { FormatError } from '../errors';
import { decodeAscii, decodeLatin1, decodeUtf8Strict } from '../text/decode';

type Decoder = (bytes: Uint8Array) => string;

// Registered names and aliases, lower-cased for matching without regard to case.
const decoders = new Map<string, Decoder>([
  ...['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8', 'unicode-2-0-utf-8'].map(
    (name) => [name, decodeUtf8Strict] as const,
  ),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, decodeLatin1] as const),
  ...[
    'us-ascii',
    'ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, decodeAscii] as const),
]);

/**
 * Decodes a POST answer by the charset parameter of its Content-Type. No Content-Type, no charset
 * or an unknown one means ISO-8859-1; an invalid media type is a format error.
 */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  if (contentType === null) return decodeLatin1(bytes);
  let charset: string | undefined;
  try {
    charset = parseContentType(contentType).parameters.charset;
  } catch {
    throw new FormatError(`Invalid Content-Type "${contentType}"`);
  }
  const decoder = charset === undefined ? undefined : decoders.get(charset.toLowerCase());
  return (decoder ?? decodeLatin1)(bytes);
}
