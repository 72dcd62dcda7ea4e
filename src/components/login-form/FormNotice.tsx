import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { recommendedTimeout } from '../../platform/accessibility/recommendedTimeout';
import { useFocusReturnOnRemoval } from '../../hooks/useFocusReturnOnRemoval';
import { forcedColorsEdges } from '../../theme/forcedColorsEdges';
import type { LoginFormNotice, LoginFormState } from './useLoginFormState';

const NOTICE_DURATION_MS = 4000;

/**
 * The outcome of a callback, for 4 seconds; a tap dismisses it early. The time does not run while
 * the pointer is over it or it holds focus, and starts again when they leave, so it cannot vanish
 * while being read. On Android, a longer time to take action that the user has chosen holds.
 */
export function FormNotice({ state }: { state: LoginFormState }) {
  if (state.notice === null) return null;
  // Keyed, so a new notice starts with its full time and nothing held.
  return <NoticeSnackbar key={state.notice.id} notice={state.notice} state={state} />;
}

interface NoticeSnackbarProps {
  notice: LoginFormNotice;
  state: LoginFormState;
}

function NoticeSnackbar({ notice, state }: NoticeSnackbarProps) {
  const { colors } = useTheme();
  const { texts, noticeVisible, dismissNotice } = state;
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const focusReturnRef = useFocusReturnOnRemoval();

  const [duration, setDuration] = useState(NOTICE_DURATION_MS);
  useEffect(() => {
    let current = true;
    recommendedTimeout(NOTICE_DURATION_MS).then(
      (ms) => current && setDuration(ms),
      () => undefined, // the plain 4 seconds, then
    );
    return () => {
      current = false;
    };
  }, []);

  const running = noticeVisible && !hovered && !focused;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setTimeout(dismissNotice, duration);
    return () => clearTimeout(timer);
  }, [running, duration, dismissNotice]);

  const title = notice.kind === 'error' ? texts.errorTitle : texts.successTitle;
  const color = { color: colors.inverseOnSurface };
  return (
    <Snackbar
      visible={noticeVisible}
      onDismiss={dismissNotice}
      // The time is kept above, where it can wait.
      duration={Number.POSITIVE_INFINITY}
      // Placed by the form, in the area it floats in above the tab bar: no bottom inset here.
      wrapperStyle={styles.wrapper}
      // Two lines in the height of the space below the login card on a 640-high phone.
      contentStyle={styles.content}
      // Forced colours take its fill away; the edge keeps it a box.
      style={forcedColorsEdges.floating}
      pointerEvents="auto"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      testID="form-notice"
    >
      <Pressable
        ref={focusReturnRef}
        onPress={dismissNotice}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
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
  wrapper: { position: 'relative', paddingBottom: 0 },
  content: { marginVertical: 8 },
});
