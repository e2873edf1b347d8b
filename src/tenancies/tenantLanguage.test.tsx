import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { formatDate, translatorFor } from '../i18n';
import { MoveInScreen } from './MoveInScreen';
import { TenantScreen } from './TenantScreen';
import { session, signedInAs } from './testing/apiStub';
import { smsComposer } from './testing/platformStub';
import { params } from './testing/routerStub';
import { PORTFOLIO, rentWorld } from './testing/rentWorld';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('./testing/apiStub'));
jest.mock('../receipts', () => jest.requireActual('./testing/receiptsStub'));
jest.mock('expo-router', () => jest.requireActual('./testing/routerStub'));
jest.mock('../listings', () => jest.requireActual('./testing/listingsStub'));

// Tuesday 5 March 2024, noon in Kampala.
const NOW = '2024-03-05T09:00:00.000Z';
const LANGUAGE = 'Language of receipts and reminders';

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

const global = globalThis as { __DEV__?: boolean };
const wasDev = global.__DEV__;

beforeEach(() => {
  jest.clearAllMocks();
  session.me = signedInAs(PORTFOLIO, 'Nakato Rentals');
});
afterEach(() => {
  global.__DEV__ = wasDev;
});

describe("a tenant's language", () => {
  it('is set on the tenant screen, and their reminders and receipts are then written in it', async () => {
    const world = await rentWorld(NOW);
    const john = await world.letRoom({ phone: '+256701234567', startDate: '2024-04-01' });
    params.current = { id: john.tenantId! };
    render(<TenantScreen />, { wrapper: world.Wrapper });
    await screen.findByText(LANGUAGE);
    // The pseudo-locale of a development build is no language to send a tenant.
    expect(
      screen
        .getAllByRole('radio')
        .map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked]),
    ).toEqual([
      ['English', true],
      ['Luganda', false],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Luganda' }));
    await press('Save tenant');
    expect((await world.store.tenant(john.tenantId!))?.language).toBe('lg');
    screen.unmount();

    // On the day the April rent falls due, the reminder names the day with the Luganda month.
    world.setNow('2024-04-01T09:00:00.000Z');
    render(<TenantScreen />, { wrapper: world.Wrapper });
    fireEvent.press(await screen.findByRole('button', { name: 'Remind John Okello' }));
    const dialog = await screen.findByTestId('confirm-dialog');
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'SMS' })));
    expect(jest.mocked(smsComposer.compose).mock.calls[0]?.[1]).toContain(
      `due today, ${formatDate(translatorFor('lg'), '2024-04-01')}.`,
    );

    const paymentId = await world.store.recordPayment({
      tenancyId: john.tenancyId!,
      amount: 100_000,
      method: 'cash',
      paidOn: '2024-04-01',
      issuer: { business: 'Nakato Rentals' },
    });
    expect((await world.store.receiptForPayment(paymentId))?.snapshot.language).toBe('lg');
  });

  it('is chosen for a new tenant at move-in', async () => {
    const world = await rentWorld(NOW);
    const { roomId } = await world.letRoom({ tenant: null });
    params.current = { id: roomId };
    render(<MoveInScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Move tenant in');
    fireEvent.changeText(screen.getByLabelText("Tenant's name"), 'Sarah Nakato');
    fireEvent.press(screen.getByRole('radio', { name: 'Luganda' }));
    await press('Move tenant in');
    const [sarah] = await world.store.tenants(PORTFOLIO);
    expect(sarah).toMatchObject({ name: 'Sarah Nakato', language: 'lg' });
  });

  it('is not offered where the build offers English alone, and an old choice is kept', async () => {
    global.__DEV__ = false;
    const world = await rentWorld(NOW);
    const john = await world.letRoom({ phone: '+256701234567' });
    await world.store.updateTenant(john.tenantId!, { language: 'lg' });
    params.current = { id: john.tenantId! };
    render(<TenantScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Save tenant');
    expect(screen.queryByText(LANGUAGE)).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Luganda' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText("Tenant's name"), 'John Okello Mukasa');
    await press('Save tenant');
    expect(await world.store.tenant(john.tenantId!)).toMatchObject({
      name: 'John Okello Mukasa',
      language: 'lg',
    });
    screen.unmount();

    const { roomId } = await world.letRoom({ tenant: null, room: 'Room 5' });
    params.current = { id: roomId };
    render(<MoveInScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Move tenant in');
    expect(screen.queryByText(LANGUAGE)).toBeNull();
  });
});
