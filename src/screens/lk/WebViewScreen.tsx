import { useEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import { argbToCss } from '../../theme/argbToCss';
import { lkBackgroundArgb } from './initWebViewController';
import { useWebViewScreenState } from './useWebViewScreenState';
import type { WebViewController, WebViewRequest } from './WebViewController';

/** The personal-account pages of the signed-in session, filling the tab; `ref` holds the page. */
export function WebViewScreen({ ref }: { ref?: Ref<View> }) {
  const { _controller } = useWebViewScreenState();
  return (
    <View style={styles.page} ref={ref}>
      {_controller ? <ControlledWebView controller={_controller} /> : null}
    </View>
  );
}

function ControlledWebView({ controller }: { controller: WebViewController }) {
  const ref = useRef<WebView>(null);
  const [request, setRequest] = useState<WebViewRequest | null>(null);
  const settings = controller.settings;

  // The element must exist before its cache can be cleared; the page is given to it only after.
  useEffect(() => {
    if (!ref.current) return;
    controller.attach(ref.current);
    setRequest(controller.request);
  }, [controller]);

  return (
    <WebView
      ref={ref}
      style={[styles.page, { backgroundColor: settings.backgroundColor }]}
      containerStyle={{ backgroundColor: settings.backgroundColor }}
      javaScriptEnabled={settings.javaScriptEnabled}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction}
      source={request ?? undefined}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(lkBackgroundArgb) },
});
