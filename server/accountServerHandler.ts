import { accountRoute } from './accounts/accountHandler';
import type { AccountStore } from './accounts/AccountStore';
import { type ChatDependencies, chatRoute } from './chat/chatHandler';
import type { Answer } from './http/Answer';
import { HttpError } from './http/HttpError';
import type { IncomingRequest, RequestHandler } from './http/IncomingRequest';

/** The account server: sign-in, sign-up, the personal-account page and the chat API. */
export function accountServerHandler(store: AccountStore, chat: ChatDependencies): RequestHandler {
  return async (request: IncomingRequest): Promise<Answer> => {
    const answer = (await accountRoute(store, request)) ?? (await chatRoute(chat, request));
    if (!answer) throw new HttpError(404, 'Not found');
    return answer;
  };
}
