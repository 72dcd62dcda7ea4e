/*
 * Checks the media type, then reads, decodes and parses, so the first step that fails picks the
 * status: 415, 413 or 400.
 */
import { decodeUtf8 } from './decodeUtf8';
import { HttpError } from './HttpError';
import type { IncomingRequest } from './IncomingRequest';
import { requireMediaType } from './requireMediaType';

/** Reads a JSON body whose top level must be an object. */
export async function readJsonObject(request: IncomingRequest): Promise<Record<string, unknown>> {
  requireMediaType(request, 'application/json');
  const text = decodeUtf8(await request.readBody());
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Body is not valid JSON');
  }
  // typeof gives 'object' for null and arrays too, so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Body must be a JSON object');
  }
  return value as Record<string, unknown>;
}
