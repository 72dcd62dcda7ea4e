import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { FormField } from './FormField';

function renderField(label: string, secure: boolean) {
  renderWithProviders(
    <FormField
      label={label}
      kind="text"
      secure={secure}
      value=""
      onChangeText={() => {}}
      disabled={false}
      isLast
      onSubmitEditing={() => {}}
      showPasswordLabel="Show password"
      hidePasswordLabel="Hide password"
    />,
  );
}

const hidden = { includeHiddenElements: true };

/** Lays the field out `fieldWidth` wide, its label's one line measuring `labelWidth`. */
function layOut(fieldWidth: number, labelWidth: number) {
  const probe = screen.getByTestId('field-label-probe', hidden);
  fireEvent(probe, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: labelWidth, height: 24 } },
  });
  const field = screen.getByTestId('form-field');
  fireEvent(field, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: fieldWidth, height: 56 } },
  });
}

describe('FormField label', () => {
  // At 200 % zoom a sign-up field is 142 pixels wide, at 320 pixels 256; the label needs 16
  // pixels before it and 4 after, or the show-password button's 52 in a secure field.
  test.each([
    ['Ambassador Affiliate Code ', false, 142, 233, 'above the field'],
    ['Ambassador Affiliate Code ', false, 256, 233, 'inside the outline'],
    ['Password', true, 142, 73, 'inside the outline'],
    ['Password', true, 120, 73, 'above the field'],
  ])(
    '%j (secure %s) in a field %d wide, %d long, is %s',
    (label, secure, fieldWidth, labelWidth, where) => {
      renderField(label, secure);
      layOut(fieldWidth, labelWidth);
      const above = screen.queryByTestId('field-label-above', hidden);
      if (where === 'above the field') {
        expect(above).toHaveTextContent(label);
        // Seen above the field, but read once only: as the field's own name.
        expect(screen.queryByText(label.trim())).toBeNull();
      } else {
        expect(above).toBeNull();
      }
      expect(screen.getByLabelText(label)).toBeTruthy();
    },
  );

  test('until measured, the label is inside the outline', () => {
    renderField('Ambassador Affiliate Code ', false);
    expect(screen.queryByTestId('field-label-above', hidden)).toBeNull();
  });
});
