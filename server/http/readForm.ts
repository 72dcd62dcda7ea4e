/*
 * Turns a form request into a map of fields. The media type is checked first, so a wrong
 * Content-Type is a 415 before any body is read.
 */
import { decodeUtf8 } from './decodeUtf8';
import type { IncomingRequest } from './IncomingRequest';
import { parseUrlEncoded } from './parseUrlEncoded';
import { requireMediaType } from './requireMediaType';

/** Reads an application/x-www-form-urlencoded body into its fields. */
export async function readForm(request: IncomingRequest): Promise<Map<string, string>> {
  requireMediaType(request, 'application/x-www-form-urlencoded');
  return parseUrlEncoded(decodeUtf8(await request.readBody()));
}
