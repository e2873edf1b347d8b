import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initI18n } from '../i18n';
import { PaymentLineScreen } from './PaymentLineScreen';
import { settingsWorld } from './testing/settingsWorld';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ back: mockBack }),
}));

beforeAll(() => initI18n());
beforeEach(() => mockBack.mockClear());

async function typeAndSave(text: string) {
  fireEvent.changeText(screen.getByLabelText('Payment instructions'), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
}

test('keeps a line that fits, and says why one that would not fit in an SMS is refused', async () => {
  const world = await settingsWorld();
  await world.store.setPaymentLine('Cash to the caretaker');
  render(<PaymentLineScreen />, { wrapper: world.Wrapper });
  expect((await screen.findByLabelText('Payment instructions')).props.value).toBe(
    'Cash to the caretaker',
  );

  await typeAndSave('MoMo 📱 0772 123 456');
  expect(screen.getByText("These can't go in an SMS: 📱. Please leave them out.")).toBeTruthy();
  await typeAndSave(`MoMo 0772 123 456 ${'€'.repeat(22)}`);
  expect(
    screen.getByText(
      'Too long for one SMS. Keep it to 60 characters (€, [ ] and a few other signs count as two).',
    ),
  ).toBeTruthy();
  expect(await world.store.paymentLine()).toBe('Cash to the caretaker');
  expect(mockBack).not.toHaveBeenCalled();

  await typeAndSave(' MTN MoMo 0772 123 456, Sarah Nakato ');
  expect(await world.store.paymentLine()).toBe('MTN MoMo 0772 123 456, Sarah Nakato');
  expect(mockBack).toHaveBeenCalledTimes(1);
});
