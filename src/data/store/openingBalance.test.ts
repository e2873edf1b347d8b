/*
 * Checks how the store treats the balance a tenancy is opened with when the tenant moved in before
 * the records began. One case refuses balances that cannot be right before anything is queued; the
 * other damages a stored balance and expects reads to fail.
 */
import { LocalDataDamagedError, OpeningBalanceError } from '../errors';
import { id, seed, storeAt } from '../testSupport';

// Today is 5 Mar 2025; room 2 stands empty.
const NOW = '2025-03-05T07:30:00.000Z';

async function emptyRoom() {
  const world = await storeAt(NOW);
  await seed.property(world.db, 1);
  await seed.room(world.db, 2, 1);
  return world;
}

const moveIn = (
  opening: Parameters<Awaited<ReturnType<typeof storeAt>>['store']['startTenancy']>[0]['opening'],
) => ({
  roomId: id(2),
  tenant: { name: 'Sarah Nakato', phone: null },
  startDate: '2024-01-15',
  rent: 100_000,
  opening,
});

describe('an opening balance in the store', () => {
  it('refuses one that cannot stand, queueing nothing', async () => {
    const { store, db } = await emptyRoom();
    // Rent periods start on the 15th, so they end on the 14th. 2024-12-31 falls inside one, and
    // the error offers the nearest ends on each side, 2024-12-14 and 2025-01-14.
    await expect(
      store.startTenancy(
        moveIn({ kind: 'paidThrough', asOf: '2025-03-05', paidThrough: '2024-12-31' }),
      ),
    ).rejects.toMatchObject({
      name: 'OpeningBalanceError',
      problem: { kind: 'notPeriodEnd', before: '2024-12-14', after: '2025-01-14' },
    });
    await expect(
      store.startTenancy(moveIn({ kind: 'owes', asOf: '2025-03-05', amount: 1_500_001 })),
    ).rejects.toBeInstanceOf(OpeningBalanceError);
    expect(await db.all('SELECT 1 FROM outbox')).toEqual([]);
  });

  it('reads a stored balance it cannot understand as damage, never as none', async () => {
    const { store, db } = await emptyRoom();
    const { tenancyId } = await store.startTenancy(
      moveIn({ kind: 'owes', asOf: '2025-03-05', amount: 150_000 }),
    );
    expect((await store.tenancyRent(tenancyId))?.status.balance).toBe(150_000);
    // This is valid JSON, so parsing alone would not notice the damage; the content has to be
    // checked.
    await db.run('UPDATE tenancies SET opening = \'{"kind":"paid"}\' WHERE id = ?', [tenancyId]);
    await expect(store.tenancyRent(tenancyId)).rejects.toBeInstanceOf(LocalDataDamagedError);
  });
});
