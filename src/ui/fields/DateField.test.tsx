import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateField } from './DateField';
import { initI18n } from '../../i18n';

jest.mock('../../platform', () => jest.requireActual('../testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../testing/iconStub'));

// The app sets the catalogue up before its first screen draws.
beforeAll(() => initI18n());

function Form({ error }: { error?: string }) {
  const [date, setDate] = useState('2025-03-05');
  return (
    <DateField
      label="Moved in on"
      date={date}
      today="2025-03-20"
      onChange={setDate}
      error={error}
    />
  );
}

test('shows the date in words, and a pick in the calendar changes it', () => {
  render(<Form />);
  expect(screen.getByText('5 Mar 2025')).toBeTruthy();
  expect(screen.queryByText('March 2025')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: /^Moved in on, / }));
  expect(screen.getByText('March 2025')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '12 Mar 2025' }));

  expect(screen.getByText('12 Mar 2025')).toBeTruthy();
  expect(screen.queryByText('March 2025')).toBeNull();
});

test('an error shows under the box', () => {
  render(<Form error="That's before they moved in (1 Mar 2025)." />);
  expect(screen.getByRole('alert')).toHaveTextContent("That's before they moved in (1 Mar 2025).");
  // Named by what it shows, and the error read out with it.
  const box = screen.getByRole('button', { name: 'Moved in on, 5 Mar 2025' });
  expect(box.props['aria-describedby']).toBe(screen.getByRole('alert').props.id);
  expect(box.props['aria-describedby']).toBeTruthy();
});
