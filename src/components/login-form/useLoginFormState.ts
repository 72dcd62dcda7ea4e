import { useCallback, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { FindFocusTarget } from '../../hooks/PendingFocus';
import { useFocusAfterUpdate } from '../../hooks/useFocusAfterUpdate';
import type { FocusMode, FocusTarget } from '../../platform/focus/focusTarget';
import type { FieldHandle } from './FormField';
import { defaultLoginFormTexts, type LoginFormTexts } from './texts';
import type { FormAnswer, LoginFormMode, LoginFormProps } from './types';

export type BusyAction = 'login' | 'signup' | 'recover';

export interface LoginFormNotice {
  /** New for every notice, so a second one restarts the display time. */
  id: number;
  kind: 'error' | 'success';
  message: string;
}

/** The controls that focus is sent to after the form's actions. */
export interface LoginFormRefs {
  readonly user: RefObject<FieldHandle | null>;
  readonly password: RefObject<FieldHandle | null>;
  /** The sign-up card's fields, in order. */
  readonly signupFields: RefObject<(FieldHandle | null)[]>;
  /** The pressable inside "SUBMIT", the element that takes focus. */
  readonly submitButton: RefObject<View | null>;
}

/** A control that took focus, or that the form sent it to; a new object for every move. */
export interface FocusedControl {
  readonly control: FocusTarget;
}

export interface LoginFormState {
  texts: LoginFormTexts;
  mode: LoginFormMode;
  user: string;
  password: string;
  signupValues: Readonly<Record<string, string>>;
  busy: BusyAction | null;
  userError: string | null;
  passwordError: string | null;
  refs: LoginFormRefs;
  notice: LoginFormNotice | null;
  noticeVisible: boolean;
  /**
   * Where focus is, as far as the form knows: the field that took it, or the control the form
   * last sent it to (the phone does not tell where the screen reader goes after that).
   */
  focusedControl: FocusedControl | null;
  /** A field tells when it takes focus and when it loses it. */
  controlFocused: (control: FocusTarget | null) => void;
  controlBlurred: (control: FocusTarget | null) => void;
  setUser: (value: string) => void;
  setPassword: (value: string) => void;
  setSignupValue: (key: string, value: string) => void;
  logIn: () => void;
  signUp: () => void;
  recoverPassword: () => void;
  openSignup: () => void;
  goBack: () => void;
  /** The sign-up card's last field is done: focus moves on to "SUBMIT", nothing is sent. */
  endSignupInput: () => void;
  dismissNotice: () => void;
}

function failureText(answer: FormAnswer): string | null {
  return typeof answer === 'string' && answer.length > 0 ? answer : null;
}

/** The form's data and flow; the props are read afresh on every render, the typed values are kept. */
export function useLoginFormState(props: LoginFormProps): LoginFormState {
  const texts: LoginFormTexts = { ...defaultLoginFormTexts, ...props.texts };
  const [mode, setMode] = useState<LoginFormMode>(props.initialMode ?? 'login');
  const [user, setUserValue] = useState(props.savedUser ?? '');
  const [password, setPasswordValue] = useState(props.savedPassword ?? '');
  const [signupValues, setSignupValues] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState<BusyAction | null>(null);
  const [userError, setUserError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [notice, setNotice] = useState<LoginFormNotice | null>(null);
  const [noticeVisible, setNoticeVisible] = useState(false);
  const [focusedControl, setFocusedControl] = useState<FocusedControl | null>(null);
  // The state value lags one render behind: a second press in the same frame must not send twice.
  const busyRef = useRef(false);
  const noticeIdRef = useRef(0);
  const refs: LoginFormRefs = {
    user: useRef<FieldHandle>(null),
    password: useRef<FieldHandle>(null),
    signupFields: useRef<(FieldHandle | null)[]>([]),
    submitButton: useRef<View>(null),
  };
  const requestFocus = useFocusAfterUpdate();
  const controlFocused = useCallback((control: FocusTarget | null) => {
    if (control !== null) setFocusedControl({ control });
  }, []);
  const controlBlurred = useCallback((control: FocusTarget | null) => {
    setFocusedControl((current) => (current?.control === control ? null : current));
  }, []);
  // The form's own moves are noted too, so that the layout can keep their target in sight.
  const focusAfterUpdate = (find: FindFocusTarget, mode?: FocusMode) =>
    requestFocus(find, mode, controlFocused);
  // Stable, so that the notice's display time is not restarted by every keystroke.
  const dismissNotice = useCallback(() => setNoticeVisible(false), []);
  // After a failure, the control to go on from: the password of a refused login (the user name
  // is kept), "SUBMIT" of a refused sign-up, the user field that a recovery is sent for.
  const focusAfterFailure: Record<BusyAction, () => FieldHandle | View | null> = {
    login: () => refs.password.current,
    signup: () => refs.submitButton.current,
    recover: () => refs.user.current,
  };

  const showNotice = (kind: LoginFormNotice['kind'], message: string) => {
    noticeIdRef.current += 1;
    setNotice({ id: noticeIdRef.current, kind, message });
    setNoticeVisible(true);
  };

  const run = async (action: BusyAction, call: () => Promise<FormAnswer>, onDone: () => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(action);
    let failure: string | null;
    try {
      failure = failureText(await call());
    } catch {
      // Callbacks should answer a text, but a throwing one must not leave the card locked.
      failure = texts.unexpectedError;
    }
    busyRef.current = false;
    setBusy(null);
    if (failure !== null) {
      showNotice('error', failure);
      // The card was locked while waiting, which took focus away from what was pressed.
      focusAfterUpdate(focusAfterFailure[action]);
    } else onDone();
  };

  const checkUser = (): boolean => {
    const error = failureText(props.userValidator?.(user));
    setUserError(error);
    return error === null;
  };

  const logIn = () => {
    if (busyRef.current) return;
    const userOk = checkUser();
    const passwordFailure = failureText(props.passwordValidator?.(password));
    setPasswordError(passwordFailure);
    if (!userOk || passwordFailure !== null) {
      // The keyboard, and the reader, go to the first field to correct.
      focusAfterUpdate(() => (userOk ? refs.password : refs.user).current, 'edit');
      return;
    }
    void run(
      'login',
      () => props.onLogin({ name: user, password }),
      () => props.onSuccess?.(),
    );
  };

  const signUp = () => {
    const fields = props.additionalSignupFields ?? [];
    const additionalSignupData = Object.fromEntries(
      fields.map((field) => [field.key, signupValues[field.key] ?? '']),
    );
    void run(
      'signup',
      () => props.onSignup({ name: user, password, additionalSignupData }),
      () => {
        if (props.loginAfterSignUp) {
          props.onSuccess?.();
          return;
        }
        setMode('login');
        showNotice('success', texts.signupSuccess);
        focusAfterUpdate(() => refs.user.current);
      },
    );
  };

  const recoverPassword = () => {
    const onRecoverPassword = props.onRecoverPassword;
    if (busyRef.current || !onRecoverPassword || !checkUser()) return;
    void run(
      'recover',
      () => onRecoverPassword(user),
      () => {
        showNotice('success', texts.recoverPasswordSuccess);
        focusAfterUpdate(() => refs.user.current);
      },
    );
  };

  // The card that opens starts at its first field.
  const switchMode = (next: LoginFormMode) => {
    if (busyRef.current) return;
    setUserError(null);
    setPasswordError(null);
    setMode(next);
    focusAfterUpdate(() =>
      next === 'login' ? refs.user.current : (refs.signupFields.current[0] ?? null),
    );
  };

  return {
    texts,
    mode,
    user,
    password,
    signupValues,
    busy,
    userError,
    passwordError,
    refs,
    notice,
    noticeVisible,
    focusedControl,
    controlFocused,
    controlBlurred,
    setUser: (value) => {
      setUserValue(value);
      setUserError(null);
    },
    setPassword: (value) => {
      setPasswordValue(value);
      setPasswordError(null);
    },
    setSignupValue: (key, value) => setSignupValues((values) => ({ ...values, [key]: value })),
    logIn,
    signUp,
    recoverPassword,
    openSignup: () => switchMode('signup'),
    goBack: () => switchMode('login'),
    endSignupInput: () => focusAfterUpdate(() => refs.submitButton.current),
    dismissNotice,
  };
}
