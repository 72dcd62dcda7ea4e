/** @jest-environment node */
import {
  postForm,
  postFormFrom,
  startTestStandIn,
  type TestStandIn,
} from '../testing/startTestStandIn';
import {
  defaultSignInThrottlePolicy,
  SignInThrottle,
  type SignInThrottlePolicy,
} from './SignInThrottle';

/** One attempt: the seconds it must wait when refused, else undefined after a failed check. */
function failOnce(throttle: SignInThrottle, account: string, address: string): number | undefined {
  // Each attempt ends its turn before the next begins, so at most one check of the pair is under
  // way and no refusal here comes from `maxConcurrent`.
  const turn = throttle.begin(account, address);
  // A refusal has no `finish`: `begin` raised no counter for it, so there is nothing to give back.
  if (turn.kind === 'refused') return turn.waitSeconds;
  // `finish` lowers the two `checking` counters that `begin` raised. Without it the third attempt
  // would be refused for concurrency, whatever the number of failures.
  turn.finish('failed');
  return undefined;
}

// These tests drive the throttle directly with a clock of their own, so waits of seconds or
// minutes pass without any real time.
describe('SignInThrottle', () => {
  test('free failures, then a wait that doubles up to its cap', () => {
    let clock = 0;
    const throttle = new SignInThrottle(() => clock);
    const waits: (number | undefined)[] = [];
    // The first 6 attempts are checked. The other 18 alternate between a refusal and a check that
    // fails, which makes 9 waits.
    for (let attempt = 0; attempt < 24; attempt++) {
      const wait = failOnce(throttle, 'a', '127.0.0.2');
      waits.push(wait);
      // Moving on by exactly the wait is enough, as `begin` refuses only while more than 0 ms are
      // left.
      if (wait !== undefined) clock += wait * 1000;
    }
    // Five failures cost nothing; from the sixth on each makes the next attempt wait
    // 1, 2, 4, 8, 16 s, then at most 30 s.
    expect(waits.slice(0, 6)).toEqual(Array(6).fill(undefined));
    // After the eleventh failure the doubling gives 32 s, which `maxDelayMs` cuts to 30 s.
    expect(waits.filter((wait) => wait !== undefined)).toEqual([1, 2, 4, 8, 16, 30, 30, 30, 30]);
  });

  test("one address's failures refuse neither that account from another address nor another account", () => {
    const throttle = new SignInThrottle(() => 0);
    // Six is the smallest number that blocks: five failures are free and the sixth sets a wait of
    // 1 s, which never ends here because the clock stands still.
    for (let i = 0; i < 6; i++) failOnce(throttle, 'a', '127.0.0.2');
    expect(throttle.begin('a', '127.0.0.2')).toMatchObject({ kind: 'refused' });
    // The account's own count is 6 by now, below the 20 that would give this check a delay.
    expect(throttle.begin('a', '127.0.0.3')).toMatchObject({ kind: 'check', delayMs: 0 });
    expect(throttle.begin('b', '127.0.0.2')).toMatchObject({ kind: 'check', delayMs: 0 });
  });

  test('a success, or a quiet quarter of an hour, clears the count of an address', () => {
    let clock = 0;
    const throttle = new SignInThrottle(() => clock);
    const fail = (times: number) => {
      for (let i = 0; i < times; i++) expect(failOnce(throttle, 'a', 'x')).toBeUndefined();
    };
    // Five failures use up the free ones without setting a wait, so one more counted failure would
    // show as a refusal later on.
    fail(5);
    const turn = throttle.begin('a', 'x');
    if (turn.kind !== 'check') throw new Error('refused');
    turn.finish('succeeded');
    // Had the success not cleared the count, the first of these would be the sixth failure and the
    // second would be refused.
    fail(5);
    // The extra millisecond matters: an entry is forgotten only when it is older than
    // `forgetAfterMs`, not when it is just as old.
    clock += defaultSignInThrottlePolicy.forgetAfterMs + 1;
    fail(5);
    // An attempt that was never checked (the server was busy) is no failure.
    const unchecked = throttle.begin('a', 'x');
    if (unchecked.kind === 'check') unchecked.finish('unchecked');
    // This is the sixth failure and is still checked, since a wait applies to the attempt after
    // it. Had the unchecked turn counted, this one would be refused.
    expect(failOnce(throttle, 'a', 'x')).toBeUndefined();
  });

  test('guesses spread over many addresses delay every check of the account, refusing none', () => {
    const throttle = new SignInThrottle(() => 0);
    const { accountFreeFailures, accountDelayMs } = defaultSignInThrottlePolicy;
    // One failure per address keeps each pair within its free failures, while the account's shared
    // count reaches 20, the threshold itself.
    for (let i = 0; i < accountFreeFailures; i++) failOnce(throttle, 'a', `10.0.0.${i}`);
    expect(throttle.begin('a', '127.0.0.3')).toMatchObject({
      kind: 'check',
      delayMs: accountDelayMs,
    });
    expect(throttle.begin('b', '127.0.0.3')).toMatchObject({ kind: 'check', delayMs: 0 });
  });

  test('a flood of failures for other e-mails neither clears a guessed account nor grows memory', () => {
    const policy: SignInThrottlePolicy = { ...defaultSignInThrottlePolicy, capacity: 100 };
    const throttle = new SignInThrottle(() => 0, policy);
    for (let i = 0; i < 6; i++) failOnce(throttle, 'target', '127.0.0.2');
    // That is 1001 new keys for 100 places. When room is needed, the target's 6 failures lose to
    // no entry with a single one, so a flood entry goes instead.
    for (let i = 0; i <= 10 * policy.capacity; i++) failOnce(throttle, `flood${i}`, '127.0.0.4');
    expect(throttle.begin('target', '127.0.0.2')).toMatchObject({ kind: 'refused' });
    // `remembered` adds up both tables, hence twice the capacity: 200 here, with 2 to spare.
    expect(throttle.remembered).toBeLessThanOrEqual(2 * policy.capacity + 2);
  });
});

describe('sign-in over HTTP', () => {
  const password = 'the right one';
  // The time stands still unless a test moves it, so a wait cannot run out during a slow run.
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
    // The body has to be looked at, because a rejected form is answered with status 200 too.
    expect(await response.json()).toMatchObject({ success: true });
  }

  async function signIn(from: string, email: string, pass: string): Promise<unknown> {
    const answer = await postFormFrom(from, `${standIn.accountUrl}/signin`, {
      Login: email,
      Pass: pass,
      api_access: '100',
    });
    // Wrong passwords and throttle refusals both come as 200 and differ only in the body. An
    // `HttpError` would carry its own status and fail here.
    expect(answer.status).toBe(200);
    return answer.body;
  }

  const attacker = '127.0.0.2';
  const owner = '127.0.0.3';
  const refusedForNow = { success: false, error: expect.stringMatching(/^Too many failed/) };
  const wrong = { success: false, error: 'Wrong e-mail or password' };

  test("guesses from one address slow that address down, never the owner's right password", async () => {
    await signUp('guessed@example.com');
    // All six guesses get the ordinary answer; the sixth failure sets the wait that the next
    // attempt meets.
    for (let i = 0; i < 6; i++) {
      expect(await signIn(attacker, 'guessed@example.com', `guess${i}`)).toEqual(wrong);
    }
    // The guesser now waits, even with the right password, and the answer comes without a hash.
    expect(await signIn(attacker, 'Guessed@Example.com', password)).toEqual(refusedForNow);
    expect(await signIn(owner, 'guessed@example.com', password)).toMatchObject({ success: true });
    // Unknown addresses are treated alike, so the answers do not tell who has an account.
    for (let i = 0; i < 6; i++) await signIn(attacker, 'ghost@example.com', 'x');
    expect(await signIn(attacker, 'ghost@example.com', 'x')).toEqual(refusedForNow);

    // One second is the whole wait after a sixth failure. The refused attempt in between did not
    // lengthen it, since only failed checks do.
    clock += 1_000;
    expect(await signIn(attacker, 'guessed@example.com', password)).toMatchObject({
      success: true,
    });
  });

  test('a storm of guesses at one account from one address checks only two at a time', async () => {
    await signUp('stormed@example.com');
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn(attacker, 'stormed@example.com', `storm${i}`)),
    );
    // Comparing the JSON text relies on the handler writing `success` before `error`.
    const checked = answers.filter((answer) => JSON.stringify(answer) === JSON.stringify(wrong));
    expect(checked.length).toBeGreaterThanOrEqual(1);
    // The limit is 8, and at most 7 can be checked: when the sixth failure sets the wait, one
    // other check may still be under way, and the clock never moves past that wait.
    expect(checked.length).toBeLessThanOrEqual(defaultSignInThrottlePolicy.maxConcurrent * 4);
    expect(answers.length - checked.length).toBeGreaterThan(10);
    expect(await signIn(owner, 'stormed@example.com', password)).toMatchObject({ success: true });
  });
});
