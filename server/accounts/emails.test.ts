/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { postForm, startTestStandIn, type TestStandIn } from '../testing/startTestStandIn';
import { accountEmail } from './accountEmail';
import { breakableAddress } from './accountPages';
import { hashPassword } from './passwordHash';

/**
 * A refusal carries exactly these two fields, so it is compared with toEqual. A success also
 * carries the session's token and id, so it is matched with toMatchObject.
 */
interface AuthAnswer {
  success: boolean;
  error?: string;
}

const password = 'e-mail test pass';

/**
 * The same password goes into both fields, so a refusal can't come from a mismatch. The JSON is
 * parsed whatever the status, so a refusal resolves as a value rather than rejecting.
 */
function signUp(target: TestStandIn, email: string, pass = password): Promise<AuthAnswer> {
  return postForm(`${target.accountUrl}/signup`, {
    api_access: '100',
    uFIO: 'Mail Tester',
    uMail: email,
    uPass: pass,
    Pass2: pass,
    uPhone: '1',
  }).then((response) => response.json() as Promise<AuthAnswer>);
}

function signIn(target: TestStandIn, email: string, pass = password): Promise<AuthAnswer> {
  return postForm(`${target.accountUrl}/signin`, {
    Login: email,
    Pass: pass,
    api_access: '100',
  }).then((response) => response.json() as Promise<AuthAnswer>);
}

describe('one address, one account', () => {
  // All rows share one server and its accounts, so each row needs an address that no other row has
  // registered.
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.dispose());

  // In each row the second spelling differs from the first as a string but must count as the same
  // address: U+FF37 folds to "w", U+FF20 to "@", and both "ß" and "SS" to "ss".
  test.each([
    ['composed or decomposed', 'Jos\u00e9@example.com', 'Jose\u0301@example.com'],
    ['in any letter case', 'Zoë.Ng@Example.com', 'ZOË.NG@EXAMPLE.COM'],
    ['in full-width forms', 'wide@example.com', '\uff37\uff29\uff24\uff25\uff20example\uff0ecom'],
    ['with ß or ss', 'straße@example.de', 'STRASSE@example.de'],
  ])('%s', async (_, first, second) => {
    expect(accountEmail(first)).toBe(accountEmail(second));
    expect(await signUp(standIn, first)).toMatchObject({ success: true });
    expect(await signUp(standIn, second)).toEqual({
      success: false,
      error: 'This e-mail is already registered',
    });
    // Signing in with the spelling that was just refused shows that it leads to the account opened
    // under the first one.
    expect(await signIn(standIn, second)).toMatchObject({ success: true });
  });

  test('the page shows the address as typed, only in lower case', async () => {
    const answer = (await (
      await postForm(`${standIn.accountUrl}/signup`, {
        api_access: '100',
        uFIO: 'Shown',
        uMail: ' Groß.Ärger@Example.de ',
        uPass: password,
        Pass2: password,
        uPhone: '1',
      })
    ).json()) as { token_auth: string; ses_token_id: number };
    // The outer spaces are gone and the capitals lowered, but "ß" stays "ß": the folded form used
    // for comparing must not leak into the page.
    const page = await (
      await fetch(
        `${standIn.accountUrl}/signin?api_access=100&ses_token=${answer.token_auth}&ses_token_id=${answer.ses_token_id}`,
      )
    ).text();
    // It may wrap after the "@" and before a dot, nowhere else.
    expect(page).toContain('<dd>groß<wbr>.ärger@<wbr>example<wbr>.de</dd>');
  });

  // The characters are written as escapes because they would be invisible here. The byte order
  // mark comes first, where JavaScript's trim() would strip it, so trimming before the check would
  // let that row through.
  test.each([
    ['a control character', 'bell\u0007@example.com'],
    ['a zero-width space', 'zero\u200bwidth@example.com'],
    ['a zero-width joiner', 'join\u200d@example.com'],
    ['a right-to-left override', 'moc.elpmaxe@\u202eevil'],
    ['a left-to-right mark', 'mark\u200e@example.com'],
    ['a byte order mark', '\ufeffbom@example.com'],
    ['a line separator', 'line\u2028@example.com'],
  ])('an address with %s is refused', async (_, email) => {
    expect(await signUp(standIn, email)).toEqual({ success: false, error: expect.any(String) });
  });
});

test('accounts stored before normalisation stay reachable, each by its own address', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-legacy-'));
  try {
    // The file as earlier versions wrote it: e-mails only trimmed and lower-cased.
    const db = new Database(join(dataDir, 'accounts.sqlite'));
    db.exec(`
      CREATE TABLE accounts (id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE,
        full_name TEXT NOT NULL, phone TEXT NOT NULL, referral_code TEXT,
        password_hash TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE sessions (id INTEGER PRIMARY KEY AUTOINCREMENT,
        account_id INTEGER NOT NULL REFERENCES accounts(id), token_hash BLOB NOT NULL,
        created_at INTEGER NOT NULL);`);
    const insert = db.prepare(
      `INSERT INTO accounts (email, full_name, phone, password_hash, created_at)
       VALUES (?, 'Old', '1', ?, 0)`,
    );
    // The two "rené" rows look alike but are different strings, so the UNIQUE column takes both.
    // Their different passwords show which account a sign-in reached.
    const legacy = [
      ['plain@example.com', 'plain pass'],
      ['ren\u00e9@example.com', 'composed pass'],
      ['rene\u0301@example.com', 'decomposed pass'],
      ['stra\u00dfe@example.com', 'eszett pass'],
    ];
    for (const [email, pass] of legacy) insert.run(email, await hashPassword(pass!));
    db.close();

    const standIn = await startTestStandIn({ dataDir });
    try {
      for (const [email, pass] of legacy) {
        // Lower-casing brings each "rené" back to its own code points, so an exact match still
        // tells the two apart. "straße" becomes "STRASSE" in upper case and can only be found by
        // folding.
        expect(await signIn(standIn, email!.toUpperCase(), pass)).toMatchObject({ success: true });
      }
      expect(await signIn(standIn, 'STRASSE@example.com', 'eszett pass')).toMatchObject({
        success: true,
      });
      expect(await signUp(standIn, 'Ren\u00e9@Example.com')).toMatchObject({ success: false });
    } finally {
      // The server is shut down before the outer finally deletes the directory that holds its
      // database.
      await standIn.dispose();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('breakableAddress', () => {
  // No break is put before a dot that starts the address or directly follows the "@": "..@." gets
  // one before its second dot and one after the "@", and none elsewhere.
  test.each([
    ['ana.lee@example.com', 'ana<wbr>.lee@<wbr>example<wbr>.com'],
    ['plain', 'plain'],
    ['a@b', 'a@<wbr>b'],
    ['..@.', '.<wbr>.@<wbr>.'],
    // Each part is escaped on its own, so no markup can come in between the breaks.
    ['"<b>"@x.org', '&quot;&lt;b&gt;&quot;@<wbr>x<wbr>.org'],
    ['a&b@x.y', 'a&amp;b@<wbr>x<wbr>.y'],
  ])('%s is %s', (address, html) => {
    expect(breakableAddress(address)).toBe(html);
  });
});
