import { useCallback, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

/**
 * Fills its parent and keeps the bottom of its content above the on-screen keyboard. The page
 * sits below the app bar, so its distance from the window's top is measured: the keyboard's
 * position is reported in window coordinates, the page's frame relative to its parent.
 */
export function KeyboardAvoidingPage({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  const [windowTop, setWindowTop] = useState(0);
  const measure = useCallback(() => {
    frame.current?.measureInWindow?.((_x, y) => {
      if (Number.isFinite(y)) setWindowTop(y);
    });
  }, []);
  return (
    <View ref={frame} style={styles.fill} onLayout={measure}>
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={windowTop}
        style={styles.fill}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
