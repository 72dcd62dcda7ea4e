/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { postForm, startTestStandIn, type TestStandIn } from '../testing/startTestStandIn';

/**
 * Which of the optional fields are present depends on `success`: the token and id on true, the
 * error on false.
 */
interface AuthAnswer {
  success: boolean;
  token_auth?: string;
  ses_token_id?: number;
  error?: string;
}

/**
 * The blank, "&", "=" and "+" all have a meaning in form encoding, and "ä" takes two bytes in
 * UTF-8, so an encoding slip on either side would change the value.
 */
const password = 'pä ss&=word+1';
/**
 * The name holds all five characters that HTML escaping has to replace, and the e-mail has mixed
 * case to show that it is stored in lower case.
 */
const signUpFields = {
  api_access: '100',
  uFIO: 'Ann <b>&"O\'Lee"</b>',
  uMail: 'Ann.Lee@Example.com',
  uPass: password,
  Pass2: password,
  uPhone: '+1 555 0100',
};

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.dispose());

/**
 * Expects status 200 for refusals as well, so the tests of rejected forms can use it. The target
 * is a parameter because the restart test runs servers of its own.
 */
async function signUp(target: TestStandIn, fields: Record<string, string>): Promise<AuthAnswer> {
  const response = await postForm(`${target.accountUrl}/signup`, fields);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await response.json()) as AuthAnswer;
}

async function signIn(target: TestStandIn, login: string, pass: string): Promise<AuthAnswer> {
  const response = await postForm(`${target.accountUrl}/signin`, {
    Login: login,
    Pass: pass,
    api_access: '100',
  });
  expect(response.status).toBe(200);
  return (await response.json()) as AuthAnswer;
}

/**
 * `id` is `unknown` so that a test can send a malformed one. The token goes into the address
 * unescaped, which works because `expectSession` admits only letters, digits, "_" and "-".
 */
function personalPage(
  target: TestStandIn,
  token: string,
  id: unknown,
  access = '100',
): Promise<Response> {
  return fetch(
    `${target.accountUrl}/signin?api_access=${access}&ses_token=${token}&ses_token_id=${id}`,
  );
}

function expectSession(answer: AuthAnswer): { token: string; id: number } {
  expect(answer).toEqual({
    success: true,
    token_auth: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/),
    ses_token_id: expect.any(Number),
  });
  // `expect.any(Number)` would also accept a fraction or NaN.
  expect(Number.isSafeInteger(answer.ses_token_id)).toBe(true);
  return { token: answer.token_auth!, id: answer.ses_token_id! };
}

describe('sign-up, sign-in and the personal page', () => {
  let signUpSession: { token: string; id: number };
  let signInSession: { token: string; id: number };

  beforeAll(async () => {
    // Has to come first: the sign-in below needs the account it creates.
    signUpSession = expectSession(await signUp(standIn, { ...signUpFields, uRef: 'FRIEND1' }));
    // Login is by e-mail, whatever its letter case and surrounding blanks.
    signInSession = expectSession(await signIn(standIn, ' ann.lee@example.COM ', password));
  });

  test('each request opens a session of its own', () => {
    expect(signInSession.token).not.toBe(signUpSession.token);
    expect(signInSession.id).not.toBe(signUpSession.id);
  });

  test('a valid session shows the name and e-mail, escaped, and the sign-out hint', async () => {
    for (const session of [signUpSession, signInSession]) {
      const response = await personalPage(standIn, session.token, session.id);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await response.text();
      expect(html).toContain('Ann &lt;b&gt;&amp;&quot;O&#39;Lee&quot;&lt;/b&gt;');
      // The break tags are taken out first, because the page puts them inside the address.
      expect(html.replaceAll('<wbr>', '')).toContain('<dd>ann.lee@example.com</dd>');
      expect(html).not.toContain('<b>');
      expect(html).toMatch(/logout button in the app's top bar/);
    }
  });

  type Session = { token: string; id: number };
  // The rows hold functions because the table is built while the tests are being collected, before
  // `beforeAll` has set the sessions. The first row changes just the first character of the token,
  // to "A" or, if it is "A" already, to "B", so the length stays right. The third pairs a token
  // with the id of another session of the same account, which shows that the two must belong
  // together.
  test.each<[string, (s: Session) => [token: string, id: unknown, access?: string], number]>([
    ['a wrong token', (s) => [s.token.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')), s.id], 403],
    ['an unknown session id', (s) => [s.token, s.id + 1000], 403],
    ["another session's id", (s) => [s.token, signUpSession.id], 403],
    ['a wrong api_access', (s) => [s.token, s.id, '7'], 403],
    ['no token', (s) => ['', s.id], 401],
    ['a session id that is not a number', (s) => [s.token, 'x1'], 401],
  ])('%s gets an HTML error page', async (_, parts, status) => {
    const response = await personalPage(standIn, ...parts(signInSession));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain('<h1>');
  });

  // The sign-up rows that test another field each use an unused e-mail, as a duplicate would be
  // refused anyway and hide a missing check. The phone is sent empty and the name left out
  // altogether, which covers both ways a field can be missing.
  test.each([
    ['a wrong password', () => signIn(standIn, signUpFields.uMail, 'wrong')],
    ['an unknown login', () => signIn(standIn, 'nobody@example.com', password)],
    [
      'a missing Pass',
      () =>
        postForm(`${standIn.accountUrl}/signin`, {
          Login: signUpFields.uMail,
          api_access: '100',
        }).then((r) => r.json()),
    ],
    [
      'a duplicate e-mail',
      () => signUp(standIn, { ...signUpFields, uMail: 'ANN.LEE@example.com' }),
    ],
    [
      'uPass differing from Pass2',
      () => signUp(standIn, { ...signUpFields, uMail: 'b@example.com', Pass2: 'other' }),
    ],
    [
      'a missing uPhone',
      () => signUp(standIn, { ...signUpFields, uMail: 'c@example.com', uPhone: '' }),
    ],
    [
      'a missing uFIO',
      () =>
        signUp(
          standIn,
          (({ uFIO: _, ...rest }) => rest)({ ...signUpFields, uMail: 'd@example.com' }),
        ),
    ],
    ['an invalid e-mail', () => signUp(standIn, { ...signUpFields, uMail: 'not-an-email' })],
    [
      'a wrong api_access',
      () => signUp(standIn, { ...signUpFields, uMail: 'e@example.com', api_access: '1' }),
    ],
  ])('%s answers success false with an error text', async (_, send) => {
    // `toEqual` compares the whole object, so a refusal that also carried a token would fail here.
    expect(await send()).toEqual({ success: false, error: expect.any(String) });
  });
});

test('accounts and sessions survive a restart, in files of their owner only; no password or token is stored in clear', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-restart-'));
  try {
    const first = await startTestStandIn({ dataDir });
    const session = expectSession(
      await signUp(first, { ...signUpFields, uMail: 'restart@example.com' }),
    );
    // The first server has to be shut down before its files are examined and a second one opens
    // the same directory.
    await first.dispose();

    // Readable by their owner only, the side files of WAL mode too.
    for (const file of readdirSync(dataDir)) {
      // The mask drops the file type bits, so 0o100600 becomes 0o600. The name is compared along
      // with the mode so that a failure shows which file it concerns.
      expect([file, statSync(join(dataDir, file)).mode & 0o777]).toEqual([file, 0o600]);
    }
    // latin1 maps each byte to one character, so binary content can be searched as text without
    // loss.
    const stored = readdirSync(dataDir).map((file) =>
      readFileSync(join(dataDir, file)).toString('latin1'),
    );
    // Shows that the files read really hold the account; without it, the searches below would also
    // pass on empty files.
    expect(stored.join('')).toContain('restart@example.com');
    // The password is looked for in two encodings: as it stands it matches latin1 bytes, and the
    // second form matches its UTF-8 bytes, where "ä" appears as two characters. The token is plain
    // ASCII, so one form is enough.
    for (const secret of [password, Buffer.from(password).toString('latin1'), session.token]) {
      expect(stored.some((content) => content.includes(secret))).toBe(false);
    }

    const second = await startTestStandIn({ dataDir });
    try {
      // A session opened before the restart still works, without signing in again.
      expect((await personalPage(second, session.token, session.id)).status).toBe(200);
      expectSession(await signIn(second, 'restart@example.com', password));
      expect(
        (await signUp(second, { ...signUpFields, uMail: 'restart@example.com' })).success,
      ).toBe(false);
    } finally {
      // The inner `finally` shuts the second server down before the outer one deletes the
      // directory it uses.
      await second.dispose();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
