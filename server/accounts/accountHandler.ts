/*
 * Turns requests for the account paths into answers, JSON for forms and HTML for the personal
 * page. Sign-in and sign-up share one wrapper that reads the form, runs the action and maps its
 * result or `HttpError` to JSON; sign-out reads its form itself because it may answer with a page.
 * Sign-in must get a turn from the throttle before it asks the store, and must finish that turn
 * whatever happens. Nothing is kept here between requests: sessions are looked up and ended
 * through the store, failure counts live in the throttle.
 */
import { setTimeout as delay } from 'node:timers/promises';

import { type Answer, htmlAnswer, jsonAnswer } from '../http/Answer';
import { HttpError } from '../http/HttpError';
import type { IncomingRequest } from '../http/IncomingRequest';
import { parseUrlEncoded } from '../http/parseUrlEncoded';
import { readForm } from '../http/readForm';
import { accountEmail, displayEmail, hasHiddenCharacters } from './accountEmail';
import type { AccountStore, Session } from './AccountStore';
import { accountErrorPage, personalAccountPage, signedOutPage } from './accountPages';
import type { SignInThrottle } from './SignInThrottle';

/**
 * The same throttle has to serve successive requests, since its counts live in the instance and a
 * new one would start from zero.
 */
export interface AccountDependencies {
  readonly store: AccountStore;
  readonly throttle: SignInThrottle;
}

/**
 * Sign-in and sign-up name a wrong value in their error; sign-out and the personal page treat it
 * like a session that is not valid.
 */
const apiAccess = '100';
/**
 * Counted in UTF-16 units; exactly 256 still passes. It bounds the text that gets normalised and
 * hashed.
 */
const maxFieldLength = 256;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * POST /signin, POST /signup, POST /signout and the personal-account page GET /signin?…;
 * undefined for other paths.
 */
export async function accountRoute(
  accounts: AccountDependencies,
  request: IncomingRequest,
): Promise<Answer | undefined> {
  const { path, method } = request;
  const { store } = accounts;
  if (path === '/signin' && method === 'GET') return personalPage(store, request.query);
  if (path === '/signin' && method === 'POST') {
    return formRoute(request, (form) => signIn(accounts, form, request.clientAddress));
  }
  if (path === '/signup' && method === 'POST') {
    return formRoute(request, (form) => signUp(store, form));
  }
  if (path === '/signout' && method === 'POST') return signOut(store, request);
  // Reached only when the method matched none of the routes above, so a known path gets a 405
  // instead of looking like an unknown one.
  if (path === '/signin' || path === '/signup' || path === '/signout') {
    const allow = path === '/signin' ? 'GET, POST, OPTIONS' : 'POST, OPTIONS';
    return {
      ...jsonAnswer(405, { success: false, error: 'Method not allowed' }),
      headers: { Allow: allow },
    };
  }
  return undefined;
}

/**
 * The two are told apart by the presence of `error`, so a `Session` must never have a property of
 * that name.
 */
type FormResult = Session | { readonly error: string };

async function formRoute(
  request: IncomingRequest,
  act: (form: Map<string, string>) => Promise<FormResult>,
): Promise<Answer> {
  // Reading the form is inside the `try` as well, so an `HttpError` from the body and one from the
  // action are answered alike, with their own status and headers. Other errors go on to the
  // caller.
  try {
    const result = await act(await readForm(request));
    if ('error' in result) return jsonAnswer(200, { success: false, error: result.error });
    // The token goes out as `token_auth`, but `namedSession` expects it back as `ses_token`.
    return jsonAnswer(200, { success: true, token_auth: result.token, ses_token_id: result.id });
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return jsonAnswer(error.status, { success: false, error: error.message }, error.headers);
  }
}

async function signIn(
  { store, throttle }: AccountDependencies,
  form: Map<string, string>,
  clientAddress: string,
): Promise<FormResult> {
  // Incomplete forms are turned away before `begin`, so they neither count as failures nor take up
  // a check.
  const fields = requireFields(form, ['Login', 'Pass', 'api_access']);
  if ('error' in fields) return fields;
  if (fields.api_access !== apiAccess) return { error: 'Unsupported api_access' };
  const turn = throttle.begin(accountEmail(fields.Login), clientAddress);
  if (turn.kind === 'refused') {
    return { error: `Too many failed sign-ins: try again in ${turn.waitSeconds} s` };
  }
  let session: Session | undefined;
  let checked = false;
  try {
    // The turn stays open during the delay, so a waiting attempt takes one of the two places its
    // address has for this account.
    if (turn.delayMs > 0) await delay(turn.delayMs);
    session = await store.signIn(fields.Login, fields.Pass);
    // Set only once the store has answered, which separates a wrong password from an error thrown
    // on the way.
    checked = true;
  } finally {
    // An error leaves both variables unset and reports "unchecked", which costs the client no
    // failure. A turn never finished would keep its place for good: after two, that address could
    // no longer try this account.
    turn.finish(session ? 'succeeded' : checked ? 'failed' : 'unchecked');
  }
  return session ?? { error: 'Wrong e-mail or password' };
}

async function signUp(store: AccountStore, form: Map<string, string>): Promise<FormResult> {
  const fields = requireFields(form, ['api_access', 'uFIO', 'uMail', 'uPass', 'Pass2', 'uPhone']);
  if ('error' in fields) return fields;
  // Optional, so it is not among the required fields and gets its own length check below.
  const referralCode = form.get('uRef');
  const email = displayEmail(fields.uMail);
  if (fields.api_access !== apiAccess) return { error: 'Unsupported api_access' };
  if (fields.uFIO.trim() === '') return { error: 'Enter your name' };
  // Before trimming, which would quietly drop a byte order mark.
  if (hasHiddenCharacters(fields.uMail)) {
    return { error: 'The e-mail holds invisible or control characters' };
  }
  // Tests the normalised form, so an address typed with a full-width "@" is accepted as the plain
  // one.
  if (!emailPattern.test(email)) return { error: 'Enter a valid e-mail' };
  if (fields.uPhone.trim() === '') return { error: 'Enter your phone number' };
  // Passwords are compared and passed on exactly as typed, with no trimming: a leading space is
  // part of the password.
  if (fields.uPass !== fields.Pass2) return { error: 'Passwords do not match' };
  if ((referralCode?.length ?? 0) > maxFieldLength) return { error: 'uRef is too long' };
  const session = await store.signUp({
    fullName: fields.uFIO.trim(),
    email,
    phone: fields.uPhone.trim(),
    referralCode,
    password: fields.uPass,
  });
  return session ?? { error: 'This e-mail is already registered' };
}

/** The named fields, each present, not empty and not over the length limit. */
function requireFields<Name extends string>(
  form: Map<string, string>,
  names: readonly Name[],
): Record<Name, string> | { readonly error: string } {
  // The cast holds only at the final `return`: until then some names may be unset, and a bad field
  // leaves the function early.
  const fields = {} as Record<Name, string>;
  for (const name of names) {
    const value = form.get(name);
    // A value of blanks alone passes here, which is why `signUp` trims the name and the phone
    // before its own checks.
    if (value === undefined || value === '') return { error: `Missing field ${name}` };
    if (value.length > maxFieldLength) return { error: `Field ${name} is too long` };
    fields[name] = value;
  }
  return fields;
}

/** The session a query or form names, or undefined when it names none in a valid form. */
function namedSession(fields: Map<string, string>): Session | undefined {
  // Only the form of the values is judged here; whether such a session exists is for the store to
  // say.
  const token = fields.get('ses_token') ?? '';
  const sessionId = fields.get('ses_token_id') ?? '';
  // The pattern refuses "007", "+5" and "1e3", which `Number` would accept. The range check stops
  // ids that would be rounded: "9007199254740993" would become 9007199254740992, the id of another
  // session.
  if (
    token === '' ||
    !/^-?(0|[1-9][0-9]*)$/.test(sessionId) ||
    !Number.isSafeInteger(Number(sessionId))
  ) {
    return undefined;
  }
  return { token, id: Number(sessionId) };
}

/**
 * POST /signout with "api_access", "ses_token" and "ses_token_id": ends that session here, so
 * its token no longer opens the personal page. The page's own button gets a page back (its
 * browser asks for HTML), any other caller {"success": …}.
 */
async function signOut(store: AccountStore, request: IncomingRequest): Promise<Answer> {
  const wantsPage = /\btext\/html\b/.test(request.headers.accept ?? '');
  let ended = false;
  try {
    const form = await readForm(request);
    const session = namedSession(form);
    // `endSession` comes last in the chain, so a wrong `api_access` or a malformed id ends
    // nothing.
    ended =
      form.get('api_access') === apiAccess &&
      session !== undefined &&
      store.endSession(session.id, session.token);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return jsonAnswer(error.status, { success: false, error: error.message });
  }
  // A browser gets the signed-out page even when no session was ended, for instance on a second
  // press of the button; only JSON callers learn the difference.
  if (wantsPage) return htmlAnswer(200, signedOutPage());
  return jsonAnswer(200, ended ? { success: true } : { success: false, error: 'Unknown session' });
}

function personalPage(store: AccountStore, rawQuery: string): Answer {
  let query: Map<string, string>;
  try {
    query = parseUrlEncoded(rawQuery);
  } catch {
    return htmlAnswer(
      400,
      accountErrorPage('Bad request', 'The address of this page is malformed.'),
    );
  }
  // The status tells the cases apart: 400 for a query that cannot be parsed, 401 when it names no
  // session, 403 when the named one is not accepted.
  const session = namedSession(query);
  if (!session) {
    return htmlAnswer(401, accountErrorPage('Not signed in', 'Sign in with the form in the app.'));
  }
  const owner =
    query.get('api_access') === apiAccess
      ? store.sessionOwner(session.id, session.token)
      : undefined;
  if (!owner) {
    return htmlAnswer(
      403,
      accountErrorPage(
        'Session not valid',
        'Sign out with the button in the top bar and sign in again.',
      ),
    );
  }
  return htmlAnswer(200, personalAccountPage(owner, session));
}
