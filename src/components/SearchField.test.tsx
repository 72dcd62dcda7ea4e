/*
 * Drives the search field through what a user does and what layout reports: typing and clearing,
 * focus and blur, and the widths that decide which placeholder is shown. The choice of placeholder
 * is checked first as a plain function, then through the layout events that feed it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { fittingHint, SearchField } from './SearchField';

afterEach(() => jest.restoreAllMocks());

/**
 * The field shows only the `value` it is given, so this wrapper keeps the text and also passes
 * each change to the mock. Without the state the clear button would not appear after typing.
 */
function Search({ onChange }: { onChange: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <SearchField
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onChange(text);
      }}
      accessibilityLabel="Search coins"
      clearLabel="Clear search"
    />
  );
}

test('the clear button is there only with text; it empties the field and gives focus back to it', () => {
  const onChange = jest.fn();
  renderWithProviders(<Search onChange={onChange} />);
  // The magnifier is a picture, not a control: the empty bar has no button at all.
  expect(screen.queryAllByRole('button')).toHaveLength(0);

  fireEvent.changeText(screen.getByLabelText('Search coins'), 'bit');
  // Spied on the prototype, since the component calls `focus` on an instance it keeps in its own
  // ref.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(onChange).toHaveBeenLastCalledWith('');
  expect(screen.getByLabelText('Search coins')).toHaveProp('value', '');
  expect(focus).toHaveBeenCalled();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('the bar shows the focus ring while the field has focus', () => {
  renderWithProviders(<Search onChange={jest.fn()} />);
  const bar = screen.getByTestId('search-bar-container');
  expect(bar).not.toHaveStyle({ outlineStyle: 'solid' });
  fireEvent(screen.getByLabelText('Search coins'), 'focus');
  expect(bar).toHaveStyle({ outlineStyle: 'solid', outlineWidth: 2 });
  fireEvent(screen.getByLabelText('Search coins'), 'blur');
  expect(bar).not.toHaveStyle({ outlineStyle: 'solid' });
});

// The widths follow the order of the hints. With 150 of room, 196 is too wide and 120 fits, so
// "Medium" is shown; a width equal to the room still fits. One undefined width is enough to keep
// the first hint, even where a shorter one is known to fit.
test.each([
  ['the whole placeholder while the widths are unknown', [196, 120, 52], undefined, 'Long'],
  ['the whole placeholder until every width is known', [196, undefined, 52], 106, 'Long'],
  ['the whole placeholder where it fits', [196, 120, 52], 196, 'Long'],
  ['the longest shorter form that fits', [196, 120, 52], 150, 'Medium'],
  ['the shortest form where it fits', [196, 120, 52], 106, 'Short'],
  ['the shortest form where none fits', [196, 120, 52], 30, 'Short'],
])('a field shows %s', (_case, widths, room, shown) => {
  expect(fittingHint(['Long', 'Medium', 'Short'], widths, room)).toBe(shown);
});

test('a narrow field shows the shorter placeholder that fits, measured in its own font', () => {
  renderWithProviders(
    <SearchField
      value=""
      onChangeText={jest.fn()}
      accessibilityLabel="Search coins"
      clearLabel="Clear search"
      placeholder="Search by name or symbol"
      shorterPlaceholders={['Name or symbol', 'Search']}
    />,
  );
  const field = screen.getByLabelText('Search coins');
  expect(field).toHaveProp('placeholder', 'Search by name or symbol');
  const layout = (width: number) => ({
    nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } },
  });
  // The measuring copies are no reader's business.
  expect(screen.queryByText('Name or symbol')).toBeNull();
  // The copies are hidden from accessibility, and queries skip such elements unless asked to
  // include them.
  const copy = (text: string) => screen.getByText(text, { includeHiddenElements: true });
  // No real layout runs under Jest, so the test reports the widths itself. All three are needed:
  // until the last one arrives, the whole placeholder stays.
  fireEvent(copy('Search by name or symbol'), 'layout', layout(196));
  fireEvent(copy('Name or symbol'), 'layout', layout(120));
  fireEvent(copy('Search'), 'layout', layout(52));
  // 122 wide, less the 16 at its end that the empty field keeps clear.
  fireEvent(field, 'layout', layout(122));
  // 122 − 16 = 106: 196 and 120 are too wide, 52 fits.
  expect(field).toHaveProp('placeholder', 'Search');
  fireEvent(field, 'layout', layout(140));
  // 140 − 16 = 124, so the copy of 120 now fits.
  expect(field).toHaveProp('placeholder', 'Name or symbol');
  // A font that loads later lays the copies out again.
  fireEvent(copy('Search by name or symbol'), 'layout', layout(110));
  // The room is still 124, and the first copy now measures 110, so the whole placeholder returns
  // without a new layout of the field.
  expect(field).toHaveProp('placeholder', 'Search by name or symbol');
});
