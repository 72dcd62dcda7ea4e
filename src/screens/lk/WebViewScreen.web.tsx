import { createElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToCss } from '../../theme/argbToCss';
import { lkBackgroundArgb } from './initWebViewController';
import { useWebViewScreenState } from './useWebViewScreenState';

/**
 * The browser build shows the page in an iframe. A page cannot clear the browser's cache, so the
 * controller's cache clear has no counterpart here; JavaScript always runs in an unsandboxed frame.
 */
export function WebViewScreen({ ref }: { ref?: Ref<View> }) {
  const { _controller } = useWebViewScreenState();
  const request = _controller?.request ?? null;
  const settings = _controller?.settings;

  return (
    // Focus sent to the view lands on the frame, the first control inside.
    <View style={styles.page} ref={ref}>
      {request
        ? // React Native Web renders DOM elements given by tag name.
          createElement('iframe', {
            src: request.uri,
            title: 'Personal account',
            allow: settings?.mediaPlaybackRequiresUserAction ? undefined : 'autoplay',
            style: {
              width: '100%',
              height: '100%',
              border: 'none',
              display: 'block',
              backgroundColor: settings?.backgroundColor,
            },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(lkBackgroundArgb) },
});

// Callers are type-checked against './WebViewScreen'; this file stands in for it and must match.
({ WebViewScreen }) satisfies typeof import('./WebViewScreen');
