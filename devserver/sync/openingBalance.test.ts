import { addMonths, todayInKampala } from '../../src/domain';
import { startHarness, type Harness } from '../testing/harness';
import { applyAll, change, pull, push, stamp } from '../testing/mutations';
import { landlord, uuid, type Person } from '../testing/people';

// A tenancy entered after it began carries its opening balance in a change kind of its own.

describe('opening balances on the server', () => {
  let h: Harness;
  let kato: Person;
  beforeAll(async () => {
    h = await startHarness();
    kato = await landlord(h);
  });
  afterAll(() => h.close());

  async function vacantRoom() {
    const propertyId = uuid();
    const roomId = uuid();
    const tenantId = uuid();
    await applyAll(
      h,
      kato.token,
      change.property(kato.portfolioId, propertyId),
      change.room(propertyId, roomId),
      change.tenant(kato.portfolioId, tenantId),
    );
    return { roomId, tenantId };
  }

  const startWith = (
    roomId: string,
    tenantId: string,
    opening: Record<string, unknown>,
    id = uuid(),
  ) => ({
    ...change.tenancy(roomId, tenantId, id),
    type: 'tenancy.startWithBalance',
    opening,
  });

  it('keeps the balance with the tenancy, sends it as a row of its own, and takes a repeat only when the same', async () => {
    const { roomId, tenantId } = await vacantRoom();
    const today = todayInKampala();
    const opening = { kind: 'owes', asOf: today, amount: 450_000 };
    const first = startWith(roomId, tenantId, opening);
    await applyAll(h, kato.token, first);
    const rows = (await pull(h, kato.token)).body.rows;
    expect(rows.openingBalances).toEqual([
      expect.objectContaining({ id: first.id, tenancyId: first.id, opening }),
    ]);
    const again = await push(
      h,
      kato.token,
      stamp(first, { ...first, opening: { ...opening, amount: 1 } }),
    );
    expect(again.body.results.map((r) => [r.status, r.reason])).toEqual([
      ['applied', undefined],
      ['rejected', 'conflict'],
    ]);
  });

  it.each([
    [
      'a "paid up to" day beyond two years ahead',
      { kind: 'paidThrough', asOf: 'TODAY', paidThrough: 'FAR' },
    ],
    ['a day entered beyond two years ahead', { kind: 'owes', asOf: 'FAR', amount: 1 }],
    ['owing nothing', { kind: 'owes', asOf: 'TODAY', amount: 0 }],
    ['a kind it does not know', { kind: 'paidUpTo', asOf: 'TODAY', paidThrough: 'TODAY' }],
  ])('refuses %s as invalid', async (_, given) => {
    const { roomId, tenantId } = await vacantRoom();
    const today = todayInKampala();
    const far = addMonths(today, 25);
    const opening = Object.fromEntries(
      Object.entries(given).map(([k, v]) => [k, v === 'TODAY' ? today : v === 'FAR' ? far : v]),
    );
    const reply = await push(h, kato.token, stamp(startWith(roomId, tenantId, opening)));
    expect(reply.body.results[0]).toMatchObject({ status: 'rejected', reason: 'invalid' });
  });
});
