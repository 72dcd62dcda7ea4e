import type { ImageSourcePropType, KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { LoginFormTexts } from './texts';

/** What a field holds; decides its keyboard and autofill hint. */
export type FieldKind = 'text' | 'email' | 'phone';

export type LoginFormMode = 'login' | 'signup';

/** A failure text to show, or nothing for success. */
export type FormAnswer = string | null | undefined;

/** A synchronous check of one field: a text to show under it, or nothing when the value passes. */
export type FieldCheck = (value: string) => FormAnswer;

export interface LoginData {
  name: string;
  password: string;
}

export interface SignupData {
  name: string;
  password: string;
  /** The sign-up card's values by field key, empty ones included. */
  additionalSignupData?: Record<string, string>;
}

/** One extra field of the sign-up card. */
export interface SignupField {
  key: string;
  label: string;
  kind: FieldKind;
  keyboardType?: KeyboardTypeOptions;
  /** Hide what is typed, with a show/hide control. */
  secure?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

export interface LoginFormProps {
  onLogin: (data: LoginData) => Promise<FormAnswer>;
  onSignup: (data: SignupData) => Promise<FormAnswer>;
  /** Given the user text; without it there is no forgot-password button. */
  onRecoverPassword?: (name: string) => Promise<FormAnswer>;
  /** Called after a successful login, or a sign-up with `loginAfterSignUp`. */
  onSuccess?: () => void;
  userValidator?: FieldCheck;
  passwordValidator?: FieldCheck;
  /** Defaults to 'email'. */
  userFieldKind?: FieldKind;
  /** Defaults to the texts' `userHint`. */
  userFieldLabel?: string;
  logo?: ImageSourcePropType;
  texts?: Partial<LoginFormTexts>;
  additionalSignupFields?: readonly SignupField[];
  hideForgotPasswordButton?: boolean;
  /** A successful sign-up counts as a login; otherwise the form returns to its login card. */
  loginAfterSignUp?: boolean;
  savedUser?: string;
  savedPassword?: string;
  initialMode?: LoginFormMode;
}
