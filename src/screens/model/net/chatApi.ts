/*
 * Talks to the chat endpoint with JSON POSTs: getToken obtains a token, and llmRequest sends a
 * conversation together with a token the caller supplies. Both go through post, check the status
 * before the body is decoded, and then read an array whose element 0 says whether the call
 * succeeded and whose element 1 holds the text or the reason. No token is kept here between calls.
 */
import { getSettings } from '../../../platform/settings';
import { HttpClient } from '../../../platform/http/HttpClient';
import { JsonTypeError } from '../../../platform/errors';
import { asBoolean, asText, parseJson, type JsonValue } from '../../../platform/json';

const jsonHeaders = { 'Content-Type': 'application/json; charset=UTF-8' };

/** A chat answer that is an array too short for the element read. */
export class AnswerElementMissingError extends RangeError {
  override readonly name = 'AnswerElementMissingError';
}

export class ChatApiError extends Error {
  override readonly name = 'ChatApiError';
}

function chatEndpoint(): string {
  const settings = getSettings();
  return `${settings.accountBaseUrl}/get_chat_api${settings.chatAccessCode}`;
}

/**
 * An array that is too short gets its own error class: `[true]` passes for index 0 and throws for
 * index 1, since 1 >= 1.
 */
function element(answer: JsonValue, index: number): JsonValue {
  if (!Array.isArray(answer)) {
    throw new JsonTypeError('Chat answer is not a JSON array');
  }
  if (index >= answer.length) {
    throw new AnswerElementMissingError(`Chat answer has no element ${index}`);
  }
  return answer[index]!;
}

/**
 * Decoding waits until `read` is called, so an unreadable body on a 500 still ends as the
 * ChatApiError.
 */
async function post(
  body: Record<string, string>,
): Promise<{ status: number; read: () => JsonValue }> {
  const response = await HttpClient.postJson(chatEndpoint(), JSON.stringify(body), jsonHeaders);
  return { status: response.status, read: () => parseJson(response.charsetText()) };
}

export async function getToken(): Promise<string> {
  const response = await post({ try_connect: '1' });
  if (response.status !== 200) throw new ChatApiError('Failed to get token.');
  const answer = response.read();
  if (asBoolean(element(answer, 0), 'Chat answer element 0')) {
    return asText(element(answer, 1), 'Chat answer element 1');
  }
  throw new ChatApiError('Failed to get token from response.');
}

export async function llmRequest(conversation: string, token: string): Promise<string> {
  const response = await post({ doin: '1', msg: conversation, token });
  if (response.status !== 200) throw new ChatApiError('Failed to request llm.');
  const answer = response.read();
  if (asBoolean(element(answer, 0), 'Chat answer element 0')) {
    return asText(element(answer, 1), 'Chat answer element 1');
  }
  // A refusal needs element 1 too: `[false]` throws AnswerElementMissingError, not ChatApiError.
  const reason = element(answer, 1);
  throw new ChatApiError(
    reason === 'Token not found' ? 'Token not found' : 'Failed to request llm.',
  );
}
