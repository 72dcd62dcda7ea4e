/**
 * A 1,000-message conversation in the chat view with the app's theme: how long the first render,
 * a new message and a scroll take, and how many message rows are actually built. Prints its
 * figures and leaves them for `npm run bench`; it asserts only that the list stays windowed,
 * nothing about time.
 *
 * Run: npx jest --testMatch '**\/bench/**\/*.bench.test.tsx'
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, ScrollView } from 'react-native';

import { ChatView, type ChatMessage } from '../../src/components/chat';
import { assistantUser, currentUser } from '../../src/screens/chat/chatUsers';
import { CustomChatTheme } from '../../src/screens/chat/CustomChatTheme';
import { renderWithProviders } from '../../src/testing/renderWithProviders';
import { writeFigures } from '../report/writeFigures';

const MESSAGE_COUNT = 1_000;
const VIEWPORT = { width: 390, height: 600 }; // the message area of a phone screen
const ROW_HEIGHT = 68; // a one-line bubble with its gap, roughly
const START = Date.UTC(2024, 0, 1);

/** Questions a few minutes apart, each answered; newest first, as the page holds them. */
function makeConversation(count: number): ChatMessage[] {
  return Array.from({ length: count }, (_unused, i) => {
    const n = count - i;
    return n % 2 === 1
      ? {
          type: 'text',
          id: `q${n}`,
          author: currentUser,
          createdAt: START + n * 200_000,
          text: `Question ${n}`,
        }
      : {
          type: 'text',
          id: `a${n}`,
          author: assistantUser,
          text: `Answer ${n} with **bold** and example.com`,
        };
  });
}

const builtRows = () => screen.queryAllByTestId('message-row').length;

/** Reports a height for every built row, as a device does after drawing them. */
async function layOutRows() {
  for (const row of screen.queryAllByTestId('message-row')) {
    // Up to the list's cell: a host view with onLayout, below the renderer that knows the index.
    let cell = row.parent;
    while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
    let renderer = cell?.parent;
    while (renderer && typeof renderer.props.index !== 'number') renderer = renderer.parent;
    if (!cell || !renderer) continue;
    const y = renderer.props.index * ROW_HEIGHT;
    fireEvent(cell, 'layout', {
      nativeEvent: { layout: { x: 0, y, width: VIEWPORT.width, height: ROW_HEIGHT } },
    });
  }
  await settle();
}

const since = (start: number) => `${(performance.now() - start).toFixed(1)} ms`;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

test(`a ${MESSAGE_COUNT}-message conversation builds only the rows near the screen`, async () => {
  const figures: string[] = [];
  const rows = { messageCount: MESSAGE_COUNT, firstRender: 0, afterLayout: 0, afterNew: 0 };
  const messages = makeConversation(MESSAGE_COUNT);
  let show: (list: ChatMessage[]) => void = () => undefined;
  // Holds the list as the page does, so a new message is a state update inside the providers.
  function Conversation() {
    const [list, setList] = useState(messages);
    show = setList;
    return (
      <ChatView
        messages={list}
        user={currentUser}
        onSendPressed={() => undefined}
        theme={CustomChatTheme}
      />
    );
  }

  let start = performance.now();
  const view = renderWithProviders(<Conversation />);
  rows.firstRender = builtRows();
  figures.push(`first render: ${since(start)}, rows built: ${rows.firstRender}`);

  // The list's scroll view: it takes the layout, size and scroll events.
  const list = view.UNSAFE_getByType(FlatList).findByType(ScrollView);
  const contentHeight = MESSAGE_COUNT * ROW_HEIGHT;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, contentHeight);
  await settle();
  await layOutRows();
  await layOutRows();
  rows.afterLayout = builtRows();
  figures.push(
    `after layout on ${VIEWPORT.width}×${VIEWPORT.height}: rows built: ${rows.afterLayout}`,
  );

  start = performance.now();
  const sent: ChatMessage = {
    type: 'text',
    id: 'new',
    author: currentUser,
    createdAt: START + (MESSAGE_COUNT + 1) * 200_000,
    text: 'One more question',
  };
  act(() => show([sent, ...messages]));
  rows.afterNew = builtRows();
  figures.push(`one new message: ${since(start)}, rows built: ${rows.afterNew}`);

  start = performance.now();
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight / 2 },
      contentSize: { width: VIEWPORT.width, height: contentHeight },
      layoutMeasurement: VIEWPORT,
    },
  });
  const scrollTime = since(start);
  await settle();
  await layOutRows();
  figures.push(`scroll to the middle: ${scrollTime}, rows built: ${builtRows()}`);

  console.log(`Chat view over ${MESSAGE_COUNT} messages\n  ${figures.join('\n  ')}`);
  writeFigures('chatRows', { ...rows, afterScroll: builtRows() });
  expect(builtRows()).toBeLessThan(MESSAGE_COUNT / 5);
});
