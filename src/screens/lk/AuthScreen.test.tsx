/*
 * Drives the account tab from both sides of the sign-in: the login and sign-up cards while signed
 * out, and the personal-account view while signed in. In most tests AuthInteractor's methods are
 * spied on, so a test chooses whether a request is accepted, refused or fails, and then checks the
 * message, the locked or unlocked controls and the call to authStateChanged. One group uses the
 * real interactor against a loopback server with a failing secure store. The last group wraps the
 * screen in a parent that keeps the signed-in flag, because the screen itself only reports the
 * change.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image } from 'react-native';

import * as SecureStore from 'expo-secure-store';

import type { FormAnswer } from '../../components/login-form/types';
import { FormatError, HttpClientError, JsonTypeError } from '../../platform/errors';
import { AssetStore } from '../../platform/assets/AssetStore';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { deferred } from '../../testing/deferred';
import { answer, setUpLoopbackServer } from '../../testing/loopbackServer';
import { AuthInteractor } from '../model/interactor/auth/AuthInteractor';
import { AuthScreen, useAuthScreenState } from './AuthScreen';

// The personal-account view has tests of its own; here it only counts its mounts.
const mockViewMounts = jest.fn();
// The factory is hoisted above the imports, so it fetches React and Text itself and may use
// mockViewMounts because of that name's prefix.
jest.mock('./WebViewScreen', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebViewScreen: () => {
      // With an empty dependency list the effect runs once per mount and not on a re-render, so
      // the number of calls is the number of mounts.
      React.useEffect(() => mockViewMounts(), []);
      return React.createElement(Text, null, 'personal-account view');
    },
  };
});

/**
 * Three causes are told apart: no connection, an answer that cannot be decoded or has the wrong
 * shape, and a session that could not be stored.
 */
const unreachable = 'Cannot reach the server. Check your connection and try again.';
const unreadable = 'The server sent an answer that could not be read. Please try again later.';
const notSaved = 'Could not save the sign-in on this device. Please try again.';

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

/**
 * The flag is a fixed prop and the callback a bare mock, so the form stays on screen even after a
 * successful sign-in.
 */
function renderScreen(isAuthorized = false) {
  const authStateChanged = jest.fn();
  const view = renderWithProviders(
    <AuthScreen authStateChanged={authStateChanged} isAuthorized={isAuthorized} />,
  );
  return { ...view, authStateChanged };
}

/**
 * A spy calls through to the real method until a test gives it a result. Tests that expect no call
 * leave it that way.
 */
const spyAuth = () => jest.spyOn(AuthInteractor.prototype, 'auth');
const spyRegister = () => jest.spyOn(AuthInteractor.prototype, 'register');

afterEach(() => {
  jest.restoreAllMocks();
  // The counter is shared by the whole module, so it is cleared by hand; the exact mount count
  // checked in the last group depends on it.
  mockViewMounts.mockClear();
});

describe('login card', () => {
  test('shows the configured form: logo, the Email field, no forgot-password button', () => {
    renderScreen();
    expect(field('Email')).toHaveDisplayValue('');
    expect(field('Email')).toHaveProp('keyboardType', 'default');
    expect(field('Password')).toHaveProp('secureTextEntry', true);
    expect(button('LOG IN')).toBeOnTheScreen();
    expect(button('REGISTER')).toBeOnTheScreen();
    expect(screen.queryByText('Forgot password?')).toBeNull();
    // The light page gets the logo with the dark word mark; the orange top bar keeps the white one.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(
      AssetStore.image('assets/images/logo-on-light.png'),
    );
  });

  test('an empty user shows the check text and sends nothing', () => {
    const auth = spyAuth();
    renderScreen();
    fireEvent.press(button('LOG IN'));
    expect(screen.getByText("User can't be empty")).toBeOnTheScreen();
    expect(auth).not.toHaveBeenCalled();
  });

  test('a blank user and an empty password are sent as typed; success tells the home page', async () => {
    const auth = spyAuth().mockResolvedValue(true);
    const { authStateChanged } = renderScreen();
    // A single blank passes the emptiness check and reaches auth untrimmed, unlike the empty text
    // of the test above.
    type('Email', ' ');
    // The async act also waits for the resolved sign-in to be handled, so the checks below see its
    // outcome.
    await act(async () => fireEvent.press(button('LOG IN')));
    expect(auth).toHaveBeenCalledWith(' ', '');
    expect(authStateChanged).toHaveBeenCalledTimes(1);
    expect(authStateChanged).toHaveBeenCalledWith(true);
    expect(screen.queryByText('Error')).toBeNull();
  });

  test('locks while signing in; a refusal shows "Auth failed" and keeps the values', async () => {
    // This local name hides the imported `answer` helper within the test. Holding the promise open
    // is what makes the locked state observable.
    const answer = deferred<boolean>();
    spyAuth().mockReturnValue(answer.promise);
    const { authStateChanged } = renderScreen();
    type('Email', 'ann@example.com');
    type('Password', 'secret');
    fireEvent.press(button('LOG IN'));
    expect(field('Email')).toBeDisabled();
    expect(button('REGISTER')).toBeDisabled();

    // A false answer is a refusal by the server, not an error: it has its own text, and the card
    // unlocks with its values kept.
    await act(async () => answer.resolve(false));
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Auth failed')).toBeOnTheScreen();
    expect(field('Email')).toBeEnabled();
    expect(field('Email')).toHaveDisplayValue('ann@example.com');
    expect(field('Password')).toHaveDisplayValue('secret');
    expect(authStateChanged).not.toHaveBeenCalled();
  });
});

describe('sign-up card', () => {
  // The order matters: it is the argument order of register, and the expected keyboards and typed
  // values are matched to it by index.
  const labels = ['Name', 'Email', 'Password', 'Phone', 'Ambassador Affiliate Code '];

  test('REGISTER opens it at once with the five fields, keyboards and a hidden password', () => {
    renderScreen();
    fireEvent.press(button('REGISTER'));
    expect(screen.getByText('Please fill in this form to complete the signup')).toBeOnTheScreen();
    expect(screen.queryByText("User can't be empty")).toBeNull();
    // Exactly five also shows that the login card's Email and Password are gone; with them still
    // present there would be seven.
    expect(screen.getAllByLabelText(/^(Name|Email|Password|Phone|Ambassador)/)).toHaveLength(5);
    const keyboards = labels.map((label) => field(label).props.keyboardType);
    expect(keyboards).toEqual(['default', 'email-address', 'default', 'phone-pad', 'default']);

    expect(field('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    // Pressing the button shows the password by switching off secureTextEntry on the same field.
    expect(field('Password')).toHaveProp('secureTextEntry', false);
  });

  test('SUBMIT registers with the fields in order and tells the home page', async () => {
    const register = spyRegister().mockResolvedValue(true);
    const { authStateChanged } = renderScreen();
    fireEvent.press(button('REGISTER'));
    const values = ['Ann Lee', 'ann@example.com', 'pw', '+1 555 0100', 'AMB-7'];
    labels.forEach((label, index) => type(label, values[index]!));
    await act(async () => fireEvent.press(button('SUBMIT')));

    expect(register).toHaveBeenCalledWith(...values);
    expect(authStateChanged).toHaveBeenCalledWith(true);
  });

  test('SUBMIT with every field empty registers with empty texts; a refusal keeps the values', async () => {
    const register = spyRegister().mockResolvedValue(false);
    const { authStateChanged } = renderScreen();
    fireEvent.press(button('REGISTER'));
    await act(async () => fireEvent.press(button('SUBMIT')));
    // The sign-up card has no emptiness check of its own here: untouched fields are sent as empty
    // texts, never as missing values.
    expect(register).toHaveBeenCalledWith('', '', '', '', '');
    expect(screen.getByText('Register failed')).toBeOnTheScreen();
    expect(authStateChanged).not.toHaveBeenCalled();

    type('Name', 'Ann');
    await act(async () => fireEvent.press(button('SUBMIT')));
    // More than one copy of the message is accepted, as this is the second refusal in a row and
    // the check is only that the text is shown.
    expect(screen.getAllByText('Register failed').length).toBeGreaterThan(0);
    expect(field('Name')).toHaveDisplayValue('Ann');
    expect(button('GO BACK')).toBeEnabled();
  });
});

describe('_signupUser', () => {
  // Holds the four required keys and leaves out the optional "uRef".
  const full = { name: 'Ann', email: 'a@b.c', password: 'pw', phone: '1' };

  // Takes the callback straight from the hook, without the form, so a test can pass records the
  // card would not produce.
  function signupUser() {
    const authStateChanged = jest.fn();
    const { result } = renderHook(() =>
      useAuthScreenState({ authStateChanged, isAuthorized: false }),
    );
    return { signup: result.current._signupUser, authStateChanged };
  }

  test('a record without "uRef" registers with an empty affiliate code', async () => {
    const register = spyRegister().mockResolvedValue(true);
    const { signup, authStateChanged } = signupUser();
    // In act: a success also moves focus, which updates the screen.
    let result: FormAnswer = 'not answered';
    await act(async () => {
      result = await signup({ name: '', password: '', additionalSignupData: full });
    });
    // A null answer means success. The starting text "not answered" would fail here if the
    // callback had not settled.
    expect(result).toBeNull();
    expect(register).toHaveBeenCalledWith('Ann', 'a@b.c', 'pw', '1', '');
    expect(authStateChanged).toHaveBeenCalledWith(true);
  });

  // A missing "phone" or "name", or no map at all, is answered with a text; the promise resolves
  // rather than rejects. The empty outer name and password play no part, as the values come from
  // additionalSignupData.
  test.each([
    ['without "phone"', { name: 'Ann', email: 'a@b.c', password: 'pw', uRef: 'x' }],
    ['without "name"', { email: 'a@b.c', password: 'pw', phone: '1' }],
    ['without a map', undefined],
  ])('a record %s answers "Invalid fields" without a request', async (_, values) => {
    const register = spyRegister();
    const { signup, authStateChanged } = signupUser();
    await expect(signup({ name: '', password: '', additionalSignupData: values })).resolves.toBe(
      'Invalid fields',
    );
    expect(register).not.toHaveBeenCalled();
    expect(authStateChanged).not.toHaveBeenCalled();
  });

  test('takes the session store once', () => {
    const getInstance = jest.spyOn(AuthInteractor, 'getInstance');
    const { rerender } = renderHook(() =>
      useAuthScreenState({ authStateChanged: jest.fn(), isAuthorized: false }),
    );
    // The hook gets a new jest.fn() on each render, so the count must stay at one even though its
    // props change.
    rerender({});
    expect(getInstance).toHaveBeenCalledTimes(1);
  });
});

describe('a sign-in or sign-up that ends in an error', () => {
  // Each row gives an error and the text it must turn into, chosen by the error's class; a plain
  // Error counts as a failure to store the session. The error messages carry words such as
  // "secret" or "token_auth" so that a leak of the raw text can be detected.
  const failures = [
    [
      'cannot reach the server',
      new HttpClientError('ECONNREFUSED', 'https://x.example/signin?p=secret'),
      unreachable,
    ],
    [
      'gets an undecodable answer',
      new FormatError('invalid UTF-8 in secret-laden body'),
      unreadable,
    ],
    [
      'gets an answer of the wrong shape',
      new JsonTypeError('"token_auth" is not a string'),
      unreadable,
    ],
    [
      'cannot keep the session on the device',
      new Error('secret store refused: User interaction is not allowed'),
      notSaved,
    ],
  ] as const;

  test.each(failures)(
    'unlocks the login card when it %s and says so plainly',
    async (_, error, text) => {
      spyAuth().mockRejectedValue(error);
      const { authStateChanged } = renderScreen();
      type('Email', 'ann');
      await act(async () => fireEvent.press(button('LOG IN')));
      expect(screen.getByText(text)).toBeOnTheScreen();
      // Every message in the table contains at least one of these words, so showing any of them
      // unchanged would fail here.
      expect(screen.queryByText(/secret|ECONNREFUSED|token_auth/)).toBeNull();
      expect(button('LOG IN')).toBeEnabled();
      expect(authStateChanged).not.toHaveBeenCalled();
    },
  );

  // The same failures through register. The fields can stay empty, since the sign-up card submits
  // them as they are.
  test.each(failures)(
    'unlocks the sign-up card when it %s and says so plainly',
    async (_, error, text) => {
      spyRegister().mockRejectedValue(error);
      const { authStateChanged } = renderScreen();
      fireEvent.press(button('REGISTER'));
      await act(async () => fireEvent.press(button('SUBMIT')));
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(button('SUBMIT')).toBeEnabled();
      expect(authStateChanged).not.toHaveBeenCalled();
    },
  );
});

describe('a session the device refuses to keep', () => {
  // The account server (a real peer) accepts; only the secure store fails.
  const previous = process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL;
  // The request and its decoding are real in this group, which proves that a storage failure after
  // a good answer is told apart from the network and format errors.
  const server = setUpLoopbackServer({ standsFor: ['account'] });
  beforeAll(() => {
    // A well-formed acceptance with both a token and a session id, so the sign-in gets as far as
    // storing them.
    server.handle(
      answer(
        200,
        '{"success":true,"token_auth":"tok-1","ses_token_id":42}',
        'application/json; charset=utf-8',
      ),
    );
  });
  afterAll(() => {
    process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL = previous;
  });

  test.each([
    ['the login card', 'LOG IN'],
    ['the sign-up card', 'SUBMIT'],
  ])('on %s is not blamed on the server', async (_, submit) => {
    // Stands in for a device that refuses the write; the rejection must surface as the "not saved"
    // text on either card.
    jest
      .spyOn(SecureStore, 'setItemAsync')
      .mockRejectedValue(new Error('User interaction is not allowed'));
    const { authStateChanged } = renderScreen();
    // The login card needs a user before it sends anything, while the sign-up card can be
    // submitted empty.
    if (submit === 'SUBMIT') fireEvent.press(button('REGISTER'));
    else type('Email', 'ann');
    // Counting from here keeps requests of an earlier case out of the comparison.
    const before = server.requests.length;
    await act(async () => fireEvent.press(button(submit)));
    // The answer crosses a real connection and may arrive after act has returned, so the text is
    // awaited.
    await screen.findByText(notSaved);
    // Exactly one more request: the server was reached, and the failed write did not cause a
    // second attempt.
    expect(server.requests.length).toBe(before + 1);
    expect(screen.queryByText(unreachable)).toBeNull();
    expect(screen.queryByText(unreadable)).toBeNull();
    expect(button(submit)).toBeEnabled();
    expect(authStateChanged).not.toHaveBeenCalled();
  });
});

describe('signed in', () => {
  // Stands in for the home page: holds the flag, passes its setter, and can rebuild at will.
  let rebuild: () => void;
  // Passing the state setter as authStateChanged closes the loop: a reported sign-in comes back as
  // the isAuthorized prop.
  function HomeStandIn({ initiallyAuthorized }: { initiallyAuthorized: boolean }) {
    const [isAuthorized, setAuthorized] = useState(initiallyAuthorized);
    const [, setBuilds] = useState(0);
    // The count must change each time, since React can skip rendering when a state is set to the
    // value it already has.
    rebuild = () => setBuilds((count) => count + 1);
    return <AuthScreen authStateChanged={setAuthorized} isAuthorized={isAuthorized} />;
  }

  test('only the personal-account view is built, and it survives rebuilds', () => {
    renderWithProviders(<HomeStandIn initiallyAuthorized />);
    expect(screen.getByText('personal-account view')).toBeOnTheScreen();
    expect(screen.queryByText('LOG IN')).toBeNull();

    act(() => rebuild());
    act(() => rebuild());
    // Still one after two rebuilds: a second mount would mean the view had been discarded and its
    // state lost.
    expect(mockViewMounts).toHaveBeenCalledTimes(1);
  });

  test('a successful sign-in switches the tab from the form to the view', async () => {
    spyAuth().mockResolvedValue(true);
    renderWithProviders(<HomeStandIn initiallyAuthorized={false} />);
    type('Email', 'ann');
    // The resolved true reaches the parent's setter, which renders the screen again with the flag
    // set; the view then replaces the form.
    await act(async () => fireEvent.press(button('LOG IN')));

    expect(screen.getByText('personal-account view')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).toBeNull();
  });
});
