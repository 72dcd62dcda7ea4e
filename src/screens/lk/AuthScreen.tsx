import { Text } from 'react-native-paper';

export interface AuthScreenProps {
  readonly authStateChanged: (isAuthorized: boolean) => void;
  readonly isAuthorized: boolean;
}

/** The account tab; the login form and the personal-account view come next. */
export function AuthScreen({ isAuthorized }: AuthScreenProps) {
  return <Text>{isAuthorized ? 'Signed in' : 'Log in'}</Text>;
}
