/** Every text the login form shows; an app may override any of them. */
export interface LoginFormTexts {
  /**
   * The user field's label unless the app gives userFieldLabel.
   */
  userHint: string;
  passwordHint: string;
  loginButton: string;
  signupButton: string;
  signupIntro: string;
  submitButton: string;
  goBackButton: string;
  forgotPasswordButton: string;
  recoverPasswordSuccess: string;
  /**
   * Shown when loginAfterSignUp is off; with it on, a successful sign-up calls onSuccess and puts
   * up no notice.
   */
  signupSuccess: string;
  errorTitle: string;
  successTitle: string;
  /**
   * Shown when a callback throws or rejects; a text that a callback answers is shown as it stands.
   */
  unexpectedError: string;
  showPassword: string;
  hidePassword: string;
  dismissNotice: string;
}

/**
 * The form spreads the app's partial texts over these, so a key the app leaves out keeps the
 * wording here.
 */
export const defaultLoginFormTexts: Readonly<LoginFormTexts> = {
  userHint: 'Email',
  passwordHint: 'Password',
  loginButton: 'LOG IN',
  signupButton: 'REGISTER',
  signupIntro: 'Please fill in this form to complete the signup',
  submitButton: 'SUBMIT',
  goBackButton: 'GO BACK',
  forgotPasswordButton: 'Forgot password?',
  recoverPasswordSuccess: 'An email has been sent',
  signupSuccess: 'Successfully signed up',
  errorTitle: 'Error',
  successTitle: 'Success',
  unexpectedError: 'Something went wrong. Please try again.',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  dismissNotice: 'Tap to dismiss',
};
