/*
 * Drives the currency picker through its rendered output: helpers render it, open its sheet, type,
 * press keys and read the marked entry, and the tests compare that with the coin handed to
 * onSelect. The key helpers return the event's preventDefault mock, so a test can tell whether the
 * picker took a key or left it to the platform. A closed sheet renders nothing, so finding no
 * coin-option entries is how the tests see that it closed. Layout, scroll and modal onShow events
 * are fired by hand where a test depends on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, FlatList, Modal, TextInput } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import type { Coin } from '../model/entity/Coin';
import { CoinPicker } from './CoinPicker';
import { noMatchText } from './CoinPickerSheet';
import { coinRowHeight, COIN_ROW_HEIGHT } from './CoinRow';
import { makeTestCoin } from '../model/testing/makeTestCoin';

const coins = [makeTestCoin(1, 'Alpha', 'ALP'), makeTestCoin(2, 'Beta', 'BET')];
/**
 * The tuple cast types both names as Coin, even where the compiler treats an array's entries as
 * possibly undefined.
 */
const [alphaCoin, betaCoin] = coins as [Coin, Coin];
// Alpha, Beta, Gamma, Delta, then Epsilon 1 … Epsilon 46: more than the list builds at first.
const manyCoins = [
  ...coins,
  makeTestCoin(3, 'Gamma', 'GAM'),
  makeTestCoin(4, 'Delta', 'DEL'),
  ...Array.from({ length: 46 }, (_, at) => makeTestCoin(5 + at, `Epsilon ${at + 1}`, `EP${at}`)),
];

/**
 * Alpha, the first coin, is the chosen one unless a test passes another; onSelect is a mock that
 * never feeds a new selection back, so the chosen coin stays the same for the whole test.
 */
function renderPicker(
  onSelect: (coin: Coin) => void = jest.fn(),
  { list = coins, selected = alphaCoin }: { list?: readonly Coin[]; selected?: Coin } = {},
) {
  return renderWithProviders(
    <CoinPicker label="From currency" coins={list} selected={selected} onSelect={onSelect} />,
  );
}

// The rows' height at the test window's text size.
const ROW = coinRowHeight(Dimensions.get('window').fontScale);

/**
 * The colon and space in the pattern tell the picker's button ("From currency: Alpha") from the
 * modal and the list, whose labels start with the same words.
 */
const open = () => fireEvent.press(screen.getByLabelText(/^From currency: /));
const modal = () => screen.UNSAFE_getByType(Modal);
const search = () => screen.getByLabelText('Search from currency');
const type = (text: string) => fireEvent.changeText(search(), text);
const pressKey = (key: string) => {
  const preventDefault = jest.fn();
  fireEvent(search(), 'keyPress', { nativeEvent: { key }, preventDefault });
  return preventDefault;
};
/**
 * The list's handler reads the key straight from the event, while the field's handler reads it
 * from nativeEvent, hence the different event shape from pressKey.
 */
const pressListKey = (key: string) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByLabelText('From currency list'), 'keyDown', { key, preventDefault });
  return preventDefault;
};
/**
 * Enter in the field arrives as a submit, not as a key press: the sheet wires onSubmitEditing to
 * choosing the marked entry.
 */
const pressEnter = () => fireEvent(search(), 'submitEditing');

/** The name shown by the entry that the field points readers at. */
function markedName(): string {
  const id = search().props['aria-activedescendant'] as string | undefined;
  // The two bracketed results keep a failing assertion readable: either the field points at
  // nothing, or it points at an entry that is not among the rows built so far.
  if (id === undefined) return '(none)';
  const option = screen.getAllByTestId('coin-option').find((entry) => entry.props.nativeID === id);
  if (!option) return `(${id} not built)`;
  // An entry shows its name before its symbol, so the first text inside it is the name.
  return String(within(option).getAllByText(/./)[0]!.props.children);
}

// Some tests spy on the prototypes of FlatList and TextInput, which all tests here share; without
// the restore a spy would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

test('the open list is named after its picker and has a title and a Cancel button', () => {
  renderPicker();
  open();
  expect(modal().props).toMatchObject({ visible: true, 'aria-label': 'From currency' });
  // A heading below the app's title, not a second top-level one.
  expect(screen.getByRole('heading', { name: 'From currency' })).toHaveProp('aria-level', 2);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryAllByTestId('coin-option')).toHaveLength(0);
});

test('the back button or Escape (the modal asks to close) closes it without choosing', () => {
  const onSelect = jest.fn();
  renderPicker(onSelect);
  open();
  act(() => modal().props.onRequestClose());
  expect(screen.queryAllByTestId('coin-option')).toHaveLength(0);
  expect(onSelect).not.toHaveBeenCalled();
});

test('each entry is named by the texts it shows, and says which one is chosen', () => {
  renderPicker();
  open();
  const [alpha, beta] = screen.getAllByTestId('coin-option');
  // No label of its own: readers and speech input take the name from the name and symbol shown.
  expect(alpha).not.toHaveProp('accessibilityLabel');
  expect(alpha).toHaveTextContent('AlphaALP');
  expect(alpha).toBeSelected();
  expect(beta).not.toBeSelected();
});

// Text smaller than normal does not shrink a row: 0.85 and 1 give the same height, and only larger
// scales add to it.
test.each([
  [0.85, COIN_ROW_HEIGHT],
  [1, COIN_ROW_HEIGHT],
  [1.3, 63],
  [2, 96],
])('at a font scale of %s the rows are %s high, room for two lines of a name', (scale, height) => {
  expect(coinRowHeight(scale)).toBe(height);
});

test('rows take the height of the system text size, and the list places them by it', () => {
  const height = coinRowHeight(2);
  expect(Dimensions.get('window').fontScale).toBe(2); // the test window's large text
  renderPicker(jest.fn(), { list: manyCoins });
  open();
  expect(screen.getAllByTestId('coin-option')[0]).toHaveStyle({ height });
  const list = screen.UNSAFE_getByType(FlatList);
  // The layout comes from the index alone, so null will do for the data. At scale 2 a row is 96
  // high, which puts index 3 at offset 288. If this differed from the height the rows are drawn
  // at, the list would scroll to the wrong place.
  expect(list.props.getItemLayout(null, 3)).toEqual({
    length: height,
    offset: 3 * height,
    index: 3,
  });
});

describe('a press chooses the coin its entry showed when the pointer came down', () => {
  // Finds a row by the name it shows now, whereas place finds it by position; the tests need both,
  // because a search changes which coin stands at a position.
  const entry = (name: string) =>
    screen.getAllByTestId('coin-option').find((row) => within(row).queryByText(name) !== null)!;
  const place = (index: number) => screen.getAllByTestId('coin-option')[index]!;
  const pointerDown = (row: ReturnType<typeof place>, pointerId: number) =>
    fireEvent(row, 'pointerDown', { nativeEvent: { pointerId } });
  const pressWith = (row: ReturnType<typeof place>, pointerId: number) =>
    fireEvent.press(row, { nativeEvent: { pointerId } });

  test('an entry keeps its coin while a search catches up, though the coin moves', () => {
    const onSelect = jest.fn();
    renderPicker(onSelect, { list: manyCoins });
    open();
    const beta = place(1);
    expect(beta).toHaveTextContent('BetaBET');
    pointerDown(beta, 1);
    // The search catches up while the finger is down: Beta moves up, Delta takes its place.
    type('ta');
    // "ta" matches only Beta and Delta, so Beta goes from index 1 to index 0. It must be the very
    // same element, not a row reused by position, or the finger would now be holding another
    // coin's entry.
    expect(place(0)).toBe(beta);
    expect(beta).toHaveTextContent('BetaBET');
    expect(place(1)).toHaveTextContent('DeltaDEL');
    pressWith(beta, 1);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0]![0].name).toBe('Beta');
  });

  // Both cases press the row that shows Delta after pointer 7 came down on Beta. Pointer 7 still
  // gets Beta, what the user aimed at; pointer 8 has no such record, so it gets what the row
  // shows.
  test.each([
    ['the pointer that came down on Beta', 7, 'Beta'],
    ['another pointer', 8, 'Delta'],
  ])('a click aimed at the place where Beta was, by %s, chooses %s', (_case, pointerId, chosen) => {
    const onSelect = jest.fn();
    renderPicker(onSelect, { list: manyCoins });
    open();
    pointerDown(entry('Beta'), 7);
    type('ta');
    // The browser aims the click at what is under the finger when it lifts: now Delta.
    pressWith(place(1), pointerId);
    expect(onSelect.mock.calls[0]![0].name).toBe(chosen);
  });

  test('a press without a pointer (a screen reader) takes what its entry shows', () => {
    const onSelect = jest.fn();
    renderPicker(onSelect, { list: manyCoins });
    open();
    pointerDown(entry('Beta'), 1); // e.g. the finger moved on to scroll
    type('ta');
    // The id -1 differs from the recorded pointer 1, so the coin remembered for that pointer must
    // not be used here.
    pressWith(entry('Delta'), -1);
    expect(onSelect.mock.calls[0]![0].name).toBe('Delta');

    // And a pointer's press is used once: the next one starts afresh.
    open();
    // The first choice closed the sheet, so it was opened again. Gamma does not match "ta", so
    // finding it here also shows that the earlier search is gone.
    pointerDown(entry('Gamma'), 2);
    fireEvent.press(entry('Alpha'));
    expect(onSelect.mock.calls[1]![0].name).toBe('Alpha');
  });
});

// The second query has spaces around it: the message quotes it trimmed, as “zz”.
test.each([
  ['xyz', 'No currency matches \u201cxyz\u201d'],
  ['  zz ', 'No currency matches \u201czz\u201d'],
])('a search for %j without matches says so', (query, line) => {
  renderPicker();
  open();
  // The live region is there, empty, before the line is put in it.
  const region = screen.getByTestId('no-match-region');
  expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(region).toBeEmptyElement();
  type(query);
  expect(screen.queryAllByTestId('coin-option')).toHaveLength(0);
  expect(within(screen.getByTestId('no-match-region')).getByText(line)).toBeOnTheScreen();
  expect(noMatchText(query)).toBe(line);
  // Nothing to point at: the field says the list is collapsed.
  expect(search()).toHaveProp('aria-expanded', false);
  expect(search().props['aria-activedescendant']).toBeUndefined();

  // "be" matches Beta, so the message has to leave the region again as soon as there are entries
  // to show.
  type('be');
  expect(screen.queryByText(line)).toBeNull();
});

describe('Enter and the arrow keys', () => {
  // The long list builds its further rows on a timer: run it inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run inside act, and before the real clock returns, so the state updates they
    // cause are applied while the test still controls them. Running only the pending ones avoids
    // an endless loop if a timer sets another.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Beta, at index 1, is the chosen coin here, so an empty query starts the mark there and not at
  // the top. "e" matches Beta, Delta and the Epsilons, in that order; "gamma" matches a single
  // entry, so Down has nowhere to go.
  test.each([
    ['the first match of a search', 'e', [], 'Beta'],
    ['the entry the arrows marked', 'e', ['ArrowDown'], 'Delta'],
    ['the last entry, however far Down goes', 'gamma', ['ArrowDown', 'ArrowDown'], 'Gamma'],
    ['the chosen coin, when nothing is typed', '', [], 'Beta'],
    ['its neighbour, when nothing is typed', '', ['ArrowDown'], 'Gamma'],
    ['the first entry, however far Up goes', '', ['ArrowUp', 'ArrowUp', 'ArrowUp'], 'Alpha'],
  ])('Enter chooses %s', (_case, query, keys, chosen) => {
    const onSelect = jest.fn();
    renderPicker(onSelect, { list: manyCoins, selected: betaCoin });
    open();
    if (query !== '') type(query);
    // The key counts as handled even when the mark is already at an end and cannot move; otherwise
    // the browser would move the caret there.
    for (const key of keys) expect(pressKey(key)).toHaveBeenCalled();
    expect(markedName()).toBe(chosen);
    pressEnter();
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0]![0].name).toBe(chosen);
    expect(screen.queryAllByTestId('coin-option')).toHaveLength(0);
  });

  test('with no match Enter does nothing and the picker stays open', () => {
    const onSelect = jest.fn();
    renderPicker(onSelect);
    open();
    type('zzz');
    pressEnter();
    // With no entries there is no mark to move, so the arrow key is left to its default action.
    expect(pressKey('ArrowDown')).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
    expect(search()).toBeOnTheScreen();
    // The field keeps focus: the submit key does not blur it, on the phone or on the web.
    expect(search()).toHaveProp('submitBehavior', 'submit');
    expect(search()).toHaveProp('blurOnSubmit', false);
  });

  test('a new query forgets the mark and starts again at its first match', () => {
    renderPicker(jest.fn(), { list: manyCoins });
    open();
    type('a');
    pressKey('ArrowDown');
    pressKey('ArrowDown');
    // "a" matches Alpha, Beta, Gamma and Delta, so two steps down from Alpha reach Gamma. "ta"
    // then leaves just Beta and Delta, where index 2 would point past the end.
    expect(markedName()).toBe('Gamma');
    type('ta');
    expect(markedName()).toBe('Beta');
  });

  test('in the field Home and End move the caret; in the list they go to the first and last entry', () => {
    const onSelect = jest.fn();
    renderPicker(onSelect, { list: manyCoins });
    open();
    type('epsilon');
    // The field's handler tells moveMark that the key did not come from the list, so Home and End
    // are refused and the mark stays on the first match.
    expect(pressKey('End')).not.toHaveBeenCalled();
    expect(pressKey('Home')).not.toHaveBeenCalled();
    expect(markedName()).toBe('Epsilon 1');

    // The last of 46 is far below the rows built at first: the list scrolls just enough to
    // show it at the bottom of its 10 rows.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const list = screen.getByLabelText('From currency list');
    // Nothing is measured in a test, so the list learns its visible height from this event;
    // scrolling just far enough depends on it.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 480 } } });
    expect(pressListKey('End')).toHaveBeenCalled();
    // With rows 96 high, the last entry ends at 46 × 96 = 4416, and taking off the visible 480
    // gives an offset of 3936.
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 46 * ROW - 480, animated: false });
    expect(list).toHaveProp('aria-activedescendant', search().props['aria-activedescendant']);
    // Up goes to Epsilon 45, Home to Epsilon 1 and Down to Epsilon 2, so the keys work together on
    // one mark.
    pressListKey('ArrowUp');
    pressListKey('Home');
    pressListKey('ArrowDown');
    expect(markedName()).toBe('Epsilon 2');
    expect(pressListKey('x')).not.toHaveBeenCalled();
    pressListKey('Enter');
    expect(onSelect.mock.calls[0]![0].name).toBe('Epsilon 2');
  });

  test('a list built again after a search without matches keeps marked rows in view from its top', () => {
    renderPicker(jest.fn(), { list: manyCoins });
    open();
    type('epsilon');
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const view = 10 * ROW;
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: view } } };
    fireEvent(screen.getByLabelText('From currency list'), 'layout', layout);
    // Leaves the old list scrolled 36 rows down, its furthest point: 46 rows less the 10 in view.
    // The list built later must not start from this offset.
    fireEvent.scroll(screen.getByLabelText('From currency list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 36 * ROW },
        contentSize: { width: 300, height: 46 * ROW },
        layoutMeasurement: { width: 300, height: view },
      },
    });
    type('epsilonz');
    type('epsilon');
    // Drops the scrolls made so far, so that the assertion counts just those caused by the ten
    // arrow presses.
    scrollTo.mockClear();
    for (let step = 0; step < 10; step += 1) pressKey('ArrowDown');
    // Row 11 of the new list is the first below its 10 rows: one row down, not back to row 11.
    expect(scrollTo.mock.calls).toEqual([[{ offset: 11 * ROW - view, animated: false }]]);
  });

  test('the field points readers at the marked entry of the list it controls', () => {
    renderPicker();
    open();
    const list = screen.getByLabelText('From currency list');
    expect(search()).toHaveProp('aria-expanded', true);
    expect(search()).toHaveProp('aria-controls', list.props.nativeID);
    expect(search()).toHaveProp('aria-autocomplete', 'list');
    expect(markedName()).toBe('Alpha');
    pressKey('ArrowDown');
    expect(markedName()).toBe('Beta');
    // Each entry says where it is among the entries shown.
    const [alpha, beta] = screen.getAllByTestId('coin-option');
    expect(alpha).toHaveProp('aria-posinset', 1);
    expect(beta).toHaveProp('aria-posinset', 2);
    expect(beta).toHaveProp('aria-setsize', 2);
    // Only Beta matches, so the set size falls to 1: it counts the entries shown, not all the
    // coins.
    type('bet');
    expect(screen.getByTestId('coin-option')).toHaveProp('aria-setsize', 1);
  });
});

test('the clear button is there only while there is text to clear, and clears it', () => {
  renderPicker();
  open();
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  type('be');
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(search()).toHaveProp('value', '');
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  expect(screen.getAllByTestId('coin-option')).toHaveLength(2);
});

test('the magnifier and the backdrop are no controls: neither is pressable or a reader stop', () => {
  renderPicker();
  open();
  // No button in the search bar while it is empty: the magnifier is only a picture.
  const bar = screen.getByTestId('search-bar-container');
  expect(within(bar).queryAllByRole('button')).toHaveLength(0);
  // The backdrop is hidden from assistive technology, so the query has to ask for hidden elements
  // to find it.
  const backdrop = screen.getByTestId('picker-backdrop', { includeHiddenElements: true });
  expect(backdrop).not.toHaveProp('onPress');
  expect(backdrop).toHaveProp('importantForAccessibility', 'no-hide-descendants');
});

test('opening focuses the search field; closing gives the reader focus back to the button', () => {
  jest.useFakeTimers();
  // Giving focus back is seen through the accessibility event sent to the button, and it happens
  // on a timer, hence the fake clock.
  const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  try {
    renderPicker();
    open();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    act(() => modal().props.onShow());
    expect(focus).toHaveBeenCalled();

    // Forgets events sent while opening, so the assertion below can be met only by what closing
    // the sheet sends.
    sendEvent.mockClear();
    fireEvent.press(screen.getByRole('button', { name: /^Beta/ }));
    act(() => jest.runOnlyPendingTimers());
    expect(sendEvent).toHaveBeenCalledWith(
      expect.objectContaining({ props: expect.objectContaining({ testID: 'coin-picker' }) }),
      'focus',
    );
  } finally {
    // Runs even when an assertion above throws, so a failure here does not leave later tests on a
    // fake clock.
    jest.useRealTimers();
  }
});
