import type { ComponentProps } from 'react';

import type { AuthScreen } from '../lk/AuthScreen';

// The account and chat screens are in the bundle, but their modules (the login form, the chat's
// message layout with its link and emoji rules) run only when the screen is first drawn, not
// before the first frame, which shows Courses. A require inside the component does it: Metro
// resolves it at build time and runs the module on the first call, on the web and on the phone
// alike. The screen is then drawn in the same render, so the tab shows at once, with no fallback.

export function AccountTabScreen(props: ComponentProps<typeof AuthScreen>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use, see above
  const { AuthScreen: Screen } = require('../lk/AuthScreen') as typeof import('../lk/AuthScreen');
  return <Screen {...props} />;
}

export function ChatTabScreen() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use, see above
  const { ChatPage } = require('../chat/ChatPage') as typeof import('../chat/ChatPage');
  return <ChatPage />;
}
