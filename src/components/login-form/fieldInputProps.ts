import type { TextInputProps } from 'react-native';

import type { FieldKind } from './types';

type AutoComplete = TextInputProps['autoComplete'];
type TextContentType = TextInputProps['textContentType'];

export interface FieldOptions {
  secure?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: AutoComplete;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

export type FieldInputProps = Pick<
  TextInputProps,
  'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'autoCorrect'
>;

const keyboardByKind = {
  text: 'default',
  email: 'email-address',
  phone: 'phone-pad',
} as const satisfies Record<FieldKind, TextInputProps['keyboardType']>;

const autoCompleteByKind: Record<FieldKind, AutoComplete> = {
  text: undefined,
  email: 'email',
  phone: 'tel',
};

// Android reads autoComplete, iOS reads textContentType: derive one from the other.
const contentTypeByAutoComplete: Partial<Record<NonNullable<AutoComplete>, TextContentType>> = {
  email: 'emailAddress',
  tel: 'telephoneNumber',
  name: 'name',
  username: 'username',
  password: 'password',
  'current-password': 'password',
  'new-password': 'newPassword',
};

/** Keyboard, autofill and capitalisation of a field, from its kind and its own overrides. */
export function fieldInputProps(kind: FieldKind, options: FieldOptions = {}): FieldInputProps {
  // A hidden field is a password; one the user is choosing says "new-password" itself.
  const autoComplete =
    options.autoComplete ?? (options.secure ? 'current-password' : autoCompleteByKind[kind]);
  // Capitals and corrections would corrupt addresses, numbers and passwords.
  const literal = options.secure === true || kind !== 'text';
  return {
    keyboardType: options.keyboardType ?? keyboardByKind[kind],
    autoComplete,
    textContentType: autoComplete ? contentTypeByAutoComplete[autoComplete] : undefined,
    autoCapitalize: options.autoCapitalize ?? (literal ? 'none' : undefined),
    autoCorrect: literal ? false : undefined,
  };
}
