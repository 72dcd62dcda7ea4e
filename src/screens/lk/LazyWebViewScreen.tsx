import { drawnOnFirstUse } from '../../platform/drawnOnFirstUse';

/**
 * The personal-account view, whose module (and the web view's, on the phone) runs when a
 * signed-in account screen first draws it rather than with the account screen, which a
 * signed-out start shows without it.
 */
export const LazyWebViewScreen = drawnOnFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use
  () => (require('./WebViewScreen') as typeof import('./WebViewScreen')).WebViewScreen,
);
