/** @jest-environment node */
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { postForm, startTestStandIn, type TestStandIn } from '../testing/startTestStandIn';
import { maxSessionsPerAccount, sessionLifetimeMs } from './AccountStore';

interface Session {
  token: string;
  id: number;
}

const password = 'long enough pass';
/**
 * The server reads this variable through the closure on each call, so a test moves time by adding
 * to it. It never runs on its own, and what one test adds stays in force for the tests after it.
 */
let clock = Date.now();
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn({ now: () => clock });
});
afterAll(() => standIn.dispose());

/**
 * Numbers the default addresses, since a repeated one would be refused on the shared server. The
 * default parameter is evaluated on each call that passes no e-mail.
 */
let accounts = 0;
async function signUp(email = `sessions${++accounts}@example.com`): Promise<Session> {
  const answer = (await (
    await postForm(`${standIn.accountUrl}/signup`, {
      api_access: '100',
      uFIO: 'Sam',
      uMail: email,
      uPass: password,
      Pass2: password,
      uPhone: '1',
    })
  ).json()) as { success: boolean; token_auth: string; ses_token_id: number };
  // Checked here so that a failed set-up shows up at once, not later as a puzzling page status.
  expect(answer.success).toBe(true);
  return { token: answer.token_auth, id: answer.ses_token_id };
}

async function signIn(email: string): Promise<Session> {
  const answer = (await (
    await postForm(`${standIn.accountUrl}/signin`, {
      Login: email,
      Pass: password,
      api_access: '100',
    })
  ).json()) as { success: boolean; token_auth: string; ses_token_id: number };
  expect(answer.success).toBe(true);
  return { token: answer.token_auth, id: answer.ses_token_id };
}

/**
 * Tells whether a session is alive: 200 while its page is served, 403 once it has ended. The body
 * is read to the end so that the connection is released.
 */
async function pageStatus(session: Session): Promise<number> {
  const response = await fetch(
    `${standIn.accountUrl}/signin?api_access=100&ses_token=${session.token}&ses_token_id=${session.id}`,
  );
  await response.arrayBuffer();
  return response.status;
}

/**
 * The extra headers are spread last, so a caller can add an Accept header or replace the content
 * type.
 */
function signOut(session: Session, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${standIn.accountUrl}/signout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
    body: new URLSearchParams({
      api_access: '100',
      ses_token: session.token,
      ses_token_id: String(session.id),
    }).toString(),
  });
}

test('a session ends 30 days after it began', async () => {
  const session = await signUp();
  // The clock stands still between these steps, so the limit is tested exactly: one second before
  // the full lifetime the session works, and at the full lifetime it is over.
  clock += sessionLifetimeMs - 1000;
  expect(await pageStatus(session)).toBe(200);
  clock += 1000;
  expect(await pageStatus(session)).toBe(403);
});

test(`an account keeps its ${maxSessionsPerAccount} newest sessions`, async () => {
  const email = `many${Date.now()}@example.com`;
  const sessions = [await signUp(email)];
  // The sign-up has already opened one session, so the loop brings the total to one above the
  // limit and the oldest must go. The clock doesn't move meanwhile, so the start time alone can't
  // tell which is oldest.
  for (let i = 0; i < maxSessionsPerAccount; i++) sessions.push(await signIn(email));
  // Promise.all returns the statuses in the order of the sessions, so the first one belongs to the
  // sign-up.
  const statuses = await Promise.all(sessions.map(pageStatus));
  expect(statuses).toEqual([403, ...Array<number>(maxSessionsPerAccount).fill(200)]);
});

describe('sign-out', () => {
  test('ends that session only, and a second try finds nothing to end', async () => {
    const email = `signout${Date.now()}@example.com`;
    const first = await signUp(email);
    const second = await signIn(email);
    const response = await signOut(first);
    expect([response.status, await response.json()]).toEqual([200, { success: true }]);
    expect(await pageStatus(first)).toBe(403);
    expect(await pageStatus(second)).toBe(200);
    expect(await (await signOut(first)).json()).toEqual({
      success: false,
      error: expect.any(String),
    });
  });

  // Each change spoils one half of the pair and leaves the other right, so neither the token nor
  // the id is enough by itself.
  test.each<[string, (s: Session) => Session]>([
    ['a wrong token', (s) => ({ ...s, token: `${s.token}x` })],
    ["another session's id", (s) => ({ ...s, id: s.id - 1 })],
  ])('with %s ends nothing', async (_, change) => {
    const session = await signUp();
    expect(await (await signOut(change(session))).json()).toMatchObject({ success: false });
    expect(await pageStatus(session)).toBe(200);
  });

  test("the personal page's button posts the session to it and gets a page back", async () => {
    const session = await signUp();
    const page = await (
      await fetch(
        `${standIn.accountUrl}/signin?api_access=100&ses_token=${session.token}&ses_token_id=${session.id}`,
      )
    ).text();
    // The hidden fields must bear the names that signOut sends, since the browser posts them as
    // they stand.
    expect(page).toContain('<form method="post" action="/signout">');
    expect(page).toContain(`name="ses_token" value="${session.token}"`);
    expect(page).toContain(`name="ses_token_id" value="${session.id}"`);

    // The Accept header makes the difference: the same request without it was answered with JSON
    // above.
    const response = await signOut(session, {
      Accept: 'text/html,application/xhtml+xml,*/*;q=0.8',
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain('<h1>Signed out</h1>');
    expect(await pageStatus(session)).toBe(403);
  });
});

test('a sign-up that fails half-way leaves no account behind', async () => {
  const email = `halfway${Date.now()}@example.com`;
  // A second connection makes the session's insert fail, as a crash would cut it off.
  const db = new Database(join(standIn.dataDir, 'accounts.sqlite'));
  try {
    // ABORT undoes only the failing insert, not earlier statements of the same transaction. An
    // account row written before it disappears only if the server rolls the whole sign-up back.
    db.exec(`CREATE TRIGGER fail_sessions BEFORE INSERT ON sessions
             BEGIN SELECT RAISE(ABORT, 'disk gone'); END`);
    const failed = await postForm(`${standIn.accountUrl}/signup`, {
      api_access: '100',
      uFIO: 'Half',
      uMail: email,
      uPass: password,
      Pass2: password,
      uPhone: '1',
    });
    expect(failed.status).toBe(500);
    await failed.arrayBuffer();
  } finally {
    // The trigger sits in the shared database and would break every later sign-up and sign-in. IF
    // EXISTS lets the clean-up pass even when creating it failed.
    db.exec('DROP TRIGGER IF EXISTS fail_sessions');
    db.close();
  }
  // The e-mail is free: not "already registered".
  expect(await pageStatus(await signUp(email))).toBe(200);
});
