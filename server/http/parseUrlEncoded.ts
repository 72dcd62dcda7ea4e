import { HttpError } from './HttpError';

/**
 * Parses "name=value&…" (form bodies and queries) into a map, in order.
 * Hand-written because URLSearchParams silently keeps bad percent escapes and turns invalid
 * UTF-8 into replacement characters; here both, and repeated or empty names, are a 400.
 */
export function parseUrlEncoded(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  if (text === '') return fields;
  for (const part of text.split('&')) {
    const equals = part.indexOf('=');
    const name = decodeComponent(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? '' : decodeComponent(part.slice(equals + 1));
    if (name === '') throw new HttpError(400, 'Malformed form data: a field without a name');
    if (fields.has(name)) throw new HttpError(400, 'Malformed form data: a repeated field');
    fields.set(name, value);
  }
  return fields;
}

function decodeComponent(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, 'Malformed form data: a bad percent escape');
  }
}
