import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
} from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { useFocusAfterUpdate } from '../../hooks/useFocusAfterUpdate';
import type { ChatInputOptions } from './ChatSettings';
import type { ChatTheme } from './ChatTheme';

interface ChatInputBarProps {
  theme: ChatTheme;
  placeholder: string;
  sendLabel: string;
  options: ChatInputOptions;
  /** Called with the trimmed text, never with a blank one. */
  onSend: (text: string) => void;
}

const MAX_LINES = 5;

// Only a web keyboard event says whether Shift is held; where it is not reported, Enter stays a
// line break.
type KeyPress = TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };

/** The text field and, while it holds more than blanks, the send button. */
export function ChatInputBar({
  theme,
  placeholder,
  sendLabel,
  options,
  onSend,
}: ChatInputBarProps) {
  const [text, setText] = useState('');
  const [contentHeight, setContentHeight] = useState(0);
  const [focused, setFocused] = useState(false);
  const { colors } = useTheme();
  const inputRef = useRef<TextInput>(null);
  const focusAfterUpdate = useFocusAfterUpdate();
  const trimmed = text.trim();

  const lineHeight = theme.inputTextStyle.lineHeight ?? (theme.inputTextStyle.fontSize ?? 16) * 1.5;
  // Grows with its lines up to five, then scrolls.
  const height = Math.min(Math.max(contentHeight, lineHeight), lineHeight * MAX_LINES);

  const send = () => {
    if (trimmed === '') return;
    onSend(trimmed);
    setText('');
    // The web reports the field's scroll height, which never drops below the height it was given.
    setContentHeight(0);
    // The send button goes with the text; the next message is typed in the field.
    focusAfterUpdate(() => inputRef.current);
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent as KeyPress;
    if (key.key !== 'Enter' || key.shiftKey !== false || key.isComposing) return;
    event.preventDefault();
    send();
  };

  const onContentSizeChange = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
    setContentHeight(event.nativeEvent.contentSize.height);

  const { inputPadding: padding, inputBorderRadius: radius } = theme;
  return (
    <Pressable
      // Only a way to reach the field by touch: not a stop for the keyboard or a screen reader.
      accessible={false}
      tabIndex={-1}
      onPress={() => inputRef.current?.focus()}
      style={[
        {
          backgroundColor: theme.inputBackgroundColor,
          borderTopLeftRadius: radius.topLeft,
          borderTopRightRadius: radius.topRight,
          borderBottomLeftRadius: radius.bottomLeft,
          borderBottomRightRadius: radius.bottomRight,
          elevation: theme.inputElevation,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
          paddingRight: padding.right,
        },
        // The bar itself shows where focus is: a ring in the theme's colour around its shape,
        // where the browser would draw its own rectangle around the field inside.
        focused && { outlineColor: colors.primary, outlineStyle: 'solid', outlineWidth: 2 },
      ]}
      testID="chat-input-bar"
    >
      <View style={styles.row}>
        <TextInput
          ref={inputRef}
          testID="chat-input"
          accessibilityLabel={placeholder}
          style={[theme.inputTextStyle, styles.input, { height }]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={text}
          onChangeText={setText}
          onKeyPress={onKeyPress}
          onContentSizeChange={onContentSizeChange}
          scrollEnabled={contentHeight > lineHeight * MAX_LINES}
          placeholder={placeholder}
          placeholderTextColor={theme.inputPlaceholderColor}
          multiline
          autoCapitalize={options.autoCapitalize}
          autoCorrect={options.autoCorrect}
          spellCheck={options.spellCheck}
          autoFocus={options.autoFocus}
          underlineColorAndroid="transparent"
          textAlignVertical="top"
        />
        {trimmed !== '' ? (
          <SendButton label={sendLabel} color={theme.sendButtonColor} onPress={send} />
        ) : null}
      </View>
    </Pressable>
  );
}

interface SendButtonProps {
  label: string;
  color: string;
  onPress: () => void;
}

/**
 * The send button with its tooltip, shown on hover or keyboard focus and after a long press.
 * Paper's Tooltip wraps its child in a pressable of its own, which the web made an unnamed Tab
 * stop before the button; here the button is the only stop and carries the name itself.
 */
function SendButton({ label, color, onPress }: SendButtonProps) {
  const [tipShown, setTipShown] = useState(false);
  const { colors } = useTheme();
  const show = () => setTipShown(true);
  const hide = () => setTipShown(false);
  return (
    <View>
      {tipShown ? (
        <View
          style={[styles.tip, { backgroundColor: colors.onSurface }]}
          pointerEvents="none"
          aria-hidden
        >
          <Text variant="labelLarge" style={{ color: colors.surface }}>
            {label}
          </Text>
        </View>
      ) : null}
      <IconButton
        icon="send"
        iconColor={color}
        accessibilityLabel={label}
        onPress={onPress}
        onLongPress={show}
        onPressOut={hide}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={show}
        onBlur={hide}
        style={styles.send}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // No padding of its own, so the content height counts lines alone.
  // The browser's own focus rectangle is replaced by the bar's ring.
  input: { flex: 1, padding: 0, margin: 0, outlineStyle: 'solid', outlineWidth: 0 },
  // Taller than a line of text; the negative margin keeps the bar from jumping when it shows.
  send: { marginVertical: -8, marginRight: 0, marginLeft: 8 },
  tip: {
    position: 'absolute',
    bottom: 40,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
});
