import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, TextInput } from 'react-native';

import { preloadIconFont } from '../../testing/preloadIconFont';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { Coin } from '../model/entity/Coin';
import { CoinPicker, noMatchText } from './CoinPicker';
import { makeTestCoin } from '../model/testing/makeTestCoin';

preloadIconFont();

const coins = [makeTestCoin(1, 'Alpha', 'ALP'), makeTestCoin(2, 'Beta', 'BET')];

function renderPicker(onSelect: (coin: Coin) => void = jest.fn()) {
  return renderWithProviders(
    <CoinPicker label="From currency" coins={coins} selected={coins[0]!} onSelect={onSelect} />,
  );
}

const open = () => fireEvent.press(screen.getByLabelText('From currency: Alpha'));
const modal = () => screen.UNSAFE_getByType(Modal);

afterEach(() => jest.restoreAllMocks());

test('the open list is named after its picker and has a title and a Cancel button', () => {
  renderPicker();
  open();
  expect(modal().props).toMatchObject({ visible: true, 'aria-label': 'From currency' });
  expect(screen.getByRole('heading', { name: 'From currency' })).toBeOnTheScreen();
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

test.each([
  ['xyz', 'No currency matches \u201cxyz\u201d'],
  ['  zz ', 'No currency matches \u201czz\u201d'],
])('a search for %j without matches says so', (query, line) => {
  renderPicker();
  open();
  fireEvent.changeText(screen.getByLabelText('Search from currency'), query);
  expect(screen.queryAllByTestId('coin-option')).toHaveLength(0);
  expect(screen.getByText(line)).toBeOnTheScreen();
  expect(noMatchText(query)).toBe(line);

  fireEvent.changeText(screen.getByLabelText('Search from currency'), 'be');
  expect(screen.queryByText(line)).toBeNull();
});

test('opening focuses the search field; closing gives the reader focus back to the button', () => {
  jest.useFakeTimers();
  const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  try {
    renderPicker();
    open();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    act(() => modal().props.onShow());
    expect(focus).toHaveBeenCalled();

    sendEvent.mockClear();
    fireEvent.press(screen.getByRole('button', { name: /^Beta/ }));
    act(() => jest.runOnlyPendingTimers());
    expect(sendEvent).toHaveBeenCalledWith(
      expect.objectContaining({ props: expect.objectContaining({ testID: 'coin-picker' }) }),
      'focus',
    );
  } finally {
    jest.useRealTimers();
  }
});
