import {
  useCallback,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  TextInput as NativeTextInput,
  Text as NativeText,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { TextWidthProbe } from '../TextWidthProbe';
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
  /** Told with the field's own input, which takes the focus. */
  onFocus?: (input: FieldHandle | null) => void;
  onBlur?: (input: FieldHandle | null) => void;
  ref?: Ref<FieldHandle>;
  showPasswordLabel: string;
  hidePasswordLabel: string;
}

// Room the outlined field's label needs besides its text: the field's inner padding before it and
// a little before the outline, or the show-password button of a secure field.
const LABEL_INSET = 16;
const LABEL_END_GAP = 4;
const SECURE_BUTTON_WIDTH = 52;

/**
 * Whether the label fits on one line inside the field's outline, as the field draws it. It does
 * not with large text or on a narrow screen ("Ambassador Affiliate Code " at 200 % zoom): the
 * field cuts it off, so it is then shown above the field, where it may wrap.
 */
function useLabelFits(secure: boolean) {
  const [fieldWidth, setFieldWidth] = useState<number | null>(null);
  const [labelWidth, setLabelWidth] = useState<number | null>(null);
  const onFieldLayout = useCallback(
    (event: LayoutChangeEvent) => setFieldWidth(event.nativeEvent.layout.width),
    [],
  );
  const onLabelWidth = useCallback((_index: number, width: number) => setLabelWidth(width), []);
  const room =
    (fieldWidth ?? Infinity) - LABEL_INSET - (secure ? SECURE_BUTTON_WIDTH : LABEL_END_GAP);
  return { fits: labelWidth === null || labelWidth <= room, onFieldLayout, onLabelWidth };
}

/** One labelled text field with its check text; a secure one hides what is typed until asked. */
export function FormField({ ref, ...props }: FormFieldProps) {
  const { secure = false } = props;
  const [hidden, setHidden] = useState(true);
  const inputProps = fieldInputProps(props.kind, props);
  const errorId = `field-error-${useId()}`;
  const error = props.error || null;
  const label = useLabelFits(secure);
  const labelTexts = useMemo(() => [props.label], [props.label]);
  // The handle is the input itself, not paper's wrapper around it: a native view, which the
  // phone's screen reader can be sent to.
  const input = useRef<NativeTextInput | null>(null);
  useImperativeHandle(ref, () => input.current!, []);

  return (
    <View style={styles.field} onLayout={label.onFieldLayout} testID="form-field">
      {/* The label's width on one line, at the field's text size; never seen or read. */}
      <TextWidthProbe texts={labelTexts} onWidth={label.onLabelWidth} testID="field-label-probe" />
      {label.fits ? null : (
        // The field keeps the same name for readers; this is its visible form only.
        <Text
          variant="bodyMedium"
          style={styles.outsideLabel}
          aria-hidden
          importantForAccessibility="no"
          testID="field-label-above"
        >
          {props.label}
        </Text>
      )}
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
        label={label.fits ? <NativeText aria-hidden>{props.label}</NativeText> : undefined}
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
        onFocus={() => props.onFocus?.(input.current)}
        onBlur={() => props.onBlur?.(input.current)}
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
  outsideLabel: {
    marginBottom: 2,
    marginHorizontal: 4,
  },
});
