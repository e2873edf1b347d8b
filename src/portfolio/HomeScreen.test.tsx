import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Me } from '../contracts';
import { META, setMeta } from '../data';
import { session } from '../tenancies/testing/apiStub';
import { router } from '../tenancies/testing/routerStub';
import { PORTFOLIO, rentWorld, setCredits } from '../tenancies/testing/rentWorld';
import { HomeScreen } from './HomeScreen';
import { slowReads, textsShown } from './testing/screenFrames';

jest.mock('../platform', () => jest.requireActual('../tenancies/testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('../tenancies/testing/apiStub'));
jest.mock('../receipts', () => jest.requireActual('../tenancies/testing/receiptsStub'));
jest.mock('expo-router', () => jest.requireActual('../tenancies/testing/routerStub'));
jest.mock('../listings', () => jest.requireActual('../tenancies/testing/listingsStub'));
jest.mock('../reminders', () => jest.requireActual('./testing/homeStubs'));

const NOW = '2024-03-05T09:00:00.000Z';

beforeEach(() => {
  jest.clearAllMocks();
  session.me = {
    id: '00000000-0000-7000-8000-000000000001',
    phone: '+256772123456',
    name: 'Sarah Nakato Mukasa',
    memberships: [{ portfolioId: PORTFOLIO, portfolioName: 'Kireka Homes', role: 'landlord' }],
  } as Me;
});

async function home(world: Awaited<ReturnType<typeof rentWorld>>) {
  render(<HomeScreen />, { wrapper: world.Wrapper });
  await screen.findByText('Hello, Sarah');
}

// A search scrolls the list a moment later; the test waits for that too.
async function search(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search tenants or rooms'), text);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

describe('HomeScreen', () => {
  it('greets a new account by first name and leads to its first property', async () => {
    const world = await rentWorld(NOW);
    await home(world);
    expect(screen.getByText('Kireka Homes')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Add property' }));
    expect(router.push).toHaveBeenCalledWith('/property/new');
    expect(screen.queryByText(/Who owes/)).toBeNull();
    expect(screen.queryByText('March 2024')).toBeNull();
  });

  it('sends a landlord without tenants to the properties', async () => {
    const world = await rentWorld(NOW);
    await world.letRoom({ tenant: null });
    await home(world);
    fireEvent.press(await screen.findByRole('button', { name: 'Properties' }));
    expect(router.navigate).toHaveBeenCalledWith('/properties');
    expect(screen.queryByText('Everyone has paid')).toBeNull();
    expect(screen.queryByText('March 2024')).toBeNull();
  });

  it('shows the month and that everyone has paid', async () => {
    const world = await rentWorld(NOW);
    const { tenancyId } = await world.letRoom();
    await world.store.recordPayment({
      tenancyId: tenancyId!,
      amount: 100_000,
      method: 'cash',
      paidOn: '2024-03-05',
    });
    await home(world);
    expect(await screen.findByText('Who owes · 0')).toBeTruthy();
    expect(screen.getByText('Everyone has paid')).toBeTruthy();
    expect(screen.getByText('March 2024')).toBeTruthy();
    expect(screen.getByText('UGX 100,000 of UGX 100,000 collected')).toBeTruthy();
  });

  it('adds up: what is owed now is the owing list and those who left owing', async () => {
    const world = await rentWorld(NOW);
    await world.letRoom({ tenant: 'Grace Auma', startDate: '2024-02-01' });
    const left = await world.letRoom({ tenant: 'Peter Ssemwogerere', room: 'Room 9' });
    await world.store.endTenancy(left.tenancyId!, '2024-03-05');
    const gone = await world.letRoom({ tenant: 'Sarah Namubiru', room: 'Room 2' });
    await world.store.endTenancy(gone.tenancyId!, '2024-03-05');
    await world.store.recordPayment({
      tenancyId: gone.tenancyId!,
      amount: 40_000,
      method: 'cash',
      paidOn: '2024-03-05',
    });
    await home(world);
    expect(await screen.findByText('Who owes · 1')).toBeTruthy();
    // Owed now: Grace's 200,000 in the list, and 100,000 + 60,000 from those who left.
    expect(screen.getByText('UGX 360,000')).toBeTruthy();
    expect(screen.getByText('UGX 200,000')).toBeTruthy();
    const link = screen.getByRole('button', { name: /Left owing/ });
    expect(screen.getByText('2 tenants who moved out')).toBeTruthy();
    expect(screen.getByText('UGX 160,000')).toBeTruthy();
    fireEvent.press(link);
    expect(router.push).toHaveBeenCalledWith('/left-owing');
  });

  it('leads to who left owing even when no room is let any more', async () => {
    const world = await rentWorld(NOW);
    const left = await world.letRoom({ tenant: 'Peter Ssemwogerere' });
    await world.store.endTenancy(left.tenancyId!, '2024-03-05');
    await home(world);
    expect(await screen.findByText('1 tenant who moved out')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Properties' })).toBeTruthy();
  });

  it('searches once more than eight owe, and counts everyone who owes whatever the search', async () => {
    const world = await rentWorld(NOW);
    for (let n = 1; n <= 8; n++) {
      await world.letRoom({
        property: n <= 4 ? `Kireka block ${n}` : `Ntinda ${n}`,
        code: null,
        tenant: `Tenant ${n}`,
      });
    }
    const { unmount } = render(<HomeScreen />, { wrapper: world.Wrapper });
    expect(await screen.findByText('Who owes · 8')).toBeTruthy();
    expect(screen.queryByLabelText('Search tenants or rooms')).toBeNull();
    unmount();

    await world.letRoom({ property: 'Bukoto', code: null, tenant: 'Tenant 9' });
    render(<HomeScreen />, { wrapper: world.Wrapper });
    expect(await screen.findByText('Who owes · 9')).toBeTruthy();
    await search(' KIREKA ');
    expect(screen.getAllByText(/Room 4 · Kireka block/)).toHaveLength(4);
    await search(' nobody ');
    expect(screen.getByText('Nothing matches “nobody”.')).toBeTruthy();
    expect(screen.getByText('Who owes · 9')).toBeTruthy();
  });

  it('warns when receipts run low or out, and not when they are not counted', async () => {
    const world = await rentWorld(NOW);
    await setCredits(world.store, { left: 3, low: 5 });
    const { unmount } = render(<HomeScreen />, { wrapper: world.Wrapper });
    expect(
      await screen.findByText('3 receipts left. Ask for more so every tenant gets one.'),
    ).toBeTruthy();
    unmount();
    await setCredits(world.store, { left: 0 });
    const second = render(<HomeScreen />, { wrapper: world.Wrapper });
    expect(
      await screen.findByText('No receipts left. Payments are still saved, without receipts.'),
    ).toBeTruthy();
    second.unmount();
    await setCredits(world.store, { left: 0, enforced: false });
    render(<HomeScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Hello, Sarah');
    expect(screen.queryByText(/receipts left|No receipts left/)).toBeNull();
  });

  it('says nothing of who owes until the figures have answered, whatever read is slow', async () => {
    const world = await rentWorld(NOW);
    await world.letRoom({ startDate: '2024-02-05' });
    // The rent read takes long; the properties answer at once.
    slowReads(world.store.db, 'json_group_array', 300);
    render(<HomeScreen />, { wrapper: world.Wrapper });
    const shown = await textsShown(/^Who owes|^Everyone has paid$|^UGX/, 500);
    expect(await screen.findByText('Who owes · 1')).toBeTruthy();
    expect([...shown].filter((text) => !/^Who owes · 1$|^UGX/.test(text))).toEqual([]);
  });

  it('tells an old debt paid this month from this month’s rent and from rent ahead', async () => {
    const world = await rentWorld(NOW);
    // A tenant who owes nothing this month but has not paid March yet.
    const { tenancyId: current } = await world.letRoom({ rent: 230_000, startDate: '2024-03-05' });
    // A former tenant who left owing 2023's rent pays 500,000 of it in March.
    const gone = await world.letRoom({ room: 'Room 9', rent: 100_000, startDate: '2023-01-05' });
    await world.store.endTenancy(gone.tenancyId!, '2023-12-31');
    await world.store.recordPayment({
      tenancyId: gone.tenancyId!,
      amount: 500_000,
      method: 'cash',
      paidOn: '2024-03-05',
    });
    await home(world);
    expect(await screen.findByText('UGX 0 of UGX 230,000 collected')).toBeTruthy();
    expect(screen.getByText('Also UGX 500,000 of rent owed from before')).toBeTruthy();
    expect(screen.queryByText(/paid ahead/)).toBeNull();
    expect(screen.getByTestId('month-progress')).toHaveStyle({ width: '0%' });

    // The current tenant pays March and a part of April.
    await act(() =>
      world.store.recordPayment({
        tenancyId: current!,
        amount: 300_000,
        method: 'cash',
        paidOn: '2024-03-05',
      }),
    );
    expect(await screen.findByText('UGX 230,000 of UGX 230,000 collected')).toBeTruthy();
    expect(screen.getByText('Also UGX 500,000 of rent owed from before')).toBeTruthy();
    expect(screen.getByText('Also UGX 70,000 paid ahead')).toBeTruthy();
  });

  describe('before the phone holds the whole portfolio', () => {
    /** An engine whose pulled pages the test stores itself. */
    function pagedEngine() {
      const listeners = new Set<() => void>();
      return {
        sync: async () => ({ status: 'synced' as const, pushed: 0, rejected: 0, pulled: 0 }),
        onPulledPage: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        pageStored: () => act(() => listeners.forEach((listener) => listener())),
      };
    }

    it('shows the records arriving instead of the figures, then the true figures', async () => {
      const engine = pagedEngine();
      const world = await rentWorld(NOW, { complete: false, engine });
      // What the pages so far hold: a tenant months behind, whose payments come later.
      await world.letRoom({ startDate: '2023-11-05' });
      const progress = (received: number, total: number) =>
        setMeta(world.store.db, META.pullProgress, JSON.stringify({ received, pages: 3, total }));
      await progress(1_200, 4_000);
      await home(world);
      expect(await screen.findByText('Your records are still arriving')).toBeTruthy();
      expect(screen.getByText('1,200 of about 4,000 records')).toBeTruthy();
      expect(screen.getByLabelText('Records received')).toHaveProp('aria-valuenow', 30);
      const noFigures = () => {
        expect(screen.queryByText(/Who owes/)).toBeNull();
        expect(screen.queryByText(/UGX/)).toBeNull();
        expect(screen.queryByText('March 2024')).toBeNull();
        expect(screen.queryByText('Add your first property')).toBeNull();
      };
      noFigures();

      await progress(3_700, 4_000);
      await engine.pageStored();
      expect(await screen.findByText('3,700 of about 4,000 records')).toBeTruthy();
      noFigures();

      // The last page: the earlier months are paid; the copy is whole.
      const rent = await world.store.currentRent(PORTFOLIO);
      await world.store.recordPayment({
        tenancyId: rent[0]!.tenancyId,
        amount: 400_000,
        method: 'cash',
        paidOn: '2024-02-05',
      });
      await setMeta(world.store.db, META.pulledPortfolios, JSON.stringify([PORTFOLIO]));
      await world.store.db.run('DELETE FROM meta WHERE key = ?', [META.pullProgress]);
      await engine.pageStored();
      expect(await screen.findByText('Who owes · 1')).toBeTruthy();
      expect(screen.getByText('March 2024')).toBeTruthy();
      expect(screen.getAllByText(/UGX 100,000/).length).toBeGreaterThan(0);
      expect(screen.queryByText('Your records are still arriving')).toBeNull();
    });

    it('says nothing of receipts left until the phone holds the portfolio whole', async () => {
      const world = await rentWorld(NOW, { complete: false });
      await setCredits(world.store, { left: 0 });
      await home(world);
      expect(await screen.findByText('Your records are still arriving')).toBeTruthy();
      expect(screen.queryByText(/receipts left|No receipts left/)).toBeNull();
    });

    it('counts pages where the server gives no estimate', async () => {
      const world = await rentWorld(NOW, { complete: false });
      await setMeta(
        world.store.db,
        META.pullProgress,
        JSON.stringify({ received: 1_000, pages: 2, total: null }),
      );
      await home(world);
      expect(await screen.findByText('2 pages of records so far')).toBeTruthy();
      // How far is not known: the bar says no share.
      expect(screen.getByLabelText('Records received').props['aria-valuenow']).toBeUndefined();
    });
  });
});
