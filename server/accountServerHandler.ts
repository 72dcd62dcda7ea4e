/*
 * Joins the account and chat routes into a single request handler.
 */
import { type AccountDependencies, accountRoute } from './accounts/accountHandler';
import { type ChatDependencies, chatRoute } from './chat/chatHandler';
import type { Answer } from './http/Answer';
import { HttpError } from './http/HttpError';
import type { IncomingRequest, RequestHandler } from './http/IncomingRequest';

/** The account server: sign-in, sign-up, sign-out, the personal-account page and the chat API. */
export function accountServerHandler(
  accounts: AccountDependencies,
  chat: ChatDependencies,
): RequestHandler {
  return async (request: IncomingRequest): Promise<Answer> => {
    // A route passes on a request by returning no answer; chat is asked after accounts has passed,
    // and an error thrown by accounts skips chat altogether.
    const answer = (await accountRoute(accounts, request)) ?? (await chatRoute(chat, request));
    if (!answer) throw new HttpError(404, 'Not found');
    return answer;
  };
}
