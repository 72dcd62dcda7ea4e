/** @jest-environment node */
import { postForm, startTestStandIn, type TestStandIn } from '../testing/startTestStandIn';
import { defaultSignInThrottlePolicy, SignInThrottle } from './SignInThrottle';

describe('SignInThrottle', () => {
  test('free failures, then a wait that doubles up to its cap', () => {
    // The throttle reads time through a closure over this variable, so time moves only when the
    // test moves it.
    let clock = 0;
    const throttle = new SignInThrottle(() => clock);
    const waits: (number | undefined)[] = [];
    for (let attempt = 0; attempt < 24; attempt++) {
      const wait = throttle.begin('a');
      waits.push(wait);
      // Only an attempt that was let in is finished. A refused one moves the clock by exactly its
      // wait, which leaves 0 ms to go; `begin` refuses only above 0, so the attempt after it
      // passes.
      if (wait === undefined) throttle.finish('a', false);
      else clock += wait * 1000;
    }
    // Five failures cost nothing; from the sixth on each makes the next attempt wait
    // 1, 2, 4, 8, 16 s, then at most 30 s.
    expect(waits.slice(0, 6)).toEqual(Array(6).fill(undefined));
    // The 24 attempts are six passes, then nine pairs of one refusal and one pass. Doubling alone
    // would make the sixth wait 32 s; the cap cuts it to 30.
    expect(waits.filter((wait) => wait !== undefined)).toEqual([1, 2, 4, 8, 16, 30, 30, 30, 30]);
    expect(throttle.begin('other')).toBeUndefined();
  });

  test('a success, or a quiet quarter of an hour, clears the count', () => {
    let clock = 0;
    const throttle = new SignInThrottle(() => clock);
    // If the count were not cleared, a further round would still get its first attempt in, but
    // that sixth failure would block the key for 1 s and the second `begin` would return 1.
    const fail = (times: number) => {
      for (let i = 0; i < times; i++) {
        expect(throttle.begin('a')).toBeUndefined();
        throttle.finish('a', false);
      }
    };
    fail(5);
    expect(throttle.begin('a')).toBeUndefined();
    throttle.finish('a', true);
    fail(5);
    // One millisecond more, because a failure exactly `forgetAfterMs` old still counts.
    clock += defaultSignInThrottlePolicy.forgetAfterMs + 1;
    fail(5);
  });

  test('remembers a bounded number of accounts', () => {
    const throttle = new SignInThrottle(() => 0, { ...defaultSignInThrottlePolicy, capacity: 3 });
    for (const key of ['a', 'b', 'c', 'd']) {
      for (let i = 0; i < 6; i++) {
        if (throttle.begin(key) === undefined) throttle.finish(key, false);
      }
    }
    // With the clock at 0, six failures leave a key blocked for the rest of the test. Storing "d"
    // as the fourth key dropped "a", which is therefore new again; this call stores it and drops
    // "b", so "d" is still there for the next check.
    expect(throttle.begin('a')).toBeUndefined();
    expect(throttle.begin('d')).toBeGreaterThan(0);
  });
});

describe('sign-in over HTTP', () => {
  const password = 'the right one';
  let clock = Date.now();
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn({ now: () => clock });
  });
  afterAll(() => standIn.dispose());

  async function signUp(email: string): Promise<void> {
    const response = await postForm(`${standIn.accountUrl}/signup`, {
      api_access: '100',
      uFIO: 'Target',
      uMail: email,
      uPass: password,
      Pass2: password,
      uPhone: '1',
    });
    expect(await response.json()).toMatchObject({ success: true });
  }

  async function signIn(email: string, pass: string): Promise<unknown> {
    const response = await postForm(`${standIn.accountUrl}/signin`, {
      Login: email,
      Pass: pass,
      api_access: '100',
    });
    expect(response.status).toBe(200);
    return response.json();
  }

  const refusedForNow = { success: false, error: expect.stringMatching(/^Too many failed/) };
  const wrong = { success: false, error: 'Wrong e-mail or password' };

  test('repeated failures of one account are slowed down, with the refusal of the sign-in', async () => {
    await signUp('guessed@example.com');
    await signUp('bystander@example.com');
    for (let i = 0; i < 5; i++)
      expect(await signIn('guessed@example.com', `guess${i}`)).toEqual(wrong);
    // The sixth failure is still checked and starts a wait of 1 s. The clock stands still, so time
    // spent hashing cannot use that wait up.
    expect(await signIn('guessed@example.com', 'guess5')).toEqual(wrong);
    // Now even the right password waits, and the answer comes at once, without a hash.
    expect(await signIn('Guessed@Example.com', password)).toEqual(refusedForNow);
    expect(await signIn('bystander@example.com', password)).toMatchObject({ success: true });
    // Unknown addresses are treated alike, so the answers do not tell who has an account.
    for (let i = 0; i < 6; i++) await signIn('ghost@example.com', 'x');
    expect(await signIn('ghost@example.com', 'x')).toEqual(refusedForNow);

    clock += 1_000;
    expect(await signIn('guessed@example.com', password)).toMatchObject({ success: true });
  });

  test('a storm of guesses at one account checks only two at a time', async () => {
    await signUp('stormed@example.com');
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn('stormed@example.com', `storm${i}`)),
    );
    // Comparing the JSON text works because both sides list `success` before `error`.
    const checked = answers.filter((answer) => JSON.stringify(answer) === JSON.stringify(wrong));
    expect(checked.length).toBeGreaterThanOrEqual(1);
    // The sixth failure blocks the account while at most one other check is under way, so no more
    // than 7 of the 20 guesses are checked, within the bound of 2 * 4 = 8, and at least 13 are
    // refused.
    expect(checked.length).toBeLessThanOrEqual(defaultSignInThrottlePolicy.maxConcurrent * 4);
    expect(answers.length - checked.length).toBeGreaterThan(10);
  });
});
