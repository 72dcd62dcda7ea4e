import type { Coin } from '../entity/Coin';
import type { Exchange } from '../entity/Exchange';
import type { AuthData } from '../interactor/auth/AuthData';
import type { IsAuthAllowedResponse } from '../interactor/auth/IsAuthAllowedResponse';
import * as accountApi from './accountApi';
import * as chatApi from './chatApi';
import * as marketApi from './marketApi';

/**
 * Every server request of the app, one static operation each. Nothing is shared or cached between
 * calls; failures travel to the caller unchanged.
 */
export class Net {
  /**
   * The market requests take the signal of the screen that waits for them: once it fires, the
   * answer is no longer read, decoded or built into records, and the call fails with
   * AnswerAbandonedError, which is no failure to report.
   */
  static getCoins(signal?: AbortSignal): Promise<Coin[]> {
    return marketApi.getCoins(signal);
  }

  static getExchanges(
    baseCoinId: bigint,
    quoteCoinId: bigint,
    signal?: AbortSignal,
  ): Promise<Exchange[]> {
    return marketApi.getExchanges(baseCoinId, quoteCoinId, signal);
  }

  static authRequest(login: string, password: string): Promise<AuthData | null> {
    return accountApi.authRequest(login, password);
  }

  static registerRequest(
    fullName: string,
    email: string,
    password: string,
    phone: string,
    affiliateCode: string,
  ): Promise<AuthData | null> {
    return accountApi.registerRequest(fullName, email, password, phone, affiliateCode);
  }

  static isAuthAllowed(): Promise<IsAuthAllowedResponse> {
    return accountApi.isAuthAllowed();
  }

  static getToken(): Promise<string> {
    return chatApi.getToken();
  }

  static llmRequest(conversation: string, token: string): Promise<string> {
    return chatApi.llmRequest(conversation, token);
  }
}
