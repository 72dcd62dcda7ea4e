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
  static getCoins(): Promise<Coin[]> {
    return marketApi.getCoins();
  }

  static getExchanges(baseCoinId: bigint, quoteCoinId: bigint): Promise<Exchange[]> {
    return marketApi.getExchanges(baseCoinId, quoteCoinId);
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
