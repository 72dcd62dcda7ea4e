import type { IncomingRequest } from './IncomingRequest';
import { HttpError } from './HttpError';

/**
 * Checks that the request's Content-Type is `expected`, with no charset or a UTF-8 one.
 * A 415 otherwise: the body would be read with the wrong rules.
 */
export function requireMediaType(request: IncomingRequest, expected: string): void {
  const header = request.headers['content-type'] ?? '';
  const [type = '', ...parameters] = header.split(';');
  if (type.trim().toLowerCase() !== expected) {
    throw new HttpError(415, `Content-Type must be ${expected}`);
  }
  for (const parameter of parameters) {
    const [name = '', value = ''] = parameter.split('=');
    const charset = value
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (name.trim().toLowerCase() === 'charset' && charset !== 'utf-8' && charset !== 'utf8') {
      throw new HttpError(415, 'Only the UTF-8 charset is accepted');
    }
  }
}
