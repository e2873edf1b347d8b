import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LeftOwingScreen } from './LeftOwingScreen';
import { LeftOwingPaymentScreen } from './RecordPaymentScreen';
import { TenantScreen } from './TenantScreen';
import { params, router } from './testing/routerStub';
import { PORTFOLIO, rentWorld } from './testing/rentWorld';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('./testing/apiStub'));
jest.mock('../receipts', () => jest.requireActual('./testing/receiptsStub'));
jest.mock('expo-router', () => jest.requireActual('./testing/routerStub'));
jest.mock('../listings', () => jest.requireActual('./testing/listingsStub'));

const NOW = '2024-03-05T09:00:00.000Z';

/** Peter left Room 4 on 20 Feb owing January and February; Grace lives in Room 7 and owes March. */
async function leftWorld() {
  const world = await rentWorld(NOW);
  const peter = await world.letRoom({ tenant: 'Peter Ssemwogerere', startDate: '2024-01-01' });
  await world.store.endTenancy(peter.tenancyId!, '2024-02-20');
  const grace = await world.letRoom({
    tenant: 'Grace Auma',
    room: 'Room 7',
    startDate: '2024-03-01',
  });
  return { ...world, peter, grace };
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('tenants who left owing', () => {
  it('lists who left owing with room, leaving day and amount, and opens the tenant', async () => {
    const world = await leftWorld();
    render(<LeftOwingScreen />, { wrapper: world.Wrapper });
    const card = await screen.findByRole('button', { name: /Peter Ssemwogerere/ });
    expect(screen.getByText('Room 4 · Kireka block')).toBeTruthy();
    expect(screen.getByText('Left 20 Feb 2024')).toBeTruthy();
    expect(screen.getByText('UGX 200,000')).toBeTruthy();
    expect(screen.queryByText('Grace Auma')).toBeNull();
    fireEvent.press(card);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/tenant/[id]',
      params: { id: world.peter.tenantId },
    });
  });

  it('records a payment against the ended tenancy with its receipt, clearing the debt', async () => {
    const world = await leftWorld();
    params.current = { id: world.peter.tenantId! };
    render(<TenantScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Owes UGX 200,000');
    expect(screen.getByText('Still owed from Room 4 · Kireka block')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/tenancy/[id]/pay',
      params: { id: world.peter.tenancyId },
    });
    screen.unmount();

    params.current = { id: world.peter.tenancyId! };
    render(<LeftOwingPaymentScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Peter Ssemwogerere');
    expect(screen.getByText('Room 4')).toBeTruthy();
    // Only what is owed is offered: an ended tenancy has no months ahead.
    expect(screen.getByLabelText('Amount paid (UGX)').props.value).toBe('200,000');
    expect(screen.queryByRole('radio', { name: '3 months' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save payment' })));
    const [paid] = await world.store.payments(world.peter.tenancyId!);
    expect(paid).toMatchObject({ amount: 200_000 });
    const receipt = await world.store.receiptForPayment(paid!.id);
    expect(receipt?.snapshot).toMatchObject({ balanceAfter: 0, nextDue: null, room: 'Room 4' });
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/receipt/[paymentId]',
      params: { paymentId: paid!.id },
    });
    expect(await world.store.leftOwing(PORTFOLIO)).toEqual([]);
  });
});
