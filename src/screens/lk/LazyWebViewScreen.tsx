import type { ComponentProps } from 'react';

import type { WebViewScreen } from './WebViewScreen';

/**
 * The personal-account view, whose module (and the web view's, on the phone) runs when a
 * signed-in account screen first draws it rather than with the account screen, which a
 * signed-out start shows without it. A require inside the component: Metro resolves it at build
 * time and runs the module on the first call, so the view is drawn in the same render.
 */
export function LazyWebViewScreen(props: ComponentProps<typeof WebViewScreen>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use, see above
  const { WebViewScreen: Screen } = require('./WebViewScreen') as typeof import('./WebViewScreen');
  return <Screen {...props} />;
}
