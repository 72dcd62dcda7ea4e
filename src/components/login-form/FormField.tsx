import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { TextInput as NativeTextInput, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fieldInputProps, type FieldOptions } from './fieldInputProps';
import type { FieldKind } from './types';

export type FieldHandle = NativeTextInput;

export interface FormFieldProps extends FieldOptions {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  kind: FieldKind;
  disabled: boolean;
  error?: string | null;
  /** The last field of a card closes the keyboard on its action key; the others keep it up. */
  isLast: boolean;
  onSubmitEditing: () => void;
  ref?: Ref<FieldHandle>;
  showPasswordLabel: string;
  hidePasswordLabel: string;
}

/** One labelled text field with its check text; a secure one hides what is typed until asked. */
export function FormField({ ref, ...props }: FormFieldProps) {
  const { secure = false } = props;
  const [hidden, setHidden] = useState(true);
  const inputProps = fieldInputProps(props.kind, props);
  const errorId = `field-error-${useId()}`;
  const error = props.error || null;
  // The handle is the input itself, not paper's wrapper around it: a native view, which the
  // phone's screen reader can be sent to.
  const input = useRef<NativeTextInput | null>(null);
  useImperativeHandle(ref, () => input.current!, []);

  return (
    <View style={styles.field}>
      <TextInput
        render={(renderProps) => (
          <NativeTextInput
            {...renderProps}
            ref={(node) => {
              renderProps.ref(node);
              input.current = node;
            }}
          />
        )}
        mode="outlined"
        // The field is named by accessibilityLabel; the label drawn over it (twice, for its two
        // looks) is hidden from readers, which would otherwise read the name three times.
        label={<Text aria-hidden>{props.label}</Text>}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        disabled={props.disabled}
        error={error !== null}
        // The web ties the check text to the field; TalkBack reads it after the field's name.
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
        accessibilityHint={error ?? undefined}
        secureTextEntry={secure && hidden}
        returnKeyType={props.isLast ? 'done' : 'next'}
        // Keep the keyboard up while focus moves on to the next field.
        submitBehavior={props.isLast ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={props.onSubmitEditing}
        right={
          secure ? (
            <TextInput.Icon
              icon={hidden ? 'eye' : 'eye-off'}
              accessibilityLabel={hidden ? props.showPasswordLabel : props.hidePasswordLabel}
              onPress={() => setHidden((value) => !value)}
              forceTextInputFocus={false}
              disabled={props.disabled}
            />
          ) : undefined
        }
        {...inputProps}
      />
      {/* Present while empty, so that a check text appearing in it is announced. */}
      <View accessibilityLiveRegion="polite" testID="field-error-region">
        {error !== null ? (
          <HelperText type="error" visible nativeID={errorId}>
            {error}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    marginBottom: 8,
  },
});
