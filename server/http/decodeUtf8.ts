import { HttpError } from './HttpError';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes a body as UTF-8; bytes that are not valid UTF-8 are a 400, not replacement characters. */
export function decodeUtf8(bytes: Buffer): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new HttpError(400, 'Body is not valid UTF-8');
  }
}
