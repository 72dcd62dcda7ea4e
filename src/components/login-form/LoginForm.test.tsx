/*
 * Renders the login form with mocked callbacks and works it as a user would: fields are found by
 * label, buttons by role, and the results read from the screen. Callbacks answer null for success
 * or a text for failure; a deferred answer holds the form in its locked state. Notice timing runs
 * on fake timers, moved on by hand. Layout does not happen here, so the scroll cases overwrite
 * measureInWindow on rendered instances and fire layout, scroll and keyboard events themselves;
 * those boxes must be in place before the frame or event in which the form measures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, ScrollView, TextInput } from 'react-native';

import { moveFocus } from '../../platform/focus/moveFocus';
import { lastReaderFocus } from '../../testing/android/nativeTags';

import { deferred } from '../../testing/deferred';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { LoginForm } from './LoginForm';
import type { FormAnswer, LoginFormProps, SignupField } from './types';

// Where focus is sent, seen through the platform's own mover, and where TalkBack goes from there.
jest.mock('../../platform/focus/moveFocus', () => {
  // The real mover still runs inside the mock, so calls are recorded while focus moves as usual.
  // Replacing it with an empty mock would leave the check on TalkBack's final position with
  // nothing to see.
  const actual = jest.requireActual('../../platform/focus/moveFocus');
  return { ...actual, moveFocus: jest.fn(actual.moveFocus) };
});
// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
  require('../../testing/android/nativeTags').rendererProxyWithTags(),
);

/**
 * Email and Password are also labels on the login card, so the same lookup finds the field of
 * whichever card is showing. The order matters too: uRef is last, and the action key behaves
 * differently there. Its label ends in a space, which the lookups below repeat.
 */
const signupFields: SignupField[] = [
  { key: 'name', label: 'Name', kind: 'text' },
  { key: 'email', label: 'Email', kind: 'email' },
  { key: 'password', label: 'Password', kind: 'text', secure: true },
  { key: 'phone', label: 'Phone', kind: 'phone' },
  { key: 'uRef', label: 'Ambassador Affiliate Code ', kind: 'text' },
];

/**
 * Built anew for each render, so the call counts of one test's mocks do not reach the next.
 */
function baseProps(): LoginFormProps {
  return {
    onLogin: jest.fn(async () => null),
    onSignup: jest.fn(async () => null),
    // Refuses just the zero-length text: '' gives the message, while ' ' has length 1 and passes.
    // The case that sends a blank user depends on this.
    userValidator: (value) => (value.length === 0 ? "User can't be empty" : null),
    // Accepts everything, so an empty password reaches onLogin and a stopped submit can be put
    // down to the user field alone.
    passwordValidator: () => null,
    userFieldKind: 'text',
    additionalSignupFields: signupFields,
    hideForgotPasswordButton: true,
    loginAfterSignUp: true,
  };
}

function ui(props: LoginFormProps) {
  return <LoginForm {...props} />;
}

/**
 * Hands back the merged props, so a test can check the very mocks the form was given, whether they
 * are defaults or overrides.
 */
function renderForm(overrides: Partial<LoginFormProps> = {}) {
  const props = { ...baseProps(), ...overrides };
  const view = renderWithProviders(ui(props));
  return { ...view, props };
}

/**
 * A string must match the whole label, so 'Password' does not also find the 'Show password'
 * button. The lookup throws on no match or on several, and runs again at each call, so it reads
 * the current props.
 */
const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

describe('login card', () => {
  test('an empty user shows the check text under the field and sends nothing', () => {
    const { props } = renderForm();
    fireEvent.press(button('LOG IN'));
    expect(screen.getByText("User can't be empty")).toBeOnTheScreen();
    expect(props.onLogin).not.toHaveBeenCalled();

    // One typed character removes the message without another submit.
    type('Email', 'a');
    expect(screen.queryByText("User can't be empty")).toBeNull();
  });

  test('a failed check marks the field invalid, ties the text to it and announces it', () => {
    renderForm();
    // A function, so each use searches the current tree. The first region is the user field's, the
    // first field on the card.
    const region = () => within(screen.getAllByTestId('field-error-region')[0]!);
    // The live region is there before any text, so that the text appearing in it is read out.
    expect(screen.getAllByTestId('field-error-region')[0]).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    expect(field('Email')).toHaveProp('aria-invalid', false);
    expect(field('Email').props['aria-describedby']).toBeUndefined();

    fireEvent.press(button('LOG IN'));
    const message = region().getByText("User can't be empty");
    expect(field('Email')).toHaveProp('aria-invalid', true);
    expect(field('Email')).toHaveProp('accessibilityHint', "User can't be empty");
    // The id is followed to a real element, since an aria-describedby that points at nothing would
    // give a reader no text.
    const describedBy = field('Email').props['aria-describedby'] as string;
    expect(describedBy).toMatch(/^field-error-/);
    expect(screen.UNSAFE_getByProps({ nativeID: describedBy })).toBeTruthy();
    expect(message).toBeOnTheScreen();
    expect(field('Password')).toHaveProp('aria-invalid', false);

    type('Email', 'a');
    expect(field('Email')).toHaveProp('aria-invalid', false);
  });

  // The second submit fails with the same message as the first. Focus must therefore follow the
  // submit itself: an effect that waited for the error text to change would run once and then stay
  // still.
  test('a submit stopped by the check sends focus to the field, each time', () => {
    jest.useFakeTimers();
    // Paper's field passes focus() down through its layers, so count submits, not calls.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderForm();
    const calls = () => focus.mock.calls.length;
    fireEvent.press(button('LOG IN'));
    // The focus move is left to a timer, so it has to be run before the calls are counted.
    act(() => jest.runOnlyPendingTimers());
    const afterFirst = calls();
    expect(afterFirst).toBeGreaterThan(0);
    fireEvent(field('Password'), 'submitEditing');
    act(() => jest.runOnlyPendingTimers());
    const afterSecond = calls();
    expect(afterSecond).toBeGreaterThan(afterFirst);

    // Correcting the field moves nothing.
    type('Email', 'ann');
    act(() => jest.runOnlyPendingTimers());
    expect(calls()).toBe(afterSecond);
    focus.mockRestore();
    // This group has no timer hooks, so the test puts the real timers back itself; later tests
    // here await real promises.
    jest.useRealTimers();
  });

  test.each([
    ['a blank user and an empty password', ' ', ''],
    ['untrimmed texts', '  ann@example.com ', ' pass word '],
  ])('sends %s exactly as typed', async (_, user, password) => {
    const { props } = renderForm();
    type('Email', user);
    type('Password', password);
    // The async act lets the callback's promise settle and its state updates render before
    // anything is checked.
    await act(async () => fireEvent.press(button('LOG IN')));
    expect(props.onLogin).toHaveBeenCalledWith({ name: user, password });
  });

  test('locks while the callback runs and unlocks with its failure text, keeping the values', async () => {
    // Left unanswered until the test resolves it, which keeps the form in its running state long
    // enough to look at.
    const answer = deferred<FormAnswer>();
    const { props } = renderForm({ onLogin: jest.fn(() => answer.promise) });
    type('Email', 'ann');
    type('Password', 'secret');
    fireEvent.press(button('LOG IN'));
    // A second way to submit, tried while the first is still running. The count of 1 below shows
    // that the lock covers the keyboard's action key as well as the button.
    fireEvent(field('Password'), 'submitEditing');

    expect(props.onLogin).toHaveBeenCalledTimes(1);
    expect(field('Email')).toBeDisabled();
    expect(field('Password')).toBeDisabled();
    expect(screen.getByLabelText('Show password')).toBeDisabled();
    expect(button('REGISTER')).toBeDisabled();

    await act(async () => answer.resolve('Auth failed'));
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Auth failed')).toBeOnTheScreen();
    expect(field('Email')).toBeEnabled();
    expect(screen.getByLabelText('Show password')).toBeEnabled();
    expect(button('REGISTER')).toBeEnabled();
    expect(field('Email')).toHaveDisplayValue('ann');
    expect(field('Password')).toHaveDisplayValue('secret');
  });

  test('the action key moves on from the user field and submits from the password field', async () => {
    const { props } = renderForm();
    type('Email', 'ann');
    fireEvent(field('Email'), 'submitEditing');
    expect(props.onLogin).not.toHaveBeenCalled();

    await act(async () => fireEvent(field('Password'), 'submitEditing'));
    // The password was never typed, and goes out as an empty string, not as undefined.
    expect(props.onLogin).toHaveBeenCalledWith({ name: 'ann', password: '' });
  });

  test('keeps its card and values when the parent re-creates it, and calls the newest callback', async () => {
    const { props, rerender } = renderForm();
    type('Email', 'ann');
    const onLogin = jest.fn(async () => null);
    // The same component in the same place, so React updates the form and keeps its state. The
    // callback must be looked up at press time; one captured at the first render would be the old
    // mock, which has to stay uncalled.
    rerender(ui({ ...props, onLogin }));

    expect(field('Email')).toHaveDisplayValue('ann');
    await act(async () => fireEvent.press(button('LOG IN')));
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(props.onLogin).not.toHaveBeenCalled();
  });

  test('the forgot-password button sends the user text and shows the success notice', async () => {
    const onRecoverPassword = jest.fn(async () => null);
    // The base props hide this button, so the override is needed to see it. In the next test the
    // callback alone does not bring it back.
    renderForm({ onRecoverPassword, hideForgotPasswordButton: false });
    type('Email', 'ann');
    await act(async () => fireEvent.press(button('Forgot password?')));
    // The callback gets the bare user text, not an object as onLogin does, and a null answer leads
    // to the success notice.
    expect(onRecoverPassword).toHaveBeenCalledWith('ann');
    expect(screen.getByText('An email has been sent')).toBeOnTheScreen();
  });

  test('hides the forgot-password button when asked', () => {
    renderForm({ onRecoverPassword: jest.fn(async () => null) });
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
  });
});

describe('sign-up card', () => {
  test('REGISTER opens it without checking the empty login fields, GO BACK returns', () => {
    const { props } = renderForm();
    // The sign-up card has a Password field of its own. It must open empty although 'kept' was
    // typed here, and going back must find 'kept' again, so the two cards hold their values apart.
    type('Password', 'kept');
    fireEvent.press(button('REGISTER'));

    expect(screen.getByText('Please fill in this form to complete the signup')).toBeOnTheScreen();
    expect(screen.queryByText("User can't be empty")).toBeNull();
    for (const { label } of signupFields) expect(field(label)).toHaveDisplayValue('');
    expect(props.onLogin).not.toHaveBeenCalled();

    fireEvent.press(button('GO BACK'));
    expect(button('LOG IN')).toBeOnTheScreen();
    expect(field('Password')).toHaveDisplayValue('kept');
  });

  test('SUBMIT sends every field by key, empty ones too, then shows a failure and keeps the values', async () => {
    const answer = deferred<FormAnswer>();
    const { props } = renderForm({ onSignup: jest.fn(() => answer.promise) });
    type('Email', 'login-user');
    type('Password', 'login-pass');
    fireEvent.press(button('REGISTER'));
    type('Name', 'Ann Lee');
    type('Phone', '+1 555');
    fireEvent.press(button('SUBMIT'));

    // The top-level name and password come from the login card; the sign-up fields go in
    // additionalSignupData under their keys. Both levels have a password, here 'login-pass' and
    // '', so a mix-up between them would show.
    expect(props.onSignup).toHaveBeenCalledWith({
      name: 'login-user',
      password: 'login-pass',
      additionalSignupData: { name: 'Ann Lee', email: '', password: '', phone: '+1 555', uRef: '' },
    });
    expect(button('SUBMIT')).toBeDisabled();
    expect(button('GO BACK')).toBeDisabled();
    expect(field('Name')).toBeDisabled();
    expect(screen.getByLabelText('Show password')).toBeDisabled();

    await act(async () => answer.resolve('Register failed'));
    expect(screen.getByText('Register failed')).toBeOnTheScreen();
    expect(button('GO BACK')).toBeEnabled();
    expect(field('Name')).toHaveDisplayValue('Ann Lee');
    expect(field('Phone')).toHaveDisplayValue('+1 555');
  });

  test('the action key moves on through the fields; on the last it goes on to SUBMIT, sending nothing', async () => {
    const { props } = renderForm();
    fireEvent.press(button('REGISTER'));
    fireEvent(field('Phone'), 'submitEditing');
    expect(props.onSignup).not.toHaveBeenCalled();

    const last = field('Ambassador Affiliate Code ');
    expect(last).toHaveProp('returnKeyType', 'done');
    expect(last).toHaveProp('submitBehavior', 'blurAndSubmit');
    const readerFocus = jest.mocked(moveFocus);
    // Opening the card may have moved focus already, so both records are emptied and the single
    // call awaited below belongs to the action key.
    readerFocus.mockClear();
    jest.mocked(AccessibilityInfo.setAccessibilityFocus).mockClear();
    await act(async () => fireEvent(last, 'submitEditing'));
    expect(props.onSignup).not.toHaveBeenCalled();
    // Still enabled means no sign-up is running: the key did not start one, not even one whose
    // call is yet to come.
    expect(button('SUBMIT')).toBeEnabled();
    // The reader, and so the user, goes on to the button that sends.
    await waitFor(() => expect(readerFocus).toHaveBeenCalledTimes(1));
    const [target] = readerFocus.mock.calls[0]!;
    // The mover receives a component instance, which cannot be searched for text. The tree is
    // searched for the node that holds that instance.
    const focused = screen.UNSAFE_root.find(
      (node: { instance: unknown }) => node.instance === target,
    );
    expect(within(focused).getByText('SUBMIT')).toBeOnTheScreen();
    // On the phone that is TalkBack, sent to the button's own native view.
    expect(lastReaderFocus()).toBe(focused);

    await act(async () => fireEvent.press(button('SUBMIT')));
    expect(props.onSignup).toHaveBeenCalledTimes(1);
  });

  test('its intro text is a heading below the app title, for a reader to jump to', () => {
    renderForm();
    fireEvent.press(button('REGISTER'));
    const heading = screen.getByRole('heading', {
      name: 'Please fill in this form to complete the signup',
    });
    expect(heading).toHaveProp('aria-level', 2);
  });

  test('without log-in-after-sign-up a success returns to the login card with a notice', async () => {
    const onSuccess = jest.fn();
    // The base props log in after sign-up; with that off, a successful sign-up ends at the login
    // card and onSuccess stays uncalled.
    renderForm({ loginAfterSignUp: false, onSuccess });
    fireEvent.press(button('REGISTER'));
    await act(async () => fireEvent.press(button('SUBMIT')));

    expect(button('LOG IN')).toBeOnTheScreen();
    expect(screen.getByText('Successfully signed up')).toBeOnTheScreen();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

test.each([
  ['login', 'LOG IN', 'REGISTER'],
  ['signup', 'SUBMIT', 'GO BACK'],
] as const)(
  'a %s callback that throws unlocks and shows the generic text',
  async (mode, submit, other) => {
    // One mock serves both callbacks, so the count of 1 holds for either card. Its own message
    // must not be what the user sees; the generic text replaces it.
    const failing = jest.fn(async () => {
      throw new Error('unreachable');
    });
    // The saved user gets the login case past the empty-user check; otherwise the press would stop
    // before the callback.
    renderForm({ onLogin: failing, onSignup: failing, initialMode: mode, savedUser: 'ann' });
    await act(async () => fireEvent.press(button(submit)));

    expect(failing).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(button(other)).toBeEnabled();
  },
);

test.each([
  ['the login password', 'login' as const, 'Password'],
  ['a secure sign-up field', 'signup' as const, 'PIN'],
])('%s hides what is typed until shown', (_, initialMode, label) => {
  renderForm({
    initialMode,
    additionalSignupFields: [{ key: 'pin', label: 'PIN', kind: 'text', secure: true }],
  });
  expect(field(label)).toHaveProp('secureTextEntry', true);

  fireEvent.press(screen.getByLabelText('Show password'));
  expect(field(label)).toHaveProp('secureTextEntry', false);

  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(field(label)).toHaveProp('secureTextEntry', true);
});

test.each([['login' as const], ['signup' as const]])(
  'on the %s card each field is named once: the label drawn over it is hidden from readers',
  (initialMode) => {
    renderForm({ initialMode });
    const names =
      initialMode === 'login' ? ['Email', 'Password'] : signupFields.map((f) => f.label);
    for (const name of names) {
      expect(field(name)).toBeOnTheScreen();
      // The label is drawn twice (its resting and its raised look); neither is read. The unseen
      // copy that measures whether it fits is not drawn.
      const drawn = screen
        .getAllByText(name.trim(), { includeHiddenElements: true })
        .filter((text) => text.props.testID !== 'field-label-probe');
      expect(drawn).toHaveLength(2);
      for (const label of drawn) expect(label).toHaveProp('aria-hidden', true);
    }
  },
);

describe('failure notification', () => {
  // Set before each render, as the notice starts its timer when it appears and a timer started on
  // the real clock would not follow the advances.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function failOnce() {
    renderForm({ onLogin: async () => 'Auth failed', savedUser: 'ann' });
    await act(async () => fireEvent.press(button('LOG IN')));
    expect(screen.getByText('Auth failed')).toBeOnTheScreen();
  }

  test('stays for 4 seconds', async () => {
    await failOnce();
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Auth failed')).toBeOnTheScreen();

    // The dismissal starts the hide animation, which needs time of its own.
    await act(async () => jest.advanceTimersByTime(500));
    // A separate act, because the dismissal is rendered when the previous one ends, and only then
    // does the hide animation have timers to run.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Auth failed')).toBeNull();
  });

  test("stays as long as the user's time to take action, where Android asks for longer", async () => {
    // The platform's answer for this one notice; otherwise its mock answers nothing useful.
    jest.spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis').mockResolvedValueOnce(10_000);
    // The notice asks for its time once, when it mounts, so the answer has to be prepared before
    // this. When it arrives, the effect drops the 4-second timer and starts one of 10 seconds; no
    // fake time has passed by then, so the end is at 10,000.
    await failOnce();
    expect(AccessibilityInfo.getRecommendedTimeoutMillis).toHaveBeenCalledWith(4000);
    // At 9900 a notice still on its 4 seconds would be long gone; the next 500 pass the 10,000
    // mark.
    await act(async () => jest.advanceTimersByTime(9900));
    expect(screen.getByText('Auth failed')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(500));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Auth failed')).toBeNull();
  });

  test.each([
    ['focus', 'focus', 'blur'],
    ['the pointer', 'pointerEnter', 'pointerLeave'],
  ])('waits while it holds %s, and has its 4 seconds again once left', async (_, hold, leave) => {
    await failOnce();
    // Focus is on the alert itself; the pointer anywhere over the snackbar.
    const target = hold === 'focus' ? screen.getByRole('alert') : screen.getByTestId('form-notice');
    // Half the time is used up before the hold. After leaving, the notice is still there 3900
    // later, at 5900 of unheld time, so the timer starts over in full instead of running out its
    // remaining 2000.
    await act(async () => jest.advanceTimersByTime(2000));
    fireEvent(target, hold);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Auth failed')).toBeOnTheScreen();

    fireEvent(target, leave);
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Auth failed')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(500));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Auth failed')).toBeNull();
  });

  /** Lays out the scroll area, the card's controls and the notice's area, in window terms. */
  function layOut(boxes: { controlsEnd: number; noticeTop: number; noticeHeight: number }) {
    // Several nodes can carry the same testID, and function components among them have a null
    // instance. The search takes the first node with a real one, as there must be an object to put
    // measureInWindow on.
    const instance = (testID: string) =>
      screen.UNSAFE_root.find(
        (node: { props: { testID?: string }; instance: unknown }) =>
          node.props.testID === testID && node.instance !== null,
      ).instance as { measureInWindow: (report: (...box: number[]) => void) => void };
    // The box starts at 200, so its height is chosen to make it end at controlsEnd: for 527, 200 +
    // 327.
    instance('form-controls').measureInWindow = (report) =>
      report(16, 200, 358, boxes.controlsEnd - 200);
    instance('form-notice-area').measureInWindow = (report) =>
      report(0, boxes.noticeTop, 390, boxes.noticeHeight);
    const layout = (height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
    // The layout events come after both measures are replaced, so whatever the form measures in
    // answer to them reads the boxes above.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(600));
    fireEvent(screen.getByTestId('form-notice-area'), 'layout', layout(boxes.noticeHeight));
  }
  const room = () => screen.getByTestId('form-notice-room');

  test('floats over the form, which stays centred in its own height and gets no room it does not need', async () => {
    await failOnce();
    // The notice's box starts 8 below its area's top, at 528: the controls end above it.
    layOut({ controlsEnd: 527, noticeTop: 520, noticeHeight: 72 });
    expect(screen.getByTestId('form-notice-area')).toHaveStyle({ position: 'absolute', bottom: 0 });
    expect(screen.getByTestId('form-content')).toHaveStyle({ minHeight: 600 });
    // The controls end at 527 and the notice's box starts at 528, so one unit of clearance is
    // enough to add no room.
    expect(room()).toHaveStyle({ height: 0 });
  });

  test('where the controls reach the notice, the form gains room below as tall as it, kept once it goes', async () => {
    await failOnce();
    layOut({ controlsEnd: 560, noticeTop: 520, noticeHeight: 72 });
    expect(screen.getByTestId('form-content')).toHaveStyle({ minHeight: 600 });
    // Here the controls end at 560, past 528. The room takes the full height of the notice's area,
    // 72, not just the 32 by which they overlap.
    expect(room()).toHaveStyle({ height: 72 });

    // Taking the room away would pull a form scrolled to its end down.
    await act(async () => jest.advanceTimersByTime(4500));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Auth failed')).toBeNull();
    // With the notice gone its area has no height and its top is back at 520 + 72 = 592. A fresh
    // layout in this state must not reset the room.
    layOut({ controlsEnd: 560, noticeTop: 592, noticeHeight: 0 });
    expect(room()).toHaveStyle({ height: 72 });
  });

  test('typing meanwhile does not restart its time', async () => {
    await failOnce();
    // Each round types and then lets a second pass, so the fourth ends at exactly 4000, when the
    // timer fires. Had typing restarted it, the last change at 3000 would move the end to 7000.
    // The timer's effect depends on dismissNotice, which must therefore stay the same function
    // across renders.
    for (let second = 0; second < 4; second += 1) {
      type('Password', `try ${second}`);
      await act(async () => jest.advanceTimersByTime(1000));
    }
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Auth failed')).toBeNull();
  });

  test('a tap dismisses it early', async () => {
    await failOnce();
    fireEvent.press(screen.getByRole('alert'));
    // Time for the hide animation alone, far short of the 4 seconds, so the tap must be what
    // closed it.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Auth failed')).toBeNull();
  });
});

describe('on the phone, the control that has focus is kept clear of the notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Box = [x: number, y: number, width: number, height: number];
  type ReactTestInstance = ReturnType<typeof screen.getByTestId>;
  // The notice's area, in window terms, as the phone lays it out above the tab bar.
  const NOTICE: Box = [0, 520, 390, 72];

  /** Gives the view that `element` is drawn by this frame in the window. */
  function placeInWindow(element: ReactTestInstance, box: Box) {
    // The element found may not be the one that can be measured, so this climbs to the nearest
    // ancestor that has measureInWindow and replaces it on that instance. A view mounted anew
    // would need placing again.
    let node: ReactTestInstance | null = element;
    while (node && typeof node.instance?.measureInWindow !== 'function') node = node.parent;
    node!.instance.measureInWindow = (report: (...measured: Box) => void) => report(...box);
  }
  // The cast changes the type alone: the instance's scrollTo must already be a mock for the
  // clearing and counting below to work.
  const scrollTo = () => jest.mocked(screen.UNSAFE_getByType(ScrollView).instance.scrollTo);
  // Fires the event from which the form learns its offset; nothing really scrolls, so later
  // targets are worked out from the last y given here.
  const scrolledTo = (y: number) =>
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'scroll', {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
  // A frame, and the timers of the moment; not the notice's own time, which would end it.
  const nextFrames = () => act(() => jest.advanceTimersByTime(20));

  /** A refused sign-up: the notice comes and TalkBack is sent on to "SUBMIT", at `submit`. */
  async function refusedSignup(submit: Box, scrolled = 0) {
    // Starts on the sign-up card with a callback that fails, which brings up the notice on the
    // first SUBMIT.
    renderForm({ initialMode: 'signup', onSignup: async () => 'Register failed' });
    scrolledTo(scrolled);
    // Cleared before the press, so the counts cover what the refused sign-up causes and nothing
    // from mounting.
    scrollTo().mockClear();
    placeInWindow(button('SUBMIT'), submit);
    await act(async () => fireEvent.press(button('SUBMIT')));
    placeInWindow(screen.getByTestId('form-notice-area'), NOTICE);
    nextFrames(); // focus moves
    nextFrames(); // and is checked against the notice
    expect(within(lastReaderFocus()).getByText('SUBMIT')).toBeOnTheScreen();
  }

  // The target is the current offset plus the overlap. In the last row SUBMIT ends at 500 + 40 =
  // 540, the focus frame makes it 544, which is 24 past 520, and with the form already at 30 the
  // call asks for 54.
  test.each([
    // SUBMIT's bottom, 4 below it for the focus frame, against the notice's top at 520.
    ['behind the notice: up by as much as it is under', [16, 540, 358, 40], 0, 64],
    ['below the notice, off the form: up until it ends above it', [16, 660, 358, 40], 0, 184],
    ['behind it in a form already scrolled: from where the form is', [16, 500, 358, 40], 30, 54],
  ] as const)('a control %s', async (_case, submit, scrolled, expectedY) => {
    await refusedSignup([...submit], scrolled);
    expect(scrollTo()).toHaveBeenCalledTimes(1);
    expect(scrollTo()).toHaveBeenCalledWith({ y: expectedY, animated: false });
  });

  test('a control clear of it, or a notice not laid out yet, scrolls nothing', async () => {
    await refusedSignup([16, 470, 358, 40]); // ends 46 above the notice
    // An area with no height counts as no notice. Name ends at 560 + 56 = 616, past this area's
    // top of 592, so a check that looked at the top alone would scroll.
    placeInWindow(screen.getByTestId('form-notice-area'), [0, 592, 390, 0]);
    fireEvent(field('Name'), 'focus');
    // Placed after the focus event but still in time, since the check waits for the next frames.
    placeInWindow(field('Name'), [16, 560, 358, 56]);
    nextFrames();
    expect(scrollTo()).not.toHaveBeenCalled();
  });

  test('a field that takes focus while the notice shows is checked then, and again once the keyboard is up', async () => {
    await refusedSignup([16, 300, 358, 40]);
    // Ends at 456, or 460 with the focus frame, clear of the notice's top at 520, so taking focus
    // scrolls nothing yet.
    placeInWindow(field('Phone'), [16, 400, 358, 56]);
    fireEvent(field('Phone'), 'focus');
    nextFrames();
    expect(scrollTo()).not.toHaveBeenCalled();

    // The keyboard pushes the notice up over the field.
    placeInWindow(screen.getByTestId('form-notice-area'), [0, 300, 390, 72]);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    // The field's 460 less the notice's new top of 300 gives 160, from an offset of 0. No frames
    // are run in between, so the check happens within the keyboard event itself.
    expect(scrollTo()).toHaveBeenCalledWith({ y: 160, animated: false });

    // Once it has lost focus, the field is left where it is.
    scrollTo().mockClear();
    // The notice still covers the field after this, so the lack of scrolling comes from the lost
    // focus and not from the positions.
    fireEvent(field('Phone'), 'blur');
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    nextFrames();
    expect(scrollTo()).not.toHaveBeenCalled();
  });

  test('without a notice, focus moves scroll nothing', () => {
    renderForm({ initialMode: 'signup' });
    // Far down, where the notice's area would cover or precede it, so that the missing notice is
    // what keeps the form still.
    placeInWindow(field('Phone'), [16, 700, 358, 56]);
    fireEvent(field('Phone'), 'focus');
    nextFrames();
    expect(scrollTo()).not.toHaveBeenCalled();
  });
});

test.each([
  ['the login password', 'login' as const, 'Password', 'current-password'],
  ['a hidden sign-up field', 'signup' as const, 'Password', 'new-password'],
  ['the user field', 'login' as const, 'Email', 'username'],
])('%s offers autofill as %s', (_, initialMode, label, autoComplete) => {
  // Both Password fields are secure yet differ: a password manager offers the stored one at login
  // and a new one at sign-up. The user field is offered as a username although its label reads
  // Email, as userFieldKind is 'text' here.
  renderForm({ initialMode });
  expect(field(label)).toHaveProp('autoComplete', autoComplete);
});
