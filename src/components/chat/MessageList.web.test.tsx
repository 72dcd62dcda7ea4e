/*
 * Tests the browser's message list through its rendered ScrollView: row order, scrolling to the
 * newest message, and when that scroll stops following growth. Layout and content sizes are fed in
 * by calling the list's handlers by hand, and the scroll calls are read from a mock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import type { ChatRow } from './layout/chatRows';
import type { MessageListHandle } from './messageListProps';
import { MessageList } from './MessageList.web';
import type { ChatUser } from './types';

const bot: ChatUser = { id: '0', firstName: 'Quentix Ai' };
const row = (id: string): ChatRow => ({
  message: { type: 'text', id, author: bot, text: id },
  own: false,
  headerTime: null,
  nextInGroup: false,
  olderInGroup: false,
  gapAfter: true,
});

/**
 * Returns the handle that the list fills through its ref, together with the means to inspect the
 * scroller.
 */
function renderList(rows: readonly ChatRow[]) {
  const handle: { current: MessageListHandle | null } = { current: null };
  render(
    <MessageList
      ref={handle}
      rows={rows}
      renderRow={(item) => <Text testID="row">{item.message.id}</Text>}
      accessibilityLabel="Messages"
    />,
  );
  // A function, so each call reads the props of the latest render; tabIndex changes during a test.
  const list = () => screen.UNSAFE_getByType(ScrollView);
  const scrollTo = jest.mocked(list().instance.scrollTo as jest.Mock);
  return { handle, list, scrollTo };
}

// The tests count scroll calls, so recorded ones must not carry over; restoring also removes the
// spy on the prototype.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('MessageList in a browser', () => {
  test('puts the rows, given newest first, in reading order: oldest first', () => {
    renderList([row('newest'), row('middle'), row('oldest')]);
    expect(screen.getAllByTestId('row').map((node) => node.props.children)).toEqual([
      'oldest',
      'middle',
      'newest',
    ]);
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      role: 'log',
      accessibilityLabel: 'Messages',
      tabIndex: -1,
      style: expect.objectContaining({ flexDirection: 'column-reverse' }),
    });
  });

  test('glides to the bottom, and jumps there when the content grows in the next 1.5 s', () => {
    // Fake timers drive Date.now() too, which the list compares with its deadline.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const { handle, list, scrollTo } = renderList([row('a')]);
      act(() => handle.current?.scrollToNewest());
      expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: true }]]);

      // 1400 ms is inside the 1500 ms window, so the growth causes a jump without animation.
      act(() => jest.advanceTimersByTime(1400));
      act(() => list().props.onContentSizeChange(360, 900));
      expect(scrollTo.mock.calls[1]).toEqual([{ y: 0, animated: false }]);
      // Once the list is scrollable it becomes a Tab stop, as the phone's list does.
      act(() =>
        list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } } }),
      );
      expect(list().props.tabIndex).toBe(0);

      // Now 1600 ms have passed, so this growth adds no third call.
      act(() => jest.advanceTimersByTime(200));
      act(() => list().props.onContentSizeChange(360, 1000));
      expect(scrollTo).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each(['wheel', 'touchstart', 'pointerdown', 'keydown'])(
    'after a %s on the list, a growth leaves the view where the user put it',
    (type) => {
      // Stands in for the DOM node. The spy must be set before rendering, because the list
      // attaches its listeners in an effect on mounting.
      const node = new EventTarget();
      jest.spyOn(ScrollView.prototype, 'getScrollableNode').mockReturnValue(node);
      const { handle, list, scrollTo } = renderList([row('a')]);
      act(() => handle.current?.scrollToNewest());
      node.dispatchEvent(new Event(type));
      act(() => list().props.onContentSizeChange(360, 900));
      expect(scrollTo).toHaveBeenCalledTimes(1);
    },
  );
});
