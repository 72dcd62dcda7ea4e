import { useEffect, useRef } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Snackbar, Text, useTheme } from 'react-native-paper';

import { FormField, type FieldHandle } from './FormField';
import type { LoginFormProps } from './types';
import { useLoginFormState, type LoginFormState } from './useLoginFormState';

const NOTICE_DURATION_MS = 4000;

/** A login card and a sign-up card; what happens on submit is entirely the callbacks' business. */
export function LoginForm(props: LoginFormProps) {
  const state = useLoginFormState(props);

  return (
    // Edge-to-edge Android no longer resizes the window for the keyboard, so pad on every platform.
    <KeyboardAvoidingView behavior="padding" style={styles.root}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {props.logo ? (
          <Image
            source={props.logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            importantForAccessibility="no"
            accessibilityElementsHidden
          />
        ) : null}
        <Card mode="elevated" style={styles.card}>
          <Card.Content>
            {state.mode === 'login' ? (
              <LoginCard form={props} state={state} />
            ) : (
              <SignupCard form={props} state={state} />
            )}
          </Card.Content>
        </Card>
      </ScrollView>
      <FormNotice state={state} />
    </KeyboardAvoidingView>
  );
}

interface CardProps {
  /** What the form was given. */
  form: LoginFormProps;
  state: LoginFormState;
}

function LoginCard({ form, state }: CardProps) {
  const { texts } = state;
  const userRef = useRef<FieldHandle>(null);
  const passwordRef = useRef<FieldHandle>(null);
  const locked = state.busy !== null;
  // A submit stopped by a check takes the keyboard, and the reader, to the field to correct.
  const { failedCheck } = state;
  useEffect(() => {
    if (failedCheck === null) return undefined;
    // After the current event: a field submitted with Enter blurs itself once its handler is done.
    const timer = setTimeout(() =>
      (failedCheck.field === 'user' ? userRef : passwordRef).current?.focus(),
    );
    return () => clearTimeout(timer);
  }, [failedCheck]);
  const userFieldKind = form.userFieldKind ?? 'email';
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
        style={styles.button}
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

function SignupCard({ form, state }: CardProps) {
  const { texts } = state;
  const fieldRefs = useRef<(FieldHandle | null)[]>([]);
  const fields = form.additionalSignupFields ?? [];
  const locked = state.busy !== null;

  return (
    <>
      <Text variant="bodyLarge" style={styles.intro}>
        {texts.signupIntro}
      </Text>
      {fields.map((field, index) => {
        const isLast = index === fields.length - 1;
        return (
          <FormField
            key={field.key}
            ref={(handle) => {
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
            // The last field's action key only ends the input: "SUBMIT" alone sends the sign-up,
            // so a stray key press cannot register half-typed values.
            onSubmitEditing={() =>
              isLast ? fieldRefs.current[index]?.blur() : fieldRefs.current[index + 1]?.focus()
            }
            showPasswordLabel={texts.showPassword}
            hidePasswordLabel={texts.hidePassword}
          />
        );
      })}
      <Button
        mode="contained"
        style={styles.button}
        disabled={locked}
        loading={state.busy === 'signup'}
        onPress={state.signUp}
      >
        {texts.submitButton}
      </Button>
      <Button mode="text" style={styles.button} disabled={locked} onPress={state.goBack}>
        {texts.goBackButton}
      </Button>
    </>
  );
}

/** The outcome of a callback, floating at the bottom; a tap dismisses it early. */
function FormNotice({ state }: { state: LoginFormState }) {
  const { colors } = useTheme();
  const { notice, texts } = state;
  if (notice === null) return null;
  const title = notice.kind === 'error' ? texts.errorTitle : texts.successTitle;
  const color = { color: colors.inverseOnSurface };

  return (
    <Snackbar
      key={notice.id}
      visible={state.noticeVisible}
      onDismiss={state.dismissNotice}
      duration={NOTICE_DURATION_MS}
    >
      <Pressable
        onPress={state.dismissNotice}
        accessibilityRole="alert"
        accessibilityLabel={`${title}: ${notice.message}`}
        accessibilityHint={texts.dismissNotice}
      >
        <View>
          <Text variant="titleSmall" style={color}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={color}>
            {notice.message}
          </Text>
        </View>
      </Pressable>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 16,
  },
  logo: {
    alignSelf: 'center',
    width: '60%',
    height: 120,
    marginBottom: 16,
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
