import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AmountField } from './AmountField';

jest.mock('../../platform', () => jest.requireActual('../testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../testing/iconStub'));

function Form({ start = null, error }: { start?: number | null; error?: string }) {
  const [amount, setAmount] = useState<number | null>(start);
  return (
    <AmountField
      label="Rent (UGX)"
      amount={amount}
      onChange={setAmount}
      error={error}
      hint="Per month"
    />
  );
}

const input = () => screen.getByLabelText('Rent (UGX)');
const shown = () => input().props.value as string;
/** Types one character at the end, as the keypad does. */
const type = (key: string) => fireEvent.changeText(input(), shown() + key);

test('typed digits gain their commas as they come', () => {
  render(<Form />);
  const seen: string[] = [];
  for (const digit of '450000') {
    type(digit);
    seen.push(shown());
  }
  expect(seen).toEqual(['4', '45', '450', '4,500', '45,000', '450,000']);
});

test.each([
  ['deleting the comma deletes the digit before it', 450000, '450000', '45,000'],
  ['a backspace at the end', 1500, '1,50', '150'],
  ['deleting everything', 450000, '', ''],
  ['pasted text with the currency', null, 'UGX 1,250,000', '1,250,000'],
])('%s', (_case, start, edited, expected) => {
  render(<Form start={start} />);
  fireEvent.changeText(input(), edited);
  expect(shown()).toBe(expected);
});

describe('the limit of 10^12 shillings', () => {
  const LIMIT_TEXT = "“Rent (UGX)” can't be more than UGX 1,000,000,000,000.";

  test.each([
    ['a digit past the limit', 100_000_000_000, '1', '100,000,000,000'],
    ['a fourteenth digit', 1_000_000_000_000, '0', '1,000,000,000,000'],
    ['a paste of a larger amount', 5, '', '5'],
  ])('%s is refused in words and the amount stays', (_case, start, key, kept) => {
    render(<Form start={start} />);
    if (key === '') fireEvent.changeText(input(), 'UGX 2,000,000,000,000');
    else type(key);
    expect(shown()).toBe(kept);
    expect(screen.getByText(LIMIT_TEXT)).toBeTruthy();
    expect(screen.queryByText('Per month')).toBeNull();
  });

  test('the limit itself is taken, and the refusal goes with the next edit it allows', () => {
    render(<Form start={100_000_000_000} />);
    type('1');
    expect(screen.getByText(LIMIT_TEXT)).toBeTruthy();
    type('0');
    expect(shown()).toBe('1,000,000,000,000');
    expect(screen.queryByText(LIMIT_TEXT)).toBeNull();
  });

  test('an amount above the limit that the screen gives is refused the same way', () => {
    render(<Form start={3_000_000_000_000} />);
    expect(screen.getByText(LIMIT_TEXT)).toBeTruthy();
  });
});

test('letters typed into the field are dropped and the amount stays', () => {
  render(<Form start={1500} />);
  type('k');
  expect(shown()).toBe('1,500');
});

test('the hint shows only while there is no error', () => {
  const { rerender } = render(<Form />);
  expect(screen.getByText('Per month')).toBeTruthy();
  rerender(<Form error="Please fill this in." />);
  expect(screen.queryByText('Per month')).toBeNull();
  expect(screen.getByText('Please fill this in.')).toBeTruthy();
});
