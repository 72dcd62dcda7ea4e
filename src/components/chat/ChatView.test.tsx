/*
 * Tests ChatView through the rendered tree, covering input, links, headers, scrolling and
 * accessibility. Tests mount it with renderChat, build messages with text, and read merged styles
 * through flat. Messages go in newest first, while the rows come out oldest first, so expectations
 * about order turn the list round. Nothing is laid out or scrolled for real here, so sizes and
 * scroll offsets are fed to the handlers by hand. Mocks and spies are shared across tests and
 * reset after each one, and tests that fake the clock must put the real one back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { AppState, FlatList, Linking, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { ChatTheme } from './ChatTheme';
import { ChatView } from './ChatView';
import type { ChatMessage, ChatUser } from './types';

/**
 * Passed as the view's user, so messages written by this author count as the current user's own;
 * those by bot stand for the other side.
 */
const me: ChatUser = { id: '1', firstName: 'User' };
const bot: ChatUser = { id: '0', firstName: 'Quentix Ai' };

/**
 * Props given here override the defaults in the element, so a test that passes its own
 * onSendPressed would leave the returned mock uncalled.
 */
function renderChat(props: Partial<ComponentProps<typeof ChatView>> = {}) {
  const onSendPressed = jest.fn();
  const ui = (extra: Partial<ComponentProps<typeof ChatView>>) => (
    <ChatView messages={[]} user={me} onSendPressed={onSendPressed} {...props} {...extra} />
  );
  const result = renderWithProviders(ui({}));
  return {
    ...result,
    onSendPressed,
    // Keeps the props of the first render and lays the new ones over them, so a test names only
    // what changes. The element type stays the same, so the view updates and keeps its state
    // instead of mounting afresh.
    rerenderWith: (extra: typeof props) => result.rerender(ui(extra)),
  };
}

/**
 * The cast is needed because a partial of the message union does not check as a full message. The
 * extras are spread last and so win over the fields before them; without createdAt among them the
 * message has no time.
 */
const text = (id: string, author: ChatUser, body: string, more: Partial<ChatMessage> = {}) =>
  ({ type: 'text', id, author, text: body, ...more }) as ChatMessage;

/**
 * Styles may be nested arrays with false entries, such as the bar's ring while unfocused;
 * flattening merges them so a single property can be read. A missing style gives an empty object,
 * so reading a property yields undefined instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(element.props.style as never) ?? {};

// React Native's test setup already mocks Linking, and spyOn reuses those mocks: clear their calls.
afterEach(() => {
  jest.clearAllMocks();
  // Puts back what the tests spied on, such as scrollToEnd on the FlatList prototype, which would
  // otherwise stay stubbed for later tests.
  jest.restoreAllMocks();
});

describe('ChatView', () => {
  test('an empty list shows the empty-list text', () => {
    renderChat();
    expect(screen.getByText('No messages here yet')).toBeOnTheScreen();
  });

  test('only the field and the send button take focus; the wrappers around them do not', () => {
    renderChat({ messages: [text('a', bot, 'hi')] });
    for (const wrapper of [
      screen.getByTestId('message-area'),
      screen.getByTestId('chat-input-bar'),
    ]) {
      // A Pressable is accessible by default and would gather its children into one element, so
      // the false has to be set explicitly.
      expect(wrapper).toHaveProp('accessible', false);
      expect(wrapper).toHaveProp('tabIndex', -1);
    }
  });

  test('the message list is a named chat log, a Tab stop only once it scrolls', () => {
    renderChat({ messages: [text('a', bot, 'hi')] });
    // Looked up again for each check, because the props under test change with every layout or
    // size event.
    const list = () => screen.UNSAFE_getByType(FlatList);
    expect(list().props).toMatchObject({
      accessibilityLabel: 'Messages',
      role: 'log',
      tabIndex: -1,
    });

    // Gives the list a visible height of 500. Content of 480 then fits and the list stays out of
    // the Tab order; content of 900 overflows and makes it a stop.
    act(() =>
      list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } } }),
    );
    act(() => list().props.onContentSizeChange(360, 480));
    expect(list().props.tabIndex).toBe(-1);
    act(() => list().props.onContentSizeChange(360, 900));
    expect(list().props.tabIndex).toBe(0);
  });

  test('focus shows as a ring in the theme colour around the bar, not inside it', () => {
    renderChat();
    const input = screen.getByPlaceholderText('Message');
    // A function, so that each call reads the bar's style after the latest focus or blur.
    const bar = () => flat(screen.getByTestId('chat-input-bar'));
    expect(flat(input)).toMatchObject({ outlineWidth: 0 });
    expect(bar().outlineWidth).toBeUndefined();

    fireEvent(input, 'focus');
    expect(bar()).toMatchObject({ outlineStyle: 'solid', outlineWidth: 2 });
    // Accepts any hex or rgb value, so the test does not depend on which primary colour the app's
    // theme has.
    expect(bar().outlineColor).toEqual(expect.stringMatching(/^#|^rgb/));
    fireEvent(input, 'blur');
    expect(bar().outlineWidth).toBeUndefined();
  });

  test.each([
    ['a long press', 'longPress', 'pressOut'],
    ['keyboard focus', 'focus', 'blur'],
    ['the pointer over it', 'hoverIn', 'hoverOut'],
  ])('the send button shows its tooltip on %s', (_how, showEvent, hideEvent) => {
    // Each row pairs the event that shows the tip with the one that must hide it again; a pair
    // that shared no state would leave the tip standing.
    renderChat();
    fireEvent.changeText(screen.getByPlaceholderText('Message'), 'hello');
    const send = screen.getByRole('button', { name: 'Send' });
    // The tip is aria-hidden because the button already carries the same name. Without this option
    // the query could skip it, and the null checks would hold even while it was showing.
    const tip = () => screen.queryByText('Send', { includeHiddenElements: true });
    expect(tip()).toBeNull();
    fireEvent(send, showEvent);
    expect(tip()).toBeOnTheScreen();
    fireEvent(send, hideEvent);
    expect(tip()).toBeNull();
  });

  test('the send button shows only for non-blank input and sends the trimmed text', () => {
    const { onSendPressed } = renderChat();
    const input = screen.getByPlaceholderText('Message');
    expect(screen.queryByLabelText('Send')).toBeNull();

    // Blanks and line breaks alone trim to an empty string, which keeps the button away.
    fireEvent.changeText(input, '  \n ');
    expect(screen.queryByLabelText('Send')).toBeNull();

    fireEvent.changeText(input, '  hello there \n');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(onSendPressed).toHaveBeenCalledWith('hello there');
    // Sending clears the field, and since the button depends on the trimmed text, it goes in the
    // same update.
    expect(input.props.value).toBe('');
    expect(screen.queryByLabelText('Send')).toBeNull();
  });

  test.each([
    ['Enter without Shift sends', { key: 'Enter', shiftKey: false }, ['hi']],
    ['Shift+Enter does not', { key: 'Enter', shiftKey: true }, []],
    ['Enter where Shift is not reported does not', { key: 'Enter' }, []],
  ])('%s', (_case, nativeEvent, expected) => {
    const { onSendPressed } = renderChat();
    const input = screen.getByPlaceholderText('Message');
    fireEvent.changeText(input, ' hi ');
    // The handler calls preventDefault before it sends, so the fake event has to carry one. The
    // handler wants shiftKey to be exactly false, which is why the row without shiftKey sends
    // nothing, just like the row with Shift held.
    fireEvent(input, 'keyPress', { nativeEvent, preventDefault: jest.fn() });
    expect(onSendPressed.mock.calls.map(([sent]) => sent)).toEqual(expected);
  });

  // The key press itself is accepted here; it is the send step that returns early, because three
  // spaces trim to nothing.
  test('Enter on a blank input sends nothing', () => {
    const { onSendPressed } = renderChat();
    const input = screen.getByPlaceholderText('Message');
    fireEvent.changeText(input, '   ');
    fireEvent(input, 'keyPress', {
      nativeEvent: { key: 'Enter', shiftKey: false },
      preventDefault: jest.fn(),
    });
    expect(onSendPressed).not.toHaveBeenCalled();
  });

  test('the field grows to five lines, then scrolls', () => {
    renderChat();
    const input = screen.getByPlaceholderText('Message');
    // 24 is the line height of the theme's input text. Five lines make 120, which equals the cap,
    // so scrolling stays off; six make 144, so the height is held at 120 and scrolling turns on.
    const resize = (lines: number) =>
      fireEvent(input, 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 200, height: lines * 24 } },
      });
    resize(5);
    expect([flat(input).height, input.props.scrollEnabled]).toEqual([120, false]);
    resize(6);
    expect([flat(input).height, input.props.scrollEnabled]).toEqual([120, true]);
  });

  test('status marks show beside the current user messages only', () => {
    renderChat({
      messages: [
        text('a', me, 'mine', { status: 'sent' }),
        text('b', bot, 'theirs', { status: 'sent' }),
        text('c', me, 'hidden', { status: 'error', showStatus: false }),
        text('d', me, 'no status'),
      ],
    });
    // Only 'a' qualifies: 'b' is by another author, 'c' has showStatus set to false, and 'd'
    // carries no status.
    expect(screen.getAllByTestId('message-status')).toHaveLength(1);
  });

  test('tapping a bare web address opens it with https:// in front', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderChat({ messages: [text('a', bot, 'See **example.com/docs** now')] });

    // The address stands between bold marks in the message, so finding it by its bare text also
    // shows that the marks are left out of the link.
    fireEvent.press(screen.getByText('example.com/docs'));
    // The link opens only after the promise from canOpenURL resolves, hence the wait.
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/docs'));
    expect(canOpen).toHaveBeenCalledWith('https://example.com/docs');
    // Jest numbers calls across all mocks with one counter, so the smaller number proves that the
    // device was asked before the link was opened.
    expect(canOpen.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]!);
  });

  test('a link the device cannot open is left alone', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderChat({ messages: [text('a', bot, 'write to a@b.co')] });
    fireEvent.press(screen.getByText('a@b.co'));
    // An email address is turned into a mailto: URL before the device is asked about it.
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith('mailto:a@b.co'));
    expect(open).not.toHaveBeenCalled();
  });

  describe('links for screen readers', () => {
    // Sets up the Linking spies before running the given step, then waits for the first opening
    // and returns the URLs opened. The step must open at least one link, or the wait fails.
    const openedUrls = async (act_: () => void) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      act_();
      await waitFor(() => expect(open).toHaveBeenCalled());
      return open.mock.calls.map(([url]) => url);
    };

    test('each link is a link, and the text lists an action per link that opens it', async () => {
      renderChat({ messages: [text('a', bot, 'Docs at example.com/docs or write to a@b.co')] });
      expect(screen.getByRole('link', { name: 'example.com/docs' })).toBeOnTheScreen();
      expect(screen.getByRole('link', { name: 'a@b.co' })).toBeOnTheScreen();
      const message = screen.getByText('Docs at example.com/docs or write to a@b.co');
      // Actions are numbered from zero in the order the links stand in the text, so link-1 is the
      // second link, the email address.
      expect(message.props.accessibilityActions).toEqual([
        { name: 'link-0', label: 'example.com/docs' },
        { name: 'link-1', label: 'a@b.co' },
      ]);
      // With other words around the links, the text as a whole must not be announced as a link.
      expect(message.props.role).toBeUndefined();
      const opened = await openedUrls(() =>
        fireEvent(message, 'accessibilityAction', { nativeEvent: { actionName: 'link-1' } }),
      );
      expect(opened).toEqual(['mailto:a@b.co']);
    });

    test('a message that is one link is a link itself, opened by activating it', async () => {
      renderChat({ messages: [text('a', bot, '**example.com**')] });
      // The outer text and the link nested in it both match; results come in tree order, so the
      // first is the outer one.
      const [outer] = screen.getAllByRole('link', { name: 'example.com' });
      expect(outer!.props.accessibilityActions).toEqual([
        { name: 'activate' },
        { name: 'link-0', label: 'example.com' },
      ]);
      const opened = await openedUrls(() =>
        fireEvent(outer!, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
      );
      expect(opened).toEqual(['https://example.com']);
    });

    test('a text without links has no actions', () => {
      // The dot in file.txt makes it look like a bare address, so this also checks that a file
      // name is not taken for a link.
      renderChat({ messages: [text('a', bot, 'plain words, file.txt')] });
      expect(screen.getByText('plain words, file.txt').props.accessibilityActions).toBeUndefined();
    });
  });

  test.each([
    ['names hidden', false, ['You', 'mine', 'Quentix Ai', 'theirs']],
    ['names shown, and not said twice', true, ['You', 'mine', 'Quentix Ai', 'theirs']],
  ])(
    'with %s, each message says who wrote it before its text',
    (_case, showUserNames, expected) => {
      renderChat({
        messages: [text('a', me, 'mine'), text('b', bot, 'theirs')],
        settings: { showUserNames },
      });
      // Rows come oldest first: the newest, 'mine', is the last.
      const [theirs, mine] = screen.getAllByTestId('message-row');
      // Reads each row's texts in the order a screen reader meets them. Keeping only nodes with a
      // plain string child drops wrapping texts, whose words would otherwise count twice.
      const texts = [mine!, theirs!].flatMap((row) =>
        within(row)
          .getAllByText(/./)
          .filter((node) => typeof node.props.children === 'string')
          .map((node) => node.props.children as string),
      );
      expect(texts).toEqual(expected);
      const author = within(theirs!).getByText('Quentix Ai');
      // The author's name is in the row in both cases. Hidden names are taken out of the flow with
      // absolute positioning, so they can be read out without taking up space.
      expect(flat(author).position).toBe(showUserNames ? undefined : 'absolute');
    },
  );

  test('marks are hidden and their text styled', () => {
    renderChat({ messages: [text('a', bot, 'a **bold** word')] });
    expect(screen.queryByText(/\*\*/)).toBeNull();
    expect(flat(screen.getByText('bold')).fontWeight).toBe('bold');
  });

  test("code shows in the phone's monospace font", () => {
    renderChat({ messages: [text('a', bot, 'run `ls` now')] });
    // The theme picks Menlo on iOS and monospace elsewhere, so the expected name relies on the
    // tests running as a platform other than iOS.
    expect(flat(screen.getByText('ls')).fontFamily).toBe('monospace');
  });

  test('emoji alone show large without a bubble; with a letter they keep the bubble', () => {
    renderChat({ messages: [text('a', bot, '😀'), text('b', bot, '😀a')] });
    // Rows come oldest first.
    const [withLetter, emojiAlone] = screen.getAllByTestId('message-row');
    expect(within(emojiAlone!).queryByTestId('message-bubble')).toBeNull();
    // 40 is the theme's emojiFontSize.
    expect(flat(within(emojiAlone!).getByText('😀')).fontSize).toBe(40);
    expect(within(withLetter!).getByTestId('message-bubble')).toBeOnTheScreen();
  });

  test.each([
    [60000, [20, 0], [0, 12]],
    [60001, [0, 0], [12, 12]],
  ])('two own messages %d ms apart: corners and gaps', (apart, corners, gaps) => {
    // The default grouping threshold is 60000 ms and counts as inside. At exactly that distance
    // the older message keeps its 20 corner with no gap, and the newer one ends the group with a
    // square corner and a gap of 12. One millisecond more makes two groups, so both end that way.
    const t = new Date(2026, 5, 10, 12, 0).getTime();
    renderChat({
      messages: [
        text('new', me, 'b', { createdAt: t + apart }),
        text('old', me, 'a', { createdAt: t }),
      ],
    });
    // Rows come oldest first.
    const [older, newer] = screen.getAllByTestId('message-row');
    // The bottom right corner is the one on the author's side for the current user's messages.
    const bubbleCorner = (row: typeof newer) =>
      flat(within(row!).getByTestId('message-bubble')).borderBottomRightRadius;
    expect([bubbleCorner(older), bubbleCorner(newer)]).toEqual(corners);
    expect([flat(older!).paddingBottom ?? 0, flat(newer!).paddingBottom ?? 0]).toEqual(gaps);
  });

  test('a message of today gets a header with the time alone', () => {
    const now = new Date();
    // Keeps today's date but fixes the local time, so the expected header does not depend on when
    // the test runs; it also shows that hours are padded to two digits.
    now.setHours(9, 5, 0, 0);
    renderChat({ messages: [text('a', me, 'hi', { createdAt: now.getTime() })] });
    expect(screen.getByText('09:05')).toBeOnTheScreen();
  });

  describe('date headers follow the current day', () => {
    // Months count from zero, so this is 10 March in local time, the same zone the headers are
    // written in.
    const sent = new Date(2026, 2, 10, 9, 15).getTime();
    const first = text('a', me, 'morning', { createdAt: sent });

    // Each way the view looks at the day again, after the clock has moved past midnight.
    const moveOn: [string, (view: ReturnType<typeof renderChat>) => void][] = [
      [
        'the app comes back to the front',
        () => {
          // Moving the system time fires no timers, so only the listener called below can make the
          // view look at the day again.
          jest.setSystemTime(new Date(2026, 2, 11, 8, 0));
          // React Native's test setup mocks addEventListener, so the view's listeners are taken
          // from its recorded calls. The clearing after each test keeps listeners of earlier views
          // out.
          const calls = jest.mocked(AppState.addEventListener).mock.calls;
          const onChange = calls.filter(([type]) => type === 'change').map(([, fn]) => fn);
          act(() => onChange.forEach((listener) => listener('active')));
        },
      ],
      [
        'a message is added',
        ({ rerenderWith }) => {
          // The clock moves on before the rerender, so the day is already a new one when the added
          // message arrives.
          const later = new Date(2026, 2, 11, 8, 0);
          jest.setSystemTime(later);
          rerenderWith({
            messages: [text('b', bot, 'new day', { createdAt: later.getTime() }), first],
          });
        },
      ],
      [
        'midnight passes with the chat open',
        () => act(() => jest.advanceTimersByTime(15 * 3600e3)),
      ],
    ];

    beforeEach(() => {
      // The clock has to be faked before the view mounts, so that the timers it starts are fake
      // too. It starts at 09:20 on 10 March, and the 15 hours advanced in the midnight case lead
      // to 00:20 on the 11th.
      jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 20) });
    });
    afterEach(() => jest.useRealTimers());

    test.each(moveOn)('when %s', (_case, move) => {
      const view = renderChat({ messages: [first] });
      // On the day itself the header is the time alone; after the move the same message must carry
      // its date as well.
      expect(screen.getByText('09:15')).toBeOnTheScreen();
      move(view);
      expect(screen.getByText('Mar 10, 09:15')).toBeOnTheScreen();
      expect(screen.queryByText('09:15')).toBeNull();
    });
  });

  test('system, file and image messages; hidden kinds show nothing', () => {
    renderChat({
      messages: [
        { type: 'system', id: 's', author: bot, text: 'Chat started' },
        { type: 'file', id: 'f', author: me, uri: 'file:///a.pdf', name: 'a.pdf', size: 2048 },
        { type: 'image', id: 'i', author: bot, uri: 'https://x/i.png', name: 'pic', size: 1 },
        { type: 'audio', id: 'a', author: bot, uri: 'u', name: 'n', size: 1, duration: 1 },
        { type: 'unsupported', id: 'u', author: bot },
      ],
    });
    // The audio and unsupported messages get no row at all, which leaves three of the five.
    expect(screen.getAllByTestId('message-row')).toHaveLength(3);
    expect(screen.getByText('Chat started')).toBeOnTheScreen();
    expect(screen.getByLabelText('File')).toHaveTextContent(/a\.pdf.*2\.0 kB/);

    fireEvent.press(screen.getByTestId('image-message'));
    expect(screen.getByTestId('image-gallery')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('image-gallery')).toBeNull();
  });

  test('scrolls to the newest message 100 ms after the current user sends it', () => {
    jest.useFakeTimers();
    try {
      const first = [text('a', bot, 'hello')];
      const { rerenderWith } = renderChat({ messages: first });
      // Set after the first render, so scrolling done while the list opens is not counted.
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});

      // A message from the other side must not start the delayed scroll, even when far more than
      // 100 ms pass.
      rerenderWith({ messages: [text('b', bot, 'again'), ...first] });
      act(() => jest.advanceTimersByTime(1000));
      expect(scroll).not.toHaveBeenCalled();

      rerenderWith({ messages: [text('c', me, 'mine'), text('b', bot, 'again'), ...first] });
      // Stops one millisecond short, so the next step pins the delay to exactly 100 ms.
      act(() => jest.advanceTimersByTime(99));
      expect(scroll).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scroll).toHaveBeenCalledWith({ animated: true });
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on a fake
      // clock.
      jest.useRealTimers();
    }
  });

  test('TalkBack meets the messages oldest first, the newest at the bottom', () => {
    renderChat({
      messages: [text('c', me, 'third'), text('b', bot, 'second'), text('a', me, 'first')],
    });
    const rows = screen.getAllByTestId('message-row');
    // Each row also holds the author's name, so the pattern picks out the message body.
    expect(
      rows.map((row) => within(row).queryByText(/first|second|third/)?.props.children),
    ).toEqual(['first', 'second', 'third']);
  });

  describe('the list opens at its newest message and stays there as messages arrive', () => {
    const list = () => screen.UNSAFE_getByType(FlatList);
    // Reports a scroll position in content 2000 high seen through a view of 500, which puts the
    // end at offset 1500.
    const scrolledTo = (offset: number) =>
      act(() =>
        list().props.onScroll({
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 360, height: 2000 },
            layoutMeasurement: { width: 360, height: 500 },
          },
        }),
      );
    // Reports a new content height, as the list does when rows are added or measured.
    const grows = (height: number) => act(() => list().props.onContentSizeChange(360, height));

    test('at the end, each growth keeps the newest message in view', () => {
      renderChat({ messages: [text('a', bot, 'hello')] });
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
      grows(800);
      expect(scroll).toHaveBeenLastCalledWith({ animated: false });
      // 1490 is 10 short of the end at 1500, so the next growth must scroll again and bring the
      // count to two.
      scrolledTo(1490); // within a few pixels of the end still counts
      grows(2100);
      expect(scroll).toHaveBeenCalledTimes(2);
    });

    test('scrolled back by the user, a growth leaves the view where it is', () => {
      renderChat({ messages: [text('a', bot, 'hello')] });
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
      // The drag has to come first: it marks the move as the user's own. Offset 600 is then 900
      // away from the end, so the growth must not pull the view down.
      act(() => list().props.onScrollBeginDrag());
      scrolledTo(600);
      grows(2100);
      expect(scroll).not.toHaveBeenCalled();
      // Back at the end, it follows again.
      scrolledTo(1500);
      grows(2200);
      expect(scroll).toHaveBeenCalledWith({ animated: false });
    });
  });

  test('a list of 1,000 messages mounts only about a screenful of rows', () => {
    const messages = Array.from({ length: 1000 }, (_, i) =>
      text(`m${i}`, i % 2 ? me : bot, `#${i}`),
    );
    renderChat({ messages });
    const mounted = screen.getAllByTestId('message-row').length;
    // The lower bound guards against a list that mounts nothing; the upper one is loose, so a
    // change in the size of the first batch does not break the test.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(50);
  });

  test('a subclass of the theme sets the look', () => {
    class PeachTheme extends ChatTheme {
      override readonly backgroundColor = '#FFCCBC';
    }
    const { toJSON } = renderChat({ theme: new PeachTheme() });
    // Searches the whole rendered tree for the colour, so the test does not care which element
    // carries the background.
    expect(JSON.stringify(toJSON())).toContain('#FFCCBC');
  });
});
