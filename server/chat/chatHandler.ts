/*
 * Serves the chat endpoint, which uses one address for two kinds of request. A body with
 * try_connect gets a fresh token; one with doin gets the newest message answered, provided its
 * token is still held in ChatTokens. Malformed bodies are thrown as HttpError and turned into a
 * [false, text] answer with that status, while other errors pass on to the caller.
 */
import { type Answer, jsonAnswer } from '../http/Answer';
import { HttpError } from '../http/HttpError';
import type { IncomingRequest } from '../http/IncomingRequest';
import { readJsonObject } from '../http/readJsonObject';
import { answerQuestion } from './answerQuestion';
import type { ChatTokens } from './ChatTokens';
import type { CoinFinder } from './CoinFinder';

export const chatPathPrefix = '/get_chat_api';

export interface ChatDependencies {
  readonly accessCode: string;
  readonly tokens: ChatTokens;
  readonly coins: CoinFinder;
}

/** POST /get_chat_api<access code>; undefined for other paths. Answers are [ok, text] arrays. */
export async function chatRoute(
  chat: ChatDependencies,
  request: IncomingRequest,
): Promise<Answer | undefined> {
  if (!request.path.startsWith(chatPathPrefix)) return undefined;
  // Checked before the method, so a wrong code gets 404 whatever the method.
  if (request.path !== chatPathPrefix + chat.accessCode)
    return jsonAnswer(404, [false, 'Not found']);
  if (request.method !== 'POST') {
    return {
      ...jsonAnswer(405, [false, 'Method not allowed']),
      headers: { Allow: 'POST, OPTIONS' },
    };
  }
  try {
    return jsonAnswer(200, answer(chat, await readJsonObject(request)));
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return jsonAnswer(error.status, [false, error.message]);
  }
}

function answer(chat: ChatDependencies, body: Record<string, unknown>): [boolean, string] {
  if (body.try_connect === '1') return [true, chat.tokens.issue()];
  if (body.doin !== '1') throw new HttpError(400, 'Unknown request');
  if (typeof body.msg !== 'string') throw new HttpError(400, 'msg must be a string');
  // An unknown token is an ordinary answer with status 200, not an HttpError.
  if (typeof body.token !== 'string' || !chat.tokens.has(body.token))
    return [false, 'Token not found'];
  return [true, answerQuestion(body.msg, chat.coins)];
}
