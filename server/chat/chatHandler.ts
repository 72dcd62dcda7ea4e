/*
 * Serves the chat endpoint, from the path check to the finished JSON answer. Path, method and
 * media type are checked before the body is read, so a refused request costs no worker time. The
 * body then goes through the text pool, and its few fields decide between issuing a token and
 * answering a message. Tokens issued by one request are looked up by later ones in the shared
 * token store.
 */
import { type Answer, jsonAnswer } from '../http/Answer';
import { HttpError } from '../http/HttpError';
import type { IncomingRequest } from '../http/IncomingRequest';
import { requireMediaType } from '../http/requireMediaType';
import { answerMessage } from './answerQuestion';
import type { ChatTextPool } from './ChatTextPool';
import type { ChatTokens } from './ChatTokens';
import type { CoinFinder } from './CoinFinder';
import type { ChatRequest } from './readChatRequest';

export const chatPathPrefix = '/get_chat_api';

export interface ChatDependencies {
  readonly accessCode: string;
  readonly tokens: ChatTokens;
  readonly coins: CoinFinder;
  /** Where the bodies are read, off the event loop. */
  readonly texts: ChatTextPool;
}

/** POST /get_chat_api<access code>; undefined for other paths. Answers are [ok, text] arrays. */
export async function chatRoute(
  chat: ChatDependencies,
  request: IncomingRequest,
): Promise<Answer | undefined> {
  if (!request.path.startsWith(chatPathPrefix)) return undefined;
  if (request.path !== chatPathPrefix + chat.accessCode)
    return jsonAnswer(404, [false, 'Not found']);
  if (request.method !== 'POST') {
    return {
      ...jsonAnswer(405, [false, 'Method not allowed']),
      headers: { Allow: 'POST, OPTIONS' },
    };
  }
  try {
    requireMediaType(request, 'application/json');
    const body = await chat.texts.read(await request.readBody());
    // A bad body arrives as a plain value because an error's class does not survive the passage
    // between threads, so an instanceof check would miss it.
    if ('error' in body) return jsonAnswer(body.status, [false, body.error]);
    return jsonAnswer(200, answer(chat, body));
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    // Keeps the headers, such as the Retry-After of a busy pool's 503.
    return jsonAnswer(error.status, [false, error.message], error.headers);
  }
}

function answer(chat: ChatDependencies, body: ChatRequest): [boolean, string] {
  if (body.tryConnect) return [true, chat.tokens.issue()];
  if (!body.doin) throw new HttpError(400, 'Unknown request');
  if (body.message === undefined) throw new HttpError(400, 'msg must be a string');
  if (body.token === undefined || !chat.tokens.has(body.token)) return [false, 'Token not found'];
  return [true, answerMessage(body.message, chat.coins)];
}
