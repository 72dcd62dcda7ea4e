import { useRef, useState, type ReactElement, type RefObject } from 'react';
import type { View } from 'react-native';

import { useFocusAfterUpdate } from '../../hooks/useFocusAfterUpdate';
import { LoginForm } from '../../components/login-form/LoginForm';
import type {
  FormAnswer,
  LoginData,
  SignupData,
  SignupField,
} from '../../components/login-form/types';
import { AssetStore } from '../../platform/assets/AssetStore';
import { AuthInteractor } from '../model/interactor/auth/AuthInteractor';
import { describeFailure } from './describeFailure';
import { LazyWebViewScreen as WebViewScreen } from './LazyWebViewScreen';

export interface AuthScreenProps {
  readonly authStateChanged: (isAuthorized: boolean) => void;
  readonly isAuthorized: boolean;
}

export interface _AuthScreenState {
  readonly authInteractor: AuthInteractor;
  _authUser(data: LoginData): Promise<FormAnswer>;
  _signupUser(data: SignupData): Promise<FormAnswer>;
  /** Holds the personal-account view, which takes focus once a sign-in or sign-up succeeds. */
  readonly _accountViewRef: RefObject<View | null>;
}

// The keys are the ones `_signupUser` reads. The password is hidden like the login card's one:
// shown in the clear it could be read over the user's shoulder or caught in a screenshot.
const signupFields: readonly SignupField[] = [
  { key: 'name', label: 'Name', kind: 'text' },
  { key: 'email', label: 'Email', kind: 'email' },
  { key: 'password', label: 'Password', kind: 'text', secure: true },
  { key: 'phone', label: 'Phone', kind: 'phone' },
  { key: 'uRef', label: 'Ambassador Affiliate Code ', kind: 'text' },
];

function _userCheck(value: string | null | undefined): FormAnswer {
  return value == null || value.length === 0 ? "User can't be empty" : null;
}

function _passwordCheck(): FormAnswer {
  return null;
}

async function _recoverPassword(): Promise<FormAnswer> {
  return null; // never called: the button is hidden
}

function entry(values: Readonly<Record<string, string>> | undefined, key: string) {
  if (values === undefined || !Object.hasOwn(values, key)) return undefined;
  const value = values[key];
  return typeof value === 'string' ? value : undefined;
}

/** Sign-in and sign-up through the session store; a failure text, or nothing on success. */
export function useAuthScreenState({ authStateChanged }: AuthScreenProps): _AuthScreenState {
  const [authInteractor] = useState(() => AuthInteractor.getInstance());
  const _accountViewRef = useRef<View>(null);
  const focusAfterUpdate = useFocusAfterUpdate();

  // The form that was pressed is gone; the user goes on in the account page.
  const reportSignedIn = () => {
    focusAfterUpdate(() => _accountViewRef.current);
    authStateChanged(true);
  };

  const _authUser = async ({ name, password }: LoginData): Promise<FormAnswer> => {
    let signedIn: boolean;
    try {
      signedIn = await authInteractor.auth(name, password);
    } catch (error) {
      return describeFailure(error);
    }
    if (!signedIn) return 'Auth failed';
    reportSignedIn();
    return null;
  };

  const _signupUser = async ({ additionalSignupData: values }: SignupData): Promise<FormAnswer> => {
    const fullName = entry(values, 'name');
    const email = entry(values, 'email');
    const password = entry(values, 'password');
    const phone = entry(values, 'phone');
    // Present but empty counts as given; only a missing entry is refused, before any request.
    if (
      fullName === undefined ||
      email === undefined ||
      password === undefined ||
      phone === undefined
    ) {
      return 'Invalid fields';
    }
    let registered: boolean;
    try {
      registered = await authInteractor.register(
        fullName,
        email,
        password,
        phone,
        entry(values, 'uRef') ?? '',
      );
    } catch (error) {
      return describeFailure(error);
    }
    if (!registered) return 'Register failed';
    reportSignedIn();
    return null;
  };

  return { authInteractor, _authUser, _signupUser, _accountViewRef };
}

/** The account tab: the login and sign-up form, or the personal-account view once signed in. */
export function AuthScreen(props: AuthScreenProps) {
  const state = useAuthScreenState(props);
  // Made once: the same element, so the home page's rebuilds do not render the web view again.
  const [personalAccountView] = useState<ReactElement>(() => (
    <WebViewScreen ref={state._accountViewRef} />
  ));
  if (props.isAuthorized) return personalAccountView;
  return (
    <LoginForm
      onLogin={state._authUser}
      onSignup={state._signupUser}
      onRecoverPassword={_recoverPassword}
      userValidator={_userCheck}
      passwordValidator={_passwordCheck}
      userFieldKind="text"
      logo={AssetStore.image('assets/images/logo-on-light.png')}
      additionalSignupFields={signupFields}
      hideForgotPasswordButton
      loginAfterSignUp
      savedUser=""
      savedPassword=""
      initialMode="login"
    />
  );
}
