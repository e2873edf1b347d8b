import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChangeRentScreen } from './ChangeRentScreen';
import { MoveOutScreen } from './MoveOutScreen';
import { params, router } from './testing/routerStub';
import { rentWorld } from './testing/rentWorld';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('./testing/apiStub'));
jest.mock('../receipts', () => jest.requireActual('./testing/receiptsStub'));
jest.mock('expo-router', () => jest.requireActual('./testing/routerStub'));
jest.mock('../listings', () => jest.requireActual('./testing/listingsStub'));

const NOW = '2024-03-05T09:00:00.000Z';

async function letFromToday() {
  const world = await rentWorld(NOW);
  const { roomId, tenancyId } = await world.letRoom();
  params.current = { id: roomId };
  return { world, roomId, tenancyId: tenancyId! };
}

beforeEach(() => jest.clearAllMocks());

describe('MoveOutScreen', () => {
  it('refuses a day before the move-in and, once left, offers to list the room', async () => {
    const { world, roomId, tenancyId } = await letFromToday();
    render(<MoveOutScreen />, { wrapper: world.Wrapper });
    await screen.findByText('When did John Okello leave Room 4?');
    fireEvent.press(screen.getByRole('button', { name: /^Left on, / }));
    fireEvent.press(screen.getByRole('button', { name: '4 Mar 2024' }));
    expect(screen.getByText("That's before they moved in (5 Mar 2024).")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark as left' })).toBeDisabled();

    // The move-in day itself is allowed.
    fireEvent.press(screen.getByRole('button', { name: /^Left on, / }));
    fireEvent.press(screen.getByRole('button', { name: '5 Mar 2024' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark as left' })));
    expect((await world.store.room(roomId))!.tenancyId).toBeNull();
    expect((await world.store.tenancyRent(tenancyId))!.status.balance).toBe(100_000);
    fireEvent.press(screen.getByRole('button', { name: 'List for brokers' }));
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/room/[id]/list',
      params: { id: roomId },
    });
  });
});

describe('ChangeRentScreen', () => {
  it('asks for an amount, then adds a rate from the chosen day and goes back', async () => {
    const { world, tenancyId } = await letFromToday();
    render(<ChangeRentScreen />, { wrapper: world.Wrapper });
    await screen.findByText('UGX 100,000 a month');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save new rent' })));
    expect(screen.getByText('Enter an amount in shillings, like 450,000.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('New rent (UGX)'), '120000');
    expect(screen.queryByText('Enter an amount in shillings, like 450,000.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Starting from, / }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(screen.getByRole('button', { name: '1 Apr 2024' }));
    expect(
      screen.getByText(
        'The period running on that day keeps its old rent: UGX 120,000 from 5 Apr 2024.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save new rent' })));
    expect(router.back).toHaveBeenCalled();
    // 1 April falls inside the period from 5 March, so the period from 5 April is the first at it.
    world.setNow('2024-05-05T09:00:00.000Z');
    const { status } = (await world.store.tenancyRent(tenancyId))!;
    expect(status.periods.map((period) => period.amount)).toEqual([100_000, 120_000, 120_000]);
  });

  it('names the day a new rent is first charged, plainly when that day starts a period', async () => {
    const { world } = await letFromToday();
    render(<ChangeRentScreen />, { wrapper: world.Wrapper });
    await screen.findByText('UGX 100,000 a month');
    expect(screen.queryByText(/from 5 Mar 2024/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('New rent (UGX)'), '120000');
    expect(screen.getByText('UGX 120,000 from 5 Mar 2024')).toBeTruthy();
  });
});
