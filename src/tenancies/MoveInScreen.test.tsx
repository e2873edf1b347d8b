import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MoveInScreen } from './MoveInScreen';
import { params, router } from './testing/routerStub';
import { PORTFOLIO, rentWorld } from './testing/rentWorld';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('./testing/apiStub'));
jest.mock('../receipts', () => jest.requireActual('./testing/receiptsStub'));
jest.mock('expo-router', () => jest.requireActual('./testing/routerStub'));
jest.mock('../listings', () => jest.requireActual('./testing/listingsStub'));

const NOW = '2024-03-05T09:00:00.000Z';

async function vacantRoom(rent = 150_000) {
  const world = await rentWorld(NOW);
  const { roomId } = await world.letRoom({ tenant: null, rent });
  return { world, roomId };
}

async function open(world: Awaited<ReturnType<typeof rentWorld>>, roomId: string) {
  params.current = { id: roomId };
  render(<MoveInScreen />, { wrapper: world.Wrapper });
  await screen.findByText('Move tenant in');
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

async function tenancyOf(world: Awaited<ReturnType<typeof rentWorld>>, roomId: string) {
  const room = await world.store.room(roomId);
  return room?.tenancyId ?? null;
}

beforeEach(() => jest.clearAllMocks());

describe('MoveInScreen', () => {
  it('fills in the usual rent and by default takes three months in cash with a receipt', async () => {
    const { world, roomId } = await vacantRoom();
    await open(world, roomId);
    expect(screen.getByLabelText('Rent a month (UGX)').props.value).toBe('150,000');
    expect(screen.getByText('UGX 450,000, recorded with a receipt.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Tenant's name"), '  Sarah Nakato ');
    await press('Move tenant in');
    const tenancyId = await tenancyOf(world, roomId);
    const [payment] = await world.store.payments(tenancyId!);
    expect(payment).toMatchObject({ amount: 450_000, method: 'cash', paidOn: '2024-03-05' });
    expect(payment!.receiptId).not.toBeNull();
    expect((await world.store.room(roomId))!.tenantName).toBe('Sarah Nakato');
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/receipt/[paymentId]',
      params: { paymentId: payment!.id },
    });
  });

  it('collects every error before showing any, and saves nothing', async () => {
    const { world, roomId } = await vacantRoom();
    await open(world, roomId);
    fireEvent.changeText(screen.getByLabelText("Tenant's phone (optional)"), '12345');
    fireEvent.changeText(screen.getByLabelText('Rent a month (UGX)'), '');
    await press('Move tenant in');
    expect(screen.getByText('Please fill this in.')).toBeTruthy();
    expect(screen.getByText('Enter a Ugandan mobile number, like 0772 123 456.')).toBeTruthy();
    expect(screen.getByText('Enter an amount in shillings, like 450,000.')).toBeTruthy();
    expect(await tenancyOf(world, roomId)).toBeNull();
  });

  it('refuses months of rent that come to more than a payment may be, naming the choice', async () => {
    const { world, roomId } = await vacantRoom(400_000_000_000);
    await open(world, roomId);
    fireEvent.changeText(screen.getByLabelText("Tenant's name"), 'Sarah Nakato');
    const refusal = "“Paid now” can't be more than UGX 1,000,000,000,000.";
    expect(screen.getByText(refusal)).toBeTruthy();
    await press('Move tenant in');
    expect(await tenancyOf(world, roomId)).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '1 month' }));
    expect(screen.queryByText(refusal)).toBeNull();
    await press('Move tenant in');
    const [payment] = await world.store.payments((await tenancyOf(world, roomId))!);
    expect(payment).toMatchObject({ amount: 400_000_000_000 });
  });

  it('clears each error as its own field is corrected', async () => {
    const { world, roomId } = await vacantRoom();
    await open(world, roomId);
    fireEvent.changeText(screen.getByLabelText("Tenant's phone (optional)"), '12345');
    fireEvent.changeText(screen.getByLabelText('Rent a month (UGX)'), '');
    await press('Move tenant in');
    fireEvent.changeText(screen.getByLabelText("Tenant's name"), 'Sarah Nakato');
    expect(screen.queryByText('Please fill this in.')).toBeNull();
    expect(screen.getByText('Enter a Ugandan mobile number, like 0772 123 456.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Tenant's phone (optional)"), '0772 123 456');
    expect(screen.queryByText('Enter a Ugandan mobile number, like 0772 123 456.')).toBeNull();
    expect(screen.getByText('Enter an amount in shillings, like 450,000.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Rent a month (UGX)'), '150000');
    expect(screen.queryByText('Enter an amount in shillings, like 450,000.')).toBeNull();
  });

  it.each([
    ['3 months', 'Rent every 3 months (UGX)'],
    ['6 months', 'Rent every 6 months (UGX)'],
    ['Year', 'Rent a year (UGX)'],
  ])('names the rent of the cycle chosen: %s', async (cycle, label) => {
    const { world, roomId } = await vacantRoom();
    await open(world, roomId);
    fireEvent.press(screen.getAllByRole('radio', { name: cycle })[0]!);
    expect(screen.getByLabelText(label).props.value).toBe('150,000');
    expect(screen.queryByLabelText('Rent a month (UGX)')).toBeNull();
  });

  it('offers the months of a quarterly rent, and keeps "Not yet" when the cycle changes', async () => {
    const { world, roomId } = await vacantRoom(300_000);
    await open(world, roomId);
    // "3 months" and "6 months" name both a cycle and a number of months paid; cycles come first.
    fireEvent.press(screen.getAllByRole('radio', { name: '3 months' })[0]!);
    expect(screen.queryByRole('radio', { name: '1 month' })).toBeNull();
    expect(screen.getAllByRole('radio', { name: '3 months' })[1]).toBeChecked();
    expect(screen.getAllByRole('radio', { name: '6 months' })).toHaveLength(2);
    expect(screen.getByText('UGX 300,000, recorded with a receipt.')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Not yet' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Year' }));
    expect(screen.getByRole('radio', { name: 'Not yet' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText("Tenant's name"), 'Sarah Nakato');
    await press('Move tenant in');
    const tenancyId = await tenancyOf(world, roomId);
    expect(await world.store.payments(tenancyId!)).toEqual([]);
    expect(router.back).toHaveBeenCalled();
  });

  it('dates the payment of a move-in still to come today', async () => {
    const { world, roomId } = await vacantRoom(100_000);
    await open(world, roomId);
    fireEvent.changeText(screen.getByLabelText("Tenant's name"), 'Sarah Nakato');
    fireEvent.press(screen.getByRole('button', { name: /^Moved in on, / }));
    fireEvent.press(screen.getByRole('button', { name: '8 Mar 2024' }));
    fireEvent.press(screen.getByRole('radio', { name: '1 month' }));
    await press('Move tenant in');
    const tenancyId = await tenancyOf(world, roomId);
    expect((await world.store.payments(tenancyId!))[0]).toMatchObject({
      amount: 100_000,
      paidOn: '2024-03-05',
    });
  });

  it('moves a past tenant back in, found by phone', async () => {
    const { world, roomId } = await vacantRoom();
    const { tenancyId: old, roomId: otherRoom } = await world.letRoom({
      property: 'Ntinda flats',
      code: 'NF',
      tenant: 'Grace Auma',
      phone: '+256772123456',
    });
    await world.store.endTenancy(old!, '2024-03-05');
    await open(world, roomId);
    fireEvent.press(await screen.findByRole('radio', { name: 'Past tenant' }));
    fireEvent.press(screen.getByRole('button', { name: 'Grace Auma' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Not yet' }));
    await press('Move tenant in');
    expect((await world.store.room(roomId))!.tenantName).toBe('Grace Auma');
    expect(
      (await world.store.tenants(PORTFOLIO)).filter((t) => t.name === 'Grace Auma'),
    ).toHaveLength(1);
    expect(otherRoom).not.toBe(roomId);
  });

  it('shows no tenant choice without past tenants', async () => {
    const { world, roomId } = await vacantRoom();
    await open(world, roomId);
    expect(screen.queryByRole('radio', { name: 'Past tenant' })).toBeNull();
  });

  describe('a tenant who moved in before this month', () => {
    // Moved in on 15 Jan 2024; today is 5 Mar 2024, so the second period began on 15 Feb.
    async function backDated() {
      const { world, roomId } = await vacantRoom();
      await open(world, roomId);
      fireEvent.changeText(screen.getByLabelText("Tenant's name"), 'Sarah Nakato');
      fireEvent.press(screen.getByRole('button', { name: /^Moved in on, / }));
      fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
      fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
      fireEvent.press(screen.getByRole('button', { name: '15 Jan 2024' }));
      return { world, roomId };
    }
    const pickPaidThrough = (day: string) => {
      fireEvent.press(screen.getByRole('button', { name: /^Rent paid up to, / }));
      fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
      fireEvent.press(screen.getByRole('button', { name: day }));
    };

    it('asks how things stand instead of what was paid, and records no payment', async () => {
      const { world, roomId } = await backDated();
      expect(screen.queryByText('Paid now')).toBeNull();
      expect(screen.getByRole('radio', { name: 'Paid up to' })).toBeChecked();
      expect(screen.getByRole('button', { name: 'Rent paid up to, 14 Mar 2024' })).toBeTruthy();
      pickPaidThrough('14 Feb 2024');
      expect(screen.getByText('Rent is owed again from 15 Feb 2024.')).toBeTruthy();
      await press('Move tenant in');
      const tenancyId = (await tenancyOf(world, roomId))!;
      expect(await world.store.payments(tenancyId)).toEqual([]);
      const rent = await world.store.tenancyRent(tenancyId);
      expect(rent?.status).toMatchObject({ balance: 150_000, paidThrough: '2024-02-14' });
      expect(rent?.status.oldestUnpaid?.start).toBe('2024-02-15');
      expect(router.back).toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
    });

    it('says what "nothing paid yet" leaves owing', async () => {
      await backDated();
      fireEvent.press(screen.getByRole('radio', { name: 'Nothing paid yet' }));
      expect(
        screen.getByText('They owe all the rent since moving in: UGX 300,000 today.'),
      ).toBeTruthy();
    });

    it('names the period ends around a day that ends none', async () => {
      const { world, roomId } = await backDated();
      pickPaidThrough('29 Feb 2024');
      await press('Move tenant in');
      expect(
        screen.getByText('Pick the last day of a rent period, like 14 Feb 2024 or 14 Mar 2024.'),
      ).toBeTruthy();
      expect(await tenancyOf(world, roomId)).toBeNull();
    });

    it('takes what is owed today, but not more than all the rent since moving in', async () => {
      const { world, roomId } = await backDated();
      fireEvent.press(screen.getByRole('radio', { name: 'Owes today' }));
      fireEvent.changeText(screen.getByLabelText('Owes today (UGX)'), '1000000');
      await press('Move tenant in');
      expect(
        screen.getByText("That's more than all the rent since they moved in (UGX 300,000)."),
      ).toBeTruthy();
      expect(await tenancyOf(world, roomId)).toBeNull();
      fireEvent.changeText(screen.getByLabelText('Owes today (UGX)'), '200000');
      await press('Move tenant in');
      const tenancyId = (await tenancyOf(world, roomId))!;
      expect(await world.store.payments(tenancyId)).toEqual([]);
      const rent = await world.store.tenancyRent(tenancyId);
      expect(rent?.status.balance).toBe(200_000);
      // 50,000 of the first period and all of the second are unpaid: late since 15 Jan.
      expect(rent?.status.oldestUnpaid).toMatchObject({ start: '2024-01-15', unpaid: 50_000 });
    });
  });
});
