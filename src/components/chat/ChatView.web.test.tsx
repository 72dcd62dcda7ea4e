/*
 * Renders the chat with fixed messages and checks what the browser variants of the list and the
 * link produce: reading order, and a link that opens through Linking instead of navigating.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Linking } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { ChatView } from './ChatView';
import type { ChatMessage, ChatUser } from './types';

const me: ChatUser = { id: '1', firstName: 'User' };
const bot: ChatUser = { id: '0', firstName: 'Quentix Ai' };
const text = (id: string, body: string) =>
  ({ type: 'text', id, author: bot, text: body }) as ChatMessage;

function renderChat(messages: ChatMessage[]) {
  renderWithProviders(<ChatView messages={messages} user={me} onSendPressed={() => {}} />);
}

// Wipes recorded calls between tests but keeps mocked implementations, so the canOpenURL stub
// below outlives its test.
afterEach(() => jest.clearAllMocks());

test("the browser build's list holds the messages oldest first, in a plain scroller", () => {
  // The view takes messages newest first, so "newer" goes in first and must come out last.
  renderChat([text('b', 'newer'), text('a', 'older')]);
  expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  const rows = screen.getAllByTestId('message-row');
  expect(rows.map((row) => within(row).queryByText(/older|newer/)?.props.children)).toEqual([
    'older',
    'newer',
  ]);
});

test('a link in a message is an anchor of its own that opens in the app, with no reader actions on the text', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  renderChat([text('a', 'see example.com now')]);
  const link = screen.getByRole('link');
  expect(link).toHaveProp('href', 'https://example.com');
  expect(screen.getByText(/^see /)).not.toHaveProp('accessibilityActions');
  const preventDefault = jest.fn();
  // The press needs an event object, because the browser link calls preventDefault on it before
  // opening the address.
  fireEvent.press(link, { preventDefault });
  expect(preventDefault).toHaveBeenCalled();
  // The press handler does not await the opening, so the call may come only after the press
  // returns.
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://example.com'));
});
