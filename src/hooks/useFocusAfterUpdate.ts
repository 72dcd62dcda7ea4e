import { useEffect, useState } from 'react';

import { PendingFocus } from './PendingFocus';

/**
 * Where focus goes after an action: `focusAfterUpdate(find, mode)` asks for it, and after each
 * update of the calling component (its children included) focus moves to what `find` answers,
 * once it answers something. Ask in the same handler that changes the state, so that the screen
 * the action leads to is the one searched; see `PendingFocus` for when a request is dropped.
 */
export function useFocusAfterUpdate(): PendingFocus['request'] {
  // A request is an update of its own: asking twice for the same field still moves focus twice.
  const [, setRequests] = useState(0);
  const [pending] = useState(() => new PendingFocus(() => setRequests((count) => count + 1)));
  useEffect(() => pending.afterUpdate());
  useEffect(() => () => pending.cancel(), [pending]);
  return pending.request;
}
