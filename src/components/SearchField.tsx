import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { DecorativeIcon } from './icons/DecorativeIcon';

export interface SearchFieldProps extends Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Names the button that empties the field, e.g. "Clear search". */
  readonly clearLabel: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: Ref<TextInput>;
}

/**
 * A search bar: a magnifier, the field and, while there is text, a button that clears it. The
 * magnifier is only a picture (no stop for the keyboard or a reader) and the clear button is
 * there only when it has something to do. The field has no focus ring of its own; the bar shows
 * one instead.
 */
export function SearchField({
  ref,
  value,
  onChangeText,
  clearLabel,
  style,
  onFocus,
  onBlur,
  testID = 'search-bar',
  ...input
}: SearchFieldProps) {
  const theme = useTheme();
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(ref, () => field.current as TextInput, []);
  // Kept by identity between keys, so the web's style engine resolves them once.
  const look = useMemo(
    () => ({
      bar: { backgroundColor: theme.colors.elevation.level3, borderRadius: theme.roundness * 7 },
      focused: {
        outlineColor: theme.colors.primary,
        outlineStyle: 'solid',
        outlineWidth: 2,
      } as const,
      input: [styles.input, theme.fonts.bodyLarge, { color: theme.colors.onSurfaceVariant }],
    }),
    [theme],
  );

  const clear = () => {
    onChangeText('');
    // The button goes away with the text; focus must not go with it.
    field.current?.focus();
  };

  return (
    <View
      style={[styles.bar, look.bar, focused && look.focused, style]}
      testID={`${testID}-container`}
    >
      <View style={styles.icon}>
        <DecorativeIcon
          name="magnify"
          direction="ltr"
          size={ICON_SIZE}
          color={theme.colors.onSurfaceVariant}
        />
      </View>
      <TextInput
        ref={field}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={theme.colors.onSurface}
        selectionColor={theme.colors.primary}
        underlineColorAndroid="transparent"
        returnKeyType="search"
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[look.input, value === '' && styles.inputToEdge]}
        testID={testID}
        {...input}
      />
      {value !== '' && (
        <IconButton
          icon="close"
          size={ICON_SIZE}
          iconColor={theme.colors.onSurfaceVariant}
          onPress={clear}
          accessibilityLabel={clearLabel}
          testID={`${testID}-clear`}
        />
      )}
    </View>
  );
}

const ICON_SIZE = 24;

const styles = StyleSheet.create({
  // The measures of the library's search bar, so the picker looks as it did.
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  icon: { marginHorizontal: 14 },
  // Solid, so that the browser's own ring (style "auto", which ignores the width) is gone.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    minHeight: 56,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputToEdge: { paddingRight: 16 },
});
