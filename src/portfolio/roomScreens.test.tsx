import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { META, setMeta } from '../data';
import { listingStats } from '../tenancies/testing/listingsStub';
import { links, textShare } from '../tenancies/testing/platformStub';
import { params, router } from '../tenancies/testing/routerStub';
import { PORTFOLIO, rentWorld } from '../tenancies/testing/rentWorld';
import { EditRoomScreen } from './EditRoomScreen';
import { PropertiesScreen } from './PropertiesScreen';
import { PropertyScreen } from './PropertyScreen';
import { RoomScreen } from './RoomScreen';
import { slowReads, textsShown } from './testing/screenFrames';

jest.mock('../platform', () => jest.requireActual('../tenancies/testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('../tenancies/testing/apiStub'));
jest.mock('../receipts', () => jest.requireActual('../tenancies/testing/receiptsStub'));
jest.mock('expo-router', () => jest.requireActual('../tenancies/testing/routerStub'));
jest.mock('../listings', () => jest.requireActual('../tenancies/testing/listingsStub'));

const NOW = '2024-03-05T09:00:00.000Z';
type World = Awaited<ReturnType<typeof rentWorld>>;

async function openRoom(world: World, roomId: string, shown = 'No payments recorded yet.') {
  params.current = { id: roomId };
  render(<RoomScreen />, { wrapper: world.Wrapper });
  await screen.findByText(shown);
  // The rent and payment reads of the room finish before the test looks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

// Searching scrolls the list a moment later; the test waits for that too.
async function search(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

beforeEach(() => jest.clearAllMocks());

describe('RoomScreen', () => {
  it('shows a vacant room with its usual rent and the ways to let it', async () => {
    const world = await rentWorld(NOW);
    const { roomId } = await world.letRoom({ tenant: null, rent: 300_000 });
    await openRoom(world, roomId);
    expect(screen.getByText('Vacant')).toBeTruthy();
    expect(screen.getByText('Usual rent: UGX 300,000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add tenant' }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/room/[id]/move-in',
      params: { id: roomId },
    });
    expect(screen.getByRole('button', { name: 'List for brokers' })).toBeTruthy();
  });

  it('shows "Tenant details" and a chevron for a tenant without a phone, a call button with one', async () => {
    const world = await rentWorld(NOW);
    const { roomId } = await world.letRoom();
    const { roomId: other } = await world.letRoom({ room: 'Room 5', phone: '+256772123456' });
    await openRoom(world, roomId);
    expect(screen.getAllByText('Tenant details')).toHaveLength(1);
    expect(screen.getByText('chevron-forward', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Call tenant' })).toBeNull();
    expect(await screen.findByText('due today')).toBeTruthy();

    screen.unmount();
    await openRoom(world, other);
    expect(screen.getByText('0772 123 456')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call tenant' }));
    expect(links.open).toHaveBeenCalledWith('tel:+256772123456');
  });

  it('unfolds the tenancy without a deposit row when none was paid', async () => {
    const world = await rentWorld(NOW);
    const { roomId } = await world.letRoom();
    await openRoom(world, roomId);
    expect(screen.getByText('UGX 100,000 a month · since 5 Mar 2024')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Tenancy/ }));
    expect(screen.getByText('Moved in')).toBeTruthy();
    expect(screen.getByText('UGX 100,000 a month')).toBeTruthy();
    expect(screen.queryByText('Deposit')).toBeNull();
  });

  it('says when a changed rent starts, charging this period the old rent', async () => {
    const world = await rentWorld(NOW);
    const { roomId, tenancyId } = await world.letRoom({ startDate: '2024-01-31' });
    // Dated today, in the middle of the period from 29 Feb: charged from 31 Mar.
    await world.store.setRent(tenancyId!, '2024-03-05', 180_000);
    await openRoom(world, roomId);
    expect(await screen.findByText('UGX 180,000 from 31 Mar 2024')).toBeTruthy();
    expect(screen.getByText('UGX 100,000 a month · since 31 Jan 2024')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Tenancy/ }));
    expect(screen.getByText('Rent change')).toBeTruthy();
    expect(screen.getByText('UGX 100,000 a month')).toBeTruthy();
  });

  it('searches the payments by month and by amount with or without commas', async () => {
    const world = await rentWorld('2025-06-10T09:00:00.000Z');
    const { roomId, tenancyId } = await world.letRoom({ startDate: '2024-10-01' });
    const days = [
      '2024-10-02',
      '2024-11-02',
      '2024-12-02',
      '2025-01-02',
      '2025-02-02',
      '2025-03-02',
      '2025-03-20',
      '2025-04-02',
      '2025-05-02',
    ];
    for (const paidOn of days) {
      await world.store.recordPayment({
        tenancyId: tenancyId!,
        amount: paidOn === '2025-03-20' ? 450_000 : 100_000,
        method: 'cash',
        paidOn,
        issuer: { landlord: 'Sarah', business: null },
      });
    }
    params.current = { id: roomId };
    render(<RoomScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Payments · 9');
    await search('Search amount, month or receipt', 'mar');
    expect(screen.getAllByText(/Mar 2025 · Cash/)).toHaveLength(2);
    await search('Search amount, month or receipt', '450000');
    expect(screen.getAllByText(/ · Cash/)).toHaveLength(1);
    await search('Search amount, month or receipt', 'UGX 450,000');
    expect(screen.getByText('20 Mar 2025 · Cash')).toBeTruthy();
    await search('Search amount, month or receipt', 'zzz');
    expect(screen.getByText('Nothing matches “zzz”.')).toBeTruthy();
  });

  it('shows how a listing does: two counters for trusted brokers, three and a link for everyone', async () => {
    const world = await rentWorld(NOW);
    const { roomId } = await world.letRoom({ tenant: null });
    await world.store.db.run(
      "UPDATE rooms SET listed = 1, listing_audience = 'trusted', listing_code = 'K7QX2' WHERE id = ?",
      [roomId],
    );
    listingStats.mockResolvedValue({ [roomId]: { brokers: 4, contacted: 2, webViews: 30 } });
    await openRoom(world, roomId);
    expect(await screen.findByText('Listed for brokers you trust')).toBeTruthy();
    expect(await screen.findByText('4')).toBeTruthy();
    expect(screen.queryByText('website views')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share the link' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Listed for brokers · Change' })).toBeTruthy();

    screen.unmount();
    await world.store.db.run("UPDATE rooms SET listing_audience = 'everyone' WHERE id = ?", [
      roomId,
    ]);
    await openRoom(world, roomId);
    expect(await screen.findByText('30')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share the link' }));
    expect(textShare.shareText).toHaveBeenCalledWith(
      'House for rent: https://kivaro.test/houses/k7qx2',
    );
  });
});

describe('long lists', () => {
  it('draw only the first screenfuls of hundreds of payments and rooms', async () => {
    const world = await rentWorld('2025-06-10T09:00:00.000Z');
    const { propertyId, roomId, tenancyId } = await world.letRoom({ startDate: '2000-01-01' });
    await world.store.db.transaction(async (tx) => {
      for (let n = 0; n < 300; n++) {
        await tx.run(
          "INSERT INTO payments (id, portfolio_id, tenancy_id, amount, method, paid_on, recorded_at) VALUES (?, ?, ?, 100000, 'cash', ?, ?)",
          [
            `p-${n}`,
            PORTFOLIO,
            tenancyId,
            '2010-01-01',
            `2010-01-01T08:00:${String(n % 60).padStart(2, '0')}.000Z`,
          ],
        );
      }
      for (let n = 0; n < 300; n++) {
        await tx.run(
          'INSERT INTO rooms (id, portfolio_id, property_id, label) VALUES (?, ?, ?, ?)',
          [`r-${n}`, PORTFOLIO, propertyId, `Shop ${n}`],
        );
      }
    });
    params.current = { id: roomId };
    const room = render(<RoomScreen />, { wrapper: world.Wrapper });
    expect(await screen.findByText('Payments · 300')).toBeTruthy();
    const drawnPayments = screen.getAllByText(/1 Jan 2010 · Cash/).length;
    expect(drawnPayments).toBeGreaterThan(0);
    expect(drawnPayments).toBeLessThan(60);
    room.unmount();

    params.current = { id: propertyId };
    render(<PropertyScreen />, { wrapper: world.Wrapper });
    expect(await screen.findByText('Rooms · 301')).toBeTruthy();
    const drawnRooms = screen.getAllByText(/^Shop \d+$/).length;
    expect(drawnRooms).toBeGreaterThan(0);
    expect(drawnRooms).toBeLessThan(60);
  });
});

describe('PropertyScreen', () => {
  it('shows rent due today in the owing colour and searches only above eight rooms', async () => {
    const world = await rentWorld(NOW);
    const { propertyId } = await world.letRoom({ room: 'Room 1', tenant: 'Sarah Nakato' });
    for (let n = 2; n <= 8; n++) await world.store.createRoom(propertyId, { label: `Room ${n}` });
    params.current = { id: propertyId };
    const first = render(<PropertyScreen />, { wrapper: world.Wrapper });
    expect(await screen.findByText('Rooms · 8')).toBeTruthy();
    expect(await screen.findByText('due today')).toBeTruthy();
    expect(screen.getAllByText('Vacant')).toHaveLength(7);
    expect(screen.queryByLabelText('Search rooms or tenants')).toBeNull();
    first.unmount();

    await world.store.createRoom(propertyId, { label: 'Room 10' });
    render(<PropertyScreen />, { wrapper: world.Wrapper });
    expect(await screen.findByText('Rooms · 9')).toBeTruthy();
    await search('Search rooms or tenants', 'nakato');
    expect(screen.getByText('Room 1')).toBeTruthy();
    expect(screen.queryByText('Room 10')).toBeNull();
  });

  it("reads a paid-up room's rent with its cycle", async () => {
    const world = await rentWorld(NOW);
    const { propertyId, tenancyId } = await world.letRoom({ rent: 2_700_000, cycleMonths: 6 });
    await world.store.recordPayment({
      tenancyId: tenancyId!,
      amount: 2_700_000,
      method: 'cash',
      paidOn: '2024-03-05',
    });
    params.current = { id: propertyId };
    render(<PropertyScreen />, { wrapper: world.Wrapper });
    expect(await screen.findByText('UGX 2,700,000 every 6 months')).toBeTruthy();
  });
});

describe('while a tenancy and its payments arrive', () => {
  it('never counts the new tenancy’s payments from the list of the room before it', async () => {
    const world = await rentWorld(NOW);
    const { roomId } = await world.letRoom({ tenant: null });
    await openRoom(world, roomId);
    // The payments read is slow; the room read answers at once with the new tenancy.
    slowReads(world.store.db, 'WHERE py.tenancy_id = ?', 300);
    await act(async () => {
      const { tenancyId } = await world.store.startTenancy({
        roomId,
        tenant: { name: 'Grace Auma', phone: null },
        startDate: '2024-02-05',
        rent: 100_000,
      });
      for (const paidOn of ['2024-02-05', '2024-03-05']) {
        await world.store.recordPayment({ tenancyId, amount: 100_000, method: 'cash', paidOn });
      }
    });
    const shown = await textsShown(/^Payments · /, 500);
    expect(await screen.findByText('Payments · 2')).toBeTruthy();
    expect([...shown]).toEqual(['Payments · 2']);
  });
});

describe('a property’s rooms and their rent', () => {
  it('never calls an owing room paid up while its rent is still being read', async () => {
    const world = await rentWorld(NOW);
    const { propertyId } = await world.letRoom({ startDate: '2024-01-05' });
    slowReads(world.store.db, 'FROM rent_rates WHERE archived_at IS NULL AND tenancy_id IN', 300);
    params.current = { id: propertyId };
    render(<PropertyScreen />, { wrapper: world.Wrapper });
    const shown = await textsShown(/^Paid up$|late$|^due today$/, 500);
    expect(await screen.findByText('Rooms · 1')).toBeTruthy();
    expect([...shown]).toEqual(['60 days late']);
  });
});

describe('before the phone holds the whole portfolio', () => {
  it('the room and its property say the records are arriving and state no rent owed', async () => {
    const world = await rentWorld(NOW, { complete: false });
    // Months behind, as far as the records so far go.
    const { roomId, propertyId } = await world.letRoom({
      startDate: '2023-10-05',
      phone: '+256772123456',
    });
    await openRoom(world, roomId, 'Your records are still arriving');
    expect(screen.queryByTestId('rent-badge')).toBeNull();
    // More of the tenancy's payments may be on their way: no count, no "none".
    expect(screen.queryByText(/Owes|late|Remind|Payments ·|No payments/)).toBeNull();
    screen.unmount();

    params.current = { id: propertyId };
    render(<PropertyScreen />, { wrapper: world.Wrapper });
    expect(await screen.findByText('Room 4')).toBeTruthy();
    expect(await screen.findByText('Your records are still arriving')).toBeTruthy();
    // More rooms may be on their way: no count, and no word on the rent.
    expect(screen.queryByText(/late|Paid up|due today|Rooms ·/)).toBeNull();
    screen.unmount();

    // The Properties tab lists what has come, but neither counts it nor says there is none.
    render(<PropertiesScreen />, { wrapper: world.Wrapper });
    expect(await screen.findByText('Kireka block')).toBeTruthy();
    expect(await screen.findByText('Your records are still arriving')).toBeTruthy();
    expect(screen.queryByText(/Properties ·|Add your first property|occupied|No rooms/)).toBeNull();
  });

  // Everything drawn above the rows must stay as it is when the count arrives: a row moved by it
  // takes a tap on its way to the row above or below.
  // Each row keeps its pill too: a let room's pill waits for its rent instead of coming later.
  it.each([
    [
      'the Properties tab',
      'Your properties',
      'Properties',
      'Search properties or areas',
      /occupied$|^Counting rooms…$/,
    ],
    ['a property', 'KR', 'Rooms', 'Search rooms or tenants', /^(Checking rent…|Vacant|due today)$/],
  ])(
    '%s keeps its rows in place when the portfolio becomes whole',
    async (...[, top, title, find, pill]) => {
      const world = await rentWorld(NOW, { complete: false });
      const { propertyId } = await world.letRoom();
      await world.letRoom({ property: 'Bweyogerere flats', code: 'BF' });
      await world.store.createRoom(propertyId, { label: 'Room 5' });
      params.current = { id: propertyId };
      render(title === 'Rooms' ? <PropertyScreen /> : <PropertiesScreen />, {
        wrapper: world.Wrapper,
      });
      await screen.findByText(title);
      const titles = new RegExp(`^(${top}|${title}( · \\d+)?)$`);
      const above = () => {
        const header = within(screen.getByTestId('list-header'));
        return [
          ...screen.getAllByText(titles).map((node) => node.props.children as string),
          ...(screen.queryByLabelText(find) ? ['search'] : []),
          ...(header.queryByTestId('records-arriving') ? ['arriving'] : []),
        ];
      };
      // The pull's progress is a read of its own, which may answer after the rows.
      expect(await screen.findByText('Your records are still arriving')).toBeTruthy();
      expect(above()).toEqual([top, title, 'search']);
      const pills = () => screen.getAllByText(pill).map((node) => node.props.children as string);
      const pillsBefore = pills();
      expect(pillsBefore).toHaveLength(2);

      await act(async () => {
        await setMeta(world.store.db, META.pulledPortfolios, JSON.stringify([PORTFOLIO]));
        // Any local change makes the screens read again.
        await world.store.markRejectionsSeen();
      });
      expect(await screen.findByText(`${title} · 2`)).toBeTruthy();
      // Two need no search box, but the one already there stays: it would take the rows with it.
      expect(above()).toEqual([top, `${title} · 2`, 'search']);
      expect(screen.queryByText('Your records are still arriving')).toBeNull();
      expect(pills()).toHaveLength(2);
      expect(screen.queryByText('Checking rent…')).toBeNull();
    },
  );
});

describe('EditRoomScreen', () => {
  it('writes nothing without changes, and will not remove a room that has a tenant', async () => {
    const world = await rentWorld(NOW);
    const { roomId } = await world.letRoom();
    const updates = jest.spyOn(world.store, 'updateRoom');
    params.current = { id: roomId };
    render(<EditRoomScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Remove room');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(updates).toHaveBeenCalledWith(roomId, {});
    fireEvent.press(screen.getByRole('button', { name: 'Remove room' }));
    expect(screen.getByText('Remove Room 4?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    expect(
      screen.getByText('That still has a tenant. Mark the tenant as left first.'),
    ).toBeTruthy();
    expect(await world.store.room(roomId)).not.toBeNull();
  });
});
