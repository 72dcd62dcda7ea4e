/*
 * Signs a user in or up by posting a form to the account server and turns the answer into session
 * credentials. Both requests end in the same answer reader, so null means refused for either,
 * while transport errors and malformed answers reach the caller as rejections.
 */
import { getSettings } from '../../../platform/settings';
import { HttpClient, type HttpResponse } from '../../../platform/http/HttpClient';
import { JsonObjectReader, parseJson } from '../../../platform/json';
import { AuthData } from '../interactor/auth/AuthData';
import { IsAuthAllowedResponse } from '../interactor/auth/IsAuthAllowedResponse';

type Fields = [string, string][];

export async function authRequest(login: string, password: string): Promise<AuthData | null> {
  const fields: Fields = [
    ['Login', login],
    ['Pass', password],
    ['api_access', '100'],
  ];
  return readAuthAnswer(
    await HttpClient.postForm(`${getSettings().accountBaseUrl}/signin`, fields),
  );
}

export async function registerRequest(
  fullName: string,
  email: string,
  password: string,
  phone: string,
  affiliateCode: string,
): Promise<AuthData | null> {
  const fields: Fields = [
    ['api_access', '100'],
    ['uFIO', fullName],
    ['uMail', email],
    ['uPass', password],
    ['Pass2', password],
    ['uPhone', phone],
  ];
  // Without an affiliate code the field is left out altogether rather than sent empty.
  if (affiliateCode !== '') fields.push(['uRef', affiliateCode]);
  return readAuthAnswer(
    await HttpClient.postForm(`${getSettings().accountBaseUrl}/signup`, fields),
  );
}

/** The account feature is always offered; answered through the event loop like a request. */
export async function isAuthAllowed(): Promise<IsAuthAllowedResponse> {
  return new IsAuthAllowedResponse(true);
}

/** A refusal (not 200, "success" absent, null or false) is no record; a malformed answer throws. */
export function readAuthAnswer(response: HttpResponse): AuthData | null {
  // Tested before parsing, so the body of an error status, which may not be JSON at all, cannot
  // turn a refusal into a format error.
  if (response.status !== 200) return null;
  const answer = JsonObjectReader.of(parseJson(response.charsetText()), 'Account answer');
  if (answer.optionalBoolean('success') !== true) return null;
  // The domain stays null here; AuthInteractor stores the configured base URL beside the token and
  // id.
  return new AuthData(answer.requiredText('token_auth'), answer.integer('ses_token_id'));
}
