/*
 * Renders the chat page, or runs its state hook alone, with both interactor methods spied on, and
 * checks the rows shown against the conversation text handed to the request. A typical test
 * arranges the messages file and the answers, calls renderPage, which waits for the file read,
 * then calls send and compares the rows newest first. The arranging has to come before the render,
 * because mounting starts both the interactor and the file load. Deferred promises stand in for
 * answers or files whose moment of arrival matters.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AssetMissingError, AssetStore } from '../../platform/assets/AssetStore';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { deferred } from '../../testing/deferred';
import { LlmInteractor } from '../model/interactor/LlmInteractor';
import { ChatPage, useChatPageState } from './ChatPage';

// Expo's native UUID module is a stub under Jest.
jest.mock('expo-crypto', () => ({
  // Real UUIDs, not a fixed string: one test checks their version-4 form and that two messages get
  // different ids. The module is fetched inside the function because Jest lifts this mock above
  // the imports.
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

/**
 * Written out again because the page does not export its greeting: a change of wording there has
 * to be made here too.
 */
const GREETING = "Hello. I'm Quentix Ai. How can I help you?";

let init: jest.SpyInstance<Promise<void>, []>;
let ask: jest.SpyInstance<Promise<string>, Parameters<LlmInteractor['makeLLmRequest']>>;

beforeEach(() => {
  init = jest.spyOn(LlmInteractor.prototype, 'init').mockResolvedValue();
  // Spied on without an answer, so a call would reach the real method: a test that sends has to
  // set an answer first.
  ask = jest.spyOn(LlmInteractor.prototype, 'makeLLmRequest');
});
// Also puts back AssetStore.readText, Date.now and console.error. renderPage relies on this: it
// takes a readText that is already mocked as the current test's own.
afterEach(() => jest.restoreAllMocks());

/** The rows, newest first, as the page's list holds them: the view draws them oldest first. */
const rowsNewestFirst = () => screen.getAllByTestId('message-row').reverse();

/** The texts of the shown rows, newest first, without the authors said to screen readers. */
const rowTexts = () =>
  rowsNewestFirst().map((row) =>
    within(row)
      .queryAllByText(/./)
      .filter((node) => node.props.testID !== 'message-author')
      .map((node) => node.props.children)
      .join(' | '),
  );

/** Who each row says wrote it, newest first. */
const rowAuthors = () =>
  rowsNewestFirst().map(
    (row) =>
      within(row).queryByTestId('message-author', { includeHiddenElements: true })?.props.children,
  );

/** Renders the page and lets its after-first-frame load of the messages file finish. */
async function renderPage() {
  // A spy the test has placed keeps the file it was given; otherwise the spy made here passes the
  // call on to the real store.
  const readText = jest.isMockFunction(AssetStore.readText)
    ? (AssetStore.readText as jest.Mock)
    : jest.spyOn(AssetStore, 'readText');
  const view = renderWithProviders(<ChatPage />);
  // The page asks for the file in an animation frame, so the call has not been made yet when the
  // render returns.
  await waitFor(() => expect(readText).toHaveBeenCalledWith('assets/messages.json'));
  // The read has been called but its result not yet handled. This lets the load finish inside
  // act(); left pending, it could replace the list after a test's first send and wipe out the sent
  // message.
  await act(async () => undefined);
  return view;
}

const messagesFile = (elements: unknown[]) =>
  jest.spyOn(AssetStore, 'readText').mockResolvedValue(JSON.stringify(elements));

/** Types the text and presses Send; the answer, already settled by the mock, arrives in act(). */
async function send(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Message'), text);
  await act(async () => fireEvent.press(screen.getByLabelText('Send')));
}

const user = { id: '1', firstName: 'User' };
const bot = { id: '0', firstName: 'Quentix Ai' };

describe('ChatPage', () => {
  test('starts with the greeting, ships no messages file and starts the interactor once', async () => {
    const readText = jest.spyOn(AssetStore, 'readText');
    await renderPage();
    // The spy recorded the promise the real store returned. Its rejection shows that no file is
    // there, and the greeting below that the page swallowed the error.
    await expect(readText.mock.results[0]!.value).rejects.toBeInstanceOf(AssetMissingError);
    expect(rowTexts()).toEqual([GREETING]);
    expect(init).toHaveBeenCalledTimes(1);
    // The page draws with the app's chat theme.
    const bubble = StyleSheet.flatten(screen.getByTestId('message-bubble').props.style);
    expect(bubble.backgroundColor).toBe('#FF8A65');
  });

  test('a send shows the message at once, sends the whole conversation and adds the answer without its prefix', async () => {
    // Held open so that the page can be checked between the send and the answer.
    const answer = deferred<string>();
    ask.mockReturnValue(answer.promise);
    await renderPage();

    fireEvent.changeText(screen.getByPlaceholderText('Message'), '  What is BTC?  ');
    fireEvent.press(screen.getByLabelText('Send'));
    // Asked while the send is still on the stack: nothing waits before the request goes out.
    expect(ask).toHaveBeenCalledTimes(1);
    // The page adds the message to its ref before building this text, so the new line is included
    // without a re-render. The outer spaces are already gone when the page's callback gets the
    // text, since nothing after it trims.
    expect(ask.mock.calls[0]).toEqual([`Quentix Ai: ${GREETING}\nUser: What is BTC?\n`]);
    expect(rowTexts()).toEqual(['What is BTC?', GREETING]);
    expect(screen.getByPlaceholderText('Message').props.value).toBe('');

    await act(async () => answer.resolve('Quentix Ai: Quentix Ai: A coin.'));
    expect(rowTexts()).toEqual(['Quentix Ai: A coin.', 'What is BTC?', GREETING]);
    expect(rowAuthors()).toEqual(['Quentix Ai', 'You', 'Quentix Ai']);

    // The next conversation holds the answer as the assistant's line.
    ask.mockResolvedValue('ok');
    await send('Thanks');
    // Only one prefix was stripped from the answer, leaving "Quentix Ai: A coin."; the author's
    // name is then written before it, so the line holds the name twice.
    expect(ask.mock.calls[1]![0]).toBe(
      `Quentix Ai: ${GREETING}\nUser: What is BTC?\nQuentix Ai: Quentix Ai: A coin.\nUser: Thanks\n`,
    );
  });

  test('the user message carries the current time and a version-4 UUID; the answer has no time', async () => {
    ask.mockResolvedValue('Fine.');
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    // The hook runs without the view, because ids and raw times are read from its state.
    const { result } = renderHook(useChatPageState);
    await act(async () => result.current._handleSendPressed('Hi'));
    const { messages } = result.current;
    expect(messages).toEqual([
      { type: 'text', id: expect.any(String), author: bot, text: 'Fine.' },
      {
        type: 'text',
        id: expect.any(String),
        author: user,
        createdAt: 1_700_000_000_123,
        text: 'Hi',
      },
      { type: 'text', id: '0', author: bot, text: GREETING },
    ]);
    // The third group starts with the version, 4. The fourth starts with 8, 9, a or b, since the
    // variant fixes its top two bits at 10.
    const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(messages[0]!.id).toMatch(uuidV4);
    expect(messages[1]!.id).toMatch(uuidV4);
    expect(messages[0]!.id).not.toBe(messages[1]!.id);
    expect([result.current.assistantUser, result.current.currentUser]).toEqual([bot, user]);
  });

  test('a failed answer leaves the message alone; the next send carries it without an answer line', async () => {
    ask.mockRejectedValueOnce(new Error('Failed to request llm.')).mockResolvedValueOnce('Yes.');
    await renderPage();
    await send('first');
    expect(rowTexts()).toEqual(['first', GREETING]);

    await send('second');
    expect(ask.mock.calls[1]![0]).toBe(`Quentix Ai: ${GREETING}\nUser: first\nUser: second\n`);
    expect(rowTexts()).toEqual(['Yes.', 'second', 'first', GREETING]);
  });

  test('answers appear in the order they arrive', async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    ask.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    await renderPage();
    await send('one');
    await send('two');
    // The second question is answered first. Each answer goes to the front of the list on arrival,
    // so "answer one" ends up on top, not beside its question.
    await act(async () => fast.resolve('answer two'));
    await act(async () => slow.resolve('answer one'));
    expect(rowTexts()).toEqual(['answer one', 'answer two', 'two', 'one', GREETING]);
  });

  test('a failing init goes unnoticed', async () => {
    init.mockRejectedValue(new Error('Failed to get token.'));
    ask.mockResolvedValue('Hi.');
    await renderPage();
    await send('hello');
    expect(rowTexts()).toEqual(['Hi.', 'hello', GREETING]);
  });

  test('answers that arrive after the page is gone, or fail then, are dropped without a trace', async () => {
    const late = deferred<string>();
    const failing = deferred<string>();
    ask.mockReturnValueOnce(late.promise).mockReturnValueOnce(failing.promise);
    // React reports its development warnings through console.error, so no call means the late
    // update caused none.
    const errors = jest.spyOn(console, 'error');
    const { unmount } = await renderPage();
    await send('one');
    await send('two');
    unmount();
    await act(async () => {
      late.resolve('too late');
      failing.reject(new Error('Failed to request llm.'));
    });
    expect(errors).not.toHaveBeenCalled();
  });

  test('the messages file replaces the greeting, newest first', async () => {
    messagesFile([
      { type: 'text', id: 'b', author: bot, text: 'Welcome back.' },
      { type: 'text', id: 'a', author: user, text: 'Earlier question' },
    ]);
    ask.mockResolvedValue('Sure.');
    await renderPage();
    expect(rowTexts()).toEqual(['Welcome back.', 'Earlier question']);

    await send('Go on');
    expect(ask.mock.calls[0]![0]).toBe(
      'User: Earlier question\nQuentix Ai: Welcome back.\nUser: Go on\n',
    );
  });

  test('a file that reads after a send replaces the conversation; a later answer joins the new list', async () => {
    const file = deferred<string>();
    jest.spyOn(AssetStore, 'readText').mockReturnValue(file.promise);
    const answer = deferred<string>();
    ask.mockReturnValue(answer.promise);
    renderWithProviders(<ChatPage />);
    await send('early');
    await act(async () =>
      file.resolve(JSON.stringify([{ type: 'text', id: 'f', author: bot, text: 'From file' }])),
    );
    expect(rowTexts()).toEqual(['From file']);
    // The load dropped "early" from the list but did not cancel its request, whose answer is put
    // in front of whatever list is current.
    await act(async () => answer.resolve('Late answer'));
    expect(rowTexts()).toEqual(['Late answer', 'From file']);
  });

  test('an empty messages file shows the empty-list text; the first send gets a time-only header', async () => {
    // An empty list is a valid file, so it removes the greeting too, and the conversation below
    // starts with the user's line.
    messagesFile([]);
    ask.mockResolvedValue('Hello!');
    await renderPage();
    expect(screen.getByText('No messages here yet')).toBeOnTheScreen();

    await send('Hi');
    expect(ask.mock.calls[0]![0]).toBe('User: Hi\n');
    expect(screen.queryByText('No messages here yet')).toBeNull();
    const [answerRow, mineRow] = rowsNewestFirst();
    // An answer carries no createdAt, so its row has no time to show. Only the form of the user's
    // time is checked, as the clock is not fixed here.
    expect(within(answerRow!).queryByText(/^\d\d:\d\d$/)).toBeNull();
    expect(within(mineRow!).getByText(/^\d\d:\d\d$/)).toBeOnTheScreen();
  });

  // Each case arranges its file in a function, so the spy is placed while its own test runs; one
  // made while the table is built would be undone after the first test.
  test.each<[string, () => unknown]>([
    [
      'one invalid element',
      () =>
        messagesFile([
          { type: 'text', id: 'a', author: bot, text: 'fine' },
          { type: 'text', id: 'b', author: bot },
        ]),
    ],
    ['a file that is not a list', () => messagesFile({ id: 'a' } as never)],
    [
      'a file that is not JSON',
      () => jest.spyOn(AssetStore, 'readText').mockResolvedValue('[{"id":'),
    ],
  ])('%s leaves the greeting', async (_case, arrange) => {
    arrange();
    await renderPage();
    expect(rowTexts()).toEqual([GREETING]);
  });

  test('a file holding a message that is not text makes every later send show only the message', async () => {
    // The system message reads without error, so the file is accepted. It then stays in the list,
    // and conversationText returns null on reaching it, which ends each send before the request.
    messagesFile([
      { type: 'text', id: 'b', author: bot, text: 'Hi' },
      { type: 'system', id: 'a', author: bot, text: 'Chat started' },
    ]);
    ask.mockResolvedValue('never shown');
    await renderPage();
    await send('one');
    await send('two');
    expect(ask).not.toHaveBeenCalled();
    expect(rowTexts()).toEqual(['two', 'one', 'Hi', 'Chat started']);
  });

  test('the page placed again starts over with the greeting and a new interactor', async () => {
    ask.mockResolvedValue('Answer.');
    const first = await renderPage();
    await send('hello');
    expect(rowTexts()).toHaveLength(3);
    first.unmount();

    await renderPage();
    expect(rowTexts()).toEqual([GREETING]);
    expect(init).toHaveBeenCalledTimes(2);
    // The spy sits on the prototype, so both pages' interactors share it; contexts holds the
    // `this` of each call, and two distinct ones mean two interactors.
    expect(new Set(init.mock.contexts).size).toBe(2);
  });
});
