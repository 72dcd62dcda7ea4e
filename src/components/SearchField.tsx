import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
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
import { TextWidthProbe } from './TextWidthProbe';

export interface SearchFieldProps extends Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Names the button that empties the field, e.g. "Clear search". */
  readonly clearLabel: string;
  /**
   * Shorter forms of `placeholder`, longest first: a field too narrow for the placeholder (a
   * small window, large text) shows the longest of them that fits, or else the last.
   */
  readonly shorterPlaceholders?: readonly string[];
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
  shorterPlaceholders = noShorterPlaceholders,
  placeholder,
  style,
  onLayout,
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
      emptyInput: [
        styles.input,
        theme.fonts.bodyLarge,
        { color: theme.colors.onSurfaceVariant },
        styles.inputToEdge,
      ],
    }),
    [theme],
  );

  const hints = useMemo(
    () => (placeholder === undefined ? [] : [placeholder, ...shorterPlaceholders]),
    [placeholder, shorterPlaceholders],
  );
  const [hintWidths, setHintWidths] = useState<readonly (number | undefined)[]>([]);
  const [fieldWidth, setFieldWidth] = useState<number | undefined>(undefined);
  const onHintWidth = useCallback((index: number, width: number) => {
    setHintWidths((widths) => {
      if (widths[index] === width) return widths;
      const next = [...widths];
      next[index] = width;
      return next;
    });
  }, []);
  const room = fieldWidth === undefined ? undefined : fieldWidth - EMPTY_FIELD_END_PADDING;
  const shownHint = fittingHint(hints, hintWidths, room);

  const clear = useCallback(() => {
    onChangeText('');
    // The button goes away with the text; focus must not go with it.
    field.current?.focus();
  }, [onChangeText]);
  // The clear button is built hidden just after the field, in a render of its own that React may
  // interrupt, so that the first key only shows it: building it made that key the slowest.
  const [clearBuilt, setClearBuilt] = useState(false);
  useEffect(() => startTransition(() => setClearBuilt(true)), []);
  const empty = value === '';
  // Kept by identity, so that a key redraws neither the magnifier nor the clear button.
  const magnifier = useMemo(
    () => (
      <View style={styles.icon}>
        <DecorativeIcon
          name="magnify"
          direction="ltr"
          size={ICON_SIZE}
          color={theme.colors.onSurfaceVariant}
        />
      </View>
    ),
    [theme.colors.onSurfaceVariant],
  );
  const clearButton = useMemo(
    () => (
      <ClearButton
        label={clearLabel}
        color={theme.colors.onSurfaceVariant}
        onPress={clear}
        testID={`${testID}-clear`}
      />
    ),
    [clearLabel, theme.colors.onSurfaceVariant, clear, testID],
  );

  return (
    <View
      style={[styles.bar, look.bar, focused && look.focused, style]}
      testID={`${testID}-container`}
    >
      {magnifier}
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
        style={empty ? look.emptyInput : look.input}
        testID={testID}
        placeholder={shownHint}
        onLayout={(event) => {
          setFieldWidth(event.nativeEvent.layout.width);
          onLayout?.(event);
        }}
        {...input}
      />
      {hints.length > 1 && <TextWidthProbe texts={hints} onWidth={onHintWidth} />}
      {(clearBuilt || !empty) && (
        // Hidden from sight, the keyboard and readers while there is nothing to clear.
        <View
          style={empty ? styles.hidden : styles.shown}
          aria-hidden={empty}
          importantForAccessibility={empty ? 'no-hide-descendants' : 'auto'}
        >
          {clearButton}
        </View>
      )}
    </View>
  );
}

interface ClearButtonProps {
  readonly label: string;
  readonly color: string;
  readonly onPress: () => void;
  readonly testID: string;
}

const ClearButton = memo(function ClearButton({ label, color, onPress, testID }: ClearButtonProps) {
  return (
    <IconButton
      icon="close"
      size={ICON_SIZE}
      iconColor={color}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
});

const ICON_SIZE = 24;
// The empty field's padding before its end (`inputToEdge`), which the placeholder cannot use.
const EMPTY_FIELD_END_PADDING = 16;
const noShorterPlaceholders: readonly string[] = [];

/** The longest hint that fits `room`, or the last; the first until the widths are known. */
export function fittingHint(
  hints: readonly string[],
  widths: readonly (number | undefined)[],
  room: number | undefined,
): string | undefined {
  if (room === undefined || widths.length < hints.length || widths.includes(undefined)) {
    return hints[0];
  }
  return hints.find((_hint, index) => widths[index]! <= room) ?? hints.at(-1);
}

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
  inputToEdge: { paddingRight: EMPTY_FIELD_END_PADDING },
  hidden: { display: 'none' },
  shown: { display: 'flex' },
});
