import { useState } from 'react';

import { AuthInteractor } from '../model/interactor/auth/AuthInteractor';
import { initWebViewController } from './initWebViewController';
import type { WebViewController } from './WebViewController';

// Shared by both platform files of the screen: the browser one cannot import from
// './WebViewScreen', which the web bundler resolves to itself.

export interface _WebViewScreenState {
  readonly authInteractor: AuthInteractor;
  /** Set once, when the screen is created; absent when no session was stored then. */
  readonly _controller: WebViewController | null;
}

/** Each mount initialises afresh: a new controller, another cache clear, the page loaded again. */
export function useWebViewScreenState(): _WebViewScreenState {
  const [authInteractor] = useState(() => AuthInteractor.getInstance());
  const [_controller] = useState(() => initWebViewController(authInteractor));
  return { authInteractor, _controller };
}
