import { drawnOnFirstUse } from '../../platform/drawnOnFirstUse';

// The account and chat screens are in the bundle, but their modules (the login form, the chat's
// message layout with its link and emoji rules) run only when the screen is first drawn, not
// before the first frame, which shows Courses.

export const AccountTabScreen = drawnOnFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use
  () => (require('../lk/AuthScreen') as typeof import('../lk/AuthScreen')).AuthScreen,
);

export const ChatTabScreen = drawnOnFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use
  () => (require('../chat/ChatPage') as typeof import('../chat/ChatPage')).ChatPage,
);
