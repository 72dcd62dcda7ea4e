import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { preloadIconFont } from '../testing/preloadIconFont';
import { renderWithProviders } from '../testing/renderWithProviders';
import { SearchField } from './SearchField';

preloadIconFont();

afterEach(() => jest.restoreAllMocks());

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
