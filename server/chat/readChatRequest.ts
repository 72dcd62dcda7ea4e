import { decodeUtf8 } from '../http/decodeUtf8';
import { HttpError } from '../http/HttpError';
import { lastUserMessage } from './answerQuestion';

/** What the chat API needs of a request body: small, whatever the size of the conversation. */
export interface ChatRequest {
  /** "try_connect": "1", a token request. */
  readonly tryConnect: boolean;
  /** "doin": "1", a chat request. */
  readonly doin: boolean;
  /** The newest user message of "msg", or undefined when "msg" is not a string. */
  readonly message?: string;
  readonly token?: string;
}

/** A refusal of the body, as the status and text of an `HttpError`. */
export interface ChatRequestError {
  readonly status: number;
  readonly error: string;
}

/**
 * Decodes and parses a chat body (strict UTF-8, a JSON object) and keeps only what the answer
 * needs. This is the costly part of a chat request, about linear in the body's size, so it runs
 * on a worker thread (`ChatTextPool`).
 */
export function readChatRequest(bytes: Uint8Array): ChatRequest | ChatRequestError {
  try {
    const text = decodeUtf8(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'Body is not valid JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(400, 'Body must be a JSON object');
    }
    const fields = body as Record<string, unknown>;
    return {
      tryConnect: fields.try_connect === '1',
      doin: fields.doin === '1',
      message: typeof fields.msg === 'string' ? lastUserMessage(fields.msg) : undefined,
      token: typeof fields.token === 'string' ? fields.token : undefined,
    };
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return { status: error.status, error: error.message };
  }
}
