/*
 * Renders either the login card or the sign-up card in a scroll area, with a notice floating over
 * its bottom edge. Typed values, errors, the running action and the control refs live in one state
 * object, which the cards read and call back into. That state's notice visibility and focused
 * control feed the layout hook, which returns the refs, handlers and sizes that keep controls
 * reachable beside the notice. A press runs a state method, and the callback's answer comes back
 * as a notice, a card change, a focus move or the success callback.
 */
import type { RefObject } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { forcedColorsEdges } from '../../theme/forcedColorsEdges';
import { FormField } from './FormField';
import { FormLogo } from './FormLogo';
import { FormNotice } from './FormNotice';
import type { LoginFormProps } from './types';
import { useLoginFormState, type LoginFormState } from './useLoginFormState';
import { useNoticeRoom } from './useNoticeRoom';

/** A login card and a sign-up card; what happens on submit is entirely the callbacks' business. */
export function LoginForm(props: LoginFormProps) {
  // Held above both cards, so switching between them keeps what was typed; the sign-up also sends
  // the user and password held here.
  const state = useLoginFormState(props);
  // Refs and handlers must all stay attached: without the controls or notice ref no room is added,
  // and the scroll offset corrects the measurement. With controls at -100, 700 tall and scrolled
  // by 100, they end at 700; a notice area starting at 600 is passed (700 > 608), so the room
  // becomes the notice's height.
  const {
    scrollRef,
    controlsRef,
    noticeAreaRef,
    onViewportLayout,
    onScroll,
    onNoticeLayout,
    viewportHeight,
    room,
  } = useNoticeRoom(state.noticeVisible, state.focusedControl);

  // The viewport height is null until the first layout, and the style array ignores the resulting
  // false. The notice sits outside the scroll view so that it does not scroll away, and "box-none"
  // lets touches beside it reach the form.
  return (
    // Edge-to-edge Android no longer resizes the window for the keyboard, so pad on every platform.
    <KeyboardAvoidingView behavior="padding" style={styles.root}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        onLayout={onViewportLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {/* Centred in the scroll area's own height, so the room below does not move it. */}
        <View
          style={[styles.centred, viewportHeight !== null && { minHeight: viewportHeight }]}
          testID="form-content"
        >
          {props.logo ? <FormLogo source={props.logo} /> : null}
          <Card mode="elevated" style={[styles.card, forcedColorsEdges.card]} testID="form-card">
            <Card.Content>
              {/* Measured, so never flattened away on Android. */}
              <View ref={controlsRef} collapsable={false} testID="form-controls">
                {state.mode === 'login' ? (
                  <LoginCard form={props} state={state} />
                ) : (
                  <SignupCard form={props} state={state} />
                )}
              </View>
            </Card.Content>
          </Card>
        </View>
        <View style={{ height: room }} testID="form-notice-room" />
      </ScrollView>
      {/* Floats over the bottom of the form, after it in reading and Tab order. */}
      <View
        ref={noticeAreaRef}
        collapsable={false}
        style={styles.noticeArea}
        pointerEvents="box-none"
        onLayout={onNoticeLayout}
        testID="form-notice-area"
      >
        <FormNotice state={state} />
      </View>
    </KeyboardAvoidingView>
  );
}

interface CardProps {
  /** What the form was given. */
  form: LoginFormProps;
  /**
   * Created once in LoginForm and passed down; calling the hook again in a card would give it
   * separate values and refs.
   */
  state: LoginFormState;
}

/**
 * The password field's action key and the login button share one path, which checks both fields
 * before sending; recovery checks the user field alone.
 */
function LoginCard({ form, state }: CardProps) {
  const { texts } = state;
  // The state focuses these same handles after a failed check or a refused login, so both must
  // stay attached to their fields.
  const { user: userRef, password: passwordRef } = state.refs;
  // One running action locks the whole card, but only its own button spins: during 'recover' the
  // login button is disabled without a spinner.
  const locked = state.busy !== null;
  // Plain text has no autofill hint in fieldInputProps, so 'text' is given 'username' below.
  const userFieldKind = form.userFieldKind ?? 'email';
  // The hide flag wins even when a recovery callback is given.
  const canRecover = form.onRecoverPassword !== undefined && !form.hideForgotPasswordButton;

  return (
    <>
      <FormField
        ref={userRef}
        label={form.userFieldLabel ?? texts.userHint}
        kind={userFieldKind}
        autoComplete={userFieldKind === 'text' ? 'username' : undefined}
        autoCapitalize="none"
        value={state.user}
        onChangeText={state.setUser}
        error={state.userError}
        disabled={locked}
        isLast={false}
        onSubmitEditing={() => passwordRef.current?.focus()}
        onFocus={state.controlFocused}
        onBlur={state.controlBlurred}
        showPasswordLabel={texts.showPassword}
        hidePasswordLabel={texts.hidePassword}
      />
      <FormField
        ref={passwordRef}
        label={texts.passwordHint}
        kind="text"
        secure
        value={state.password}
        onChangeText={state.setPassword}
        error={state.passwordError}
        disabled={locked}
        isLast
        onSubmitEditing={state.logIn}
        onFocus={state.controlFocused}
        onBlur={state.controlBlurred}
        showPasswordLabel={texts.showPassword}
        hidePasswordLabel={texts.hidePassword}
      />
      {canRecover ? (
        <Button
          mode="text"
          compact
          style={styles.forgot}
          disabled={locked}
          loading={state.busy === 'recover'}
          onPress={state.recoverPassword}
        >
          {texts.forgotPasswordButton}
        </Button>
      ) : null}
      <Button
        mode="contained"
        style={[styles.button, forcedColorsEdges.filled]}
        disabled={locked}
        loading={state.busy === 'login'}
        onPress={state.logIn}
      >
        {texts.loginButton}
      </Button>
      <Button mode="text" style={styles.button} disabled={locked} onPress={state.openSignup}>
        {texts.signupButton}
      </Button>
    </>
  );
}

/**
 * Fields here show no error of their own; a refused sign-up appears as a notice and focus goes to
 * the submit button.
 */
function SignupCard({ form, state }: CardProps) {
  const { texts } = state;
  // Filled by position, since opening the card focuses entry 0 and each action key looks up the
  // next index.
  const fieldRefs = state.refs.signupFields;
  const fields = form.additionalSignupFields ?? [];
  const locked = state.busy !== null;

  return (
    <>
      {/* A heading below the app's title, so a screen reader can jump to the form. */}
      <Text variant="bodyLarge" style={styles.intro} role="heading" aria-level={2}>
        {texts.signupIntro}
      </Text>
      {fields.map((field, index) => {
        // With three fields, index 0 moves focus to entry 1, while index 2 is last and ends the
        // input.
        const isLast = index === fields.length - 1;
        // The key also names the stored value, so it must be unique: two fields sharing one would
        // show and overwrite the same text.
        return (
          <FormField
            key={field.key}
            ref={(handle) => {
              // React passes null on unmount, and also between renders because this callback is
              // new each time, so read the entries in handlers, not while rendering.
              fieldRefs.current[index] = handle;
            }}
            label={field.label}
            kind={field.kind}
            secure={field.secure}
            keyboardType={field.keyboardType}
            // A password chosen on sign-up is a new one, for the browser's and Android's autofill.
            autoComplete={field.autoComplete ?? (field.secure ? 'new-password' : undefined)}
            autoCapitalize={field.autoCapitalize}
            value={state.signupValues[field.key] ?? ''}
            onChangeText={(value) => state.setSignupValue(field.key, value)}
            disabled={locked}
            isLast={isLast}
            // The last field's action key only ends the input and moves on to "SUBMIT": the
            // button alone sends the sign-up, so a stray key press cannot register half-typed
            // values.
            onSubmitEditing={() =>
              isLast ? state.endSignupInput() : fieldRefs.current[index + 1]?.focus()
            }
            onFocus={state.controlFocused}
            onBlur={state.controlBlurred}
            showPasswordLabel={texts.showPassword}
            hidePasswordLabel={texts.hidePassword}
          />
        );
      })}
      <Button
        mode="contained"
        style={[styles.button, forcedColorsEdges.filled]}
        disabled={locked}
        loading={state.busy === 'signup'}
        onPress={state.signUp}
        touchableRef={state.refs.submitButton as RefObject<View>}
      >
        {texts.submitButton}
      </Button>
      <Button mode="text" style={styles.button} disabled={locked} onPress={state.goBack}>
        {texts.goBackButton}
      </Button>
    </>
  );
}

/**
 * The notice area is absolute and takes no layout space, hence the separate room view. The card
 * fills narrow screens and stops at 480: a 360 wide form leaves it 328 after padding, an 800 wide
 * one centres it at 480.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
  centred: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 16,
  },
  noticeArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  intro: {
    marginBottom: 12,
  },
  forgot: {
    alignSelf: 'flex-end',
  },
  button: {
    marginTop: 8,
  },
});
