import { fireEvent, render, screen } from '@testing-library/react-native';

import { CalendarModal } from './CalendarModal';
import { initI18n } from '../../i18n';

jest.mock('../../platform', () => jest.requireActual('../testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../testing/iconStub'));

// The app sets the catalogue up before its first screen draws.
beforeAll(() => initI18n());

function open(date: string, today = '2025-03-20') {
  const onPick = jest.fn();
  const onClose = jest.fn();
  const calls: string[] = [];
  onPick.mockImplementation((picked: string) => calls.push(`pick ${picked}`));
  onClose.mockImplementation(() => calls.push('close'));
  const view = render(
    <CalendarModal
      label="Paid on"
      visible
      date={date}
      today={today}
      onPick={onPick}
      onClose={onClose}
    />,
  );
  return { onPick, onClose, calls, view };
}

/** The day buttons of the month shown, by their spoken date. */
const days = (monthAndYear: string) =>
  screen.getAllByRole('button', { name: new RegExp(`^\\d{1,2} ${monthAndYear}$`) });
const blanks = () => screen.queryAllByTestId('calendar-blank').length;

test('opens on the month of the date, with blanks up to the 1st and every day', () => {
  open('2025-03-15');
  // The dialog is named for what the date is for.
  const named = screen.getAllByLabelText('Paid on').map((element) => element.props.role);
  expect(named).toContain('dialog');
  expect(screen.getByText('March 2025')).toBeTruthy();
  expect(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'].map((d) => screen.getByText(d))).toHaveLength(
    7,
  );
  expect(blanks()).toBe(5);
  expect(days('Mar 2025')).toHaveLength(31);
  expect(screen.getByRole('button', { name: '15 Mar 2025' })).toBeSelected();
  expect(screen.getByRole('button', { name: '16 Mar 2025' })).not.toBeSelected();
});

test('the arrows move across year ends', () => {
  open('2025-01-10');
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  expect(screen.getByText('December 2024')).toBeTruthy();
  expect(days('Dec 2024')).toHaveLength(31);
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  expect(screen.getByText('February 2025')).toBeTruthy();
  expect(days('Feb 2025')).toHaveLength(28);
});

test.each([
  ['2024-02-01', 'Feb 2024', 29, 3],
  ['2025-06-30', 'Jun 2025', 30, 6],
  ['2025-09-01', 'Sep 2025', 30, 0],
])('%s: %s has %i days after %i blanks', (date, month, count, blankCells) => {
  open(date);
  expect(days(month)).toHaveLength(count);
  expect(blanks()).toBe(blankCells);
});

test('tapping a day reports it and then closes', () => {
  const { calls } = open('2025-03-15');
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  fireEvent.press(screen.getByRole('button', { name: '28 Feb 2025' }));
  expect(calls).toEqual(['pick 2025-02-28', 'close']);
});

test('"Today" reports today even while another month is shown', () => {
  const { calls } = open('2024-11-02', '2025-03-20');
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  fireEvent.press(screen.getByRole('button', { name: 'Today' }));
  expect(calls).toEqual(['pick 2025-03-20', 'close']);
});

test('the backdrop closes without a pick', () => {
  const { onPick, onClose } = open('2025-03-15');
  fireEvent.press(screen.getByLabelText('Cancel'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onPick).not.toHaveBeenCalled();
});

test('a reopened calendar starts again on the month of the date', () => {
  const { view } = open('2025-03-15');
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  const props = {
    label: 'Paid on',
    date: '2025-03-15',
    today: '2025-03-20',
    onPick: jest.fn(),
    onClose: jest.fn(),
  };
  view.rerender(<CalendarModal visible={false} {...props} />);
  view.rerender(<CalendarModal visible {...props} />);
  expect(screen.getByText('March 2025')).toBeTruthy();
});
