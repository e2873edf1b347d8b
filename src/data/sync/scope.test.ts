/*
 * Fills a database with two portfolios, queued edits and waiting photos, applies different scopes
 * to it and checks which rows, outbox entries and pull cursors are left. A scope maps each
 * portfolio the account belongs to either to a list of property ids or to null for all of them; a
 * portfolio missing from the map has been left. Each call runs in a transaction, and what it
 * returns counts the rows and the queued changes dropped. The last test covers how scopeOf builds
 * such a map from memberships.
 */
import { getMeta, META, setMeta } from '../meta';
import { id, PORTFOLIO, seed, storeAt } from '../testSupport';
import { applyScope, scopeOf } from './scope';

const OTHER = id(901);
const NOW = '2025-03-05T07:30:00.000Z';

/**
 * Property 1 stays and property 2 goes. Tenant 21 lives in 1 and once lived in 2; tenant 22 lived
 * only in 2; tenant 23 was just added on the phone and lives nowhere yet. Room 13 belongs to a
 * property the phone never received and may not see.
 */
async function world() {
  const w = await storeAt(NOW);
  const { db } = w;
  await seed.property(db, 1, 'Kept');
  await seed.property(db, 2, 'Lost');
  await seed.room(db, 11, 1);
  await seed.room(db, 12, 2);
  // Property 99 is never seeded, so this room points at a property that is not in the database.
  await seed.room(db, 13, 99);
  await seed.room(db, 14, 2);
  await seed.tenant(db, 21);
  await seed.tenant(db, 22);
  await seed.tenancy(db, 31, 11, 21, '2025-01-01', 100_000);
  await seed.tenancy(db, 32, 12, 21, '2024-01-01', 100_000);
  await seed.tenancy(db, 33, 12, 22, '2025-01-01', 100_000);
  // Ends tenant 21's stay in property 2, which leaves that tenant a past tenancy there and a
  // current one in property 1.
  await db.run("UPDATE tenancies SET status = 'ended', end_date = '2024-12-31' WHERE id = ?", [
    id(32),
  ]);
  await seed.payment(db, 41, 31, 100_000, '2025-02-01');
  await seed.payment(db, 42, 33, 100_000, '2025-02-01');
  await seed.slots(db, 1, [1]);
  await seed.slots(db, 2, [1, 2]);
  // Written directly because room 77 does not exist here; the tenancy belongs to a known tenant
  // but its property cannot be worked out.
  await db.run(
    "INSERT INTO tenancies (id, portfolio_id, room_id, tenant_id, start_date, due_day, version) VALUES (?, ?, ?, ?, '2025-01-01', 1, 1)",
    [id(34), PORTFOLIO, id(77), id(21)],
  );
  // Another portfolio the phone holds, with a photo waiting.
  await db.run("INSERT INTO properties (id, portfolio_id, name, version) VALUES (?, ?, 'B', 1)", [
    id(5),
    OTHER,
  ]);
  await w.store.addPhoto(OTHER, 'file:///b.jpg', id(6));
  await w.store.addPhoto(PORTFOLIO, 'file:///a.jpg', id(7));

  // From here on the edits fill the outbox with seven changes, the move-in accounting for two of
  // them: the new tenant and the tenancy. The order matters, since a test compares the surviving
  // entries by seq.
  await w.store.updateRoom(id(12), { label: 'Lost room' });
  await w.store.updateRoom(id(11), { label: 'Kept room' });
  await w.store.updateProperty(id(5), { name: 'B2' });
  const fresh = await w.store.startTenancy({
    roomId: id(14),
    tenant: { name: 'New in lost room', phone: null },
    startDate: '2025-03-01',
    rent: 90_000,
  });
  await w.store.updateTenant(id(22), { name: 'Lived only in lost' });
  await w.store.updateTenant(id(21), { name: 'Lives in kept' });
  return { ...w, fresh };
}

/**
 * Sorting by id keeps the expected lists independent of insertion order. The table name is put
 * into the SQL text because a table cannot be a bound parameter.
 */
const idsIn = async (db: Awaited<ReturnType<typeof world>>['db'], table: string) =>
  (await db.all<{ id: string }>(`SELECT id FROM ${table} ORDER BY id`)).map((r) => r.id);

describe('applyScope', () => {
  test('keeps only what a member limited to some properties may see', async () => {
    const { db, fresh } = await world();
    // The first portfolio is cut down to property 1, while null leaves the other one unrestricted.
    const drop = await db.transaction((tx) =>
      applyScope(tx, { [PORTFOLIO]: [id(1)], [OTHER]: null }),
    );

    expect(await idsIn(db, 'properties')).toEqual([id(1), id(5)]);
    // Rooms 12 and 14 go with property 2, and room 13 goes because property 99 is not on the list
    // either.
    expect(await idsIn(db, 'rooms')).toEqual([id(11)]);
    // Tenancy 34 is in a room the phone does not hold: the server decides about it.
    expect(await idsIn(db, 'tenancies')).toEqual([id(31), id(34)]);
    // Tenant 21 stays through tenancy 31 even though the old tenancy 32 is removed; tenant 22 has
    // no tenancy left and goes.
    expect(await idsIn(db, 'tenants')).toEqual([id(21)]);
    expect(await idsIn(db, 'payments')).toEqual([id(41)]);
    expect(await idsIn(db, 'rent_rates')).toEqual([id(50031)]);
    expect(await db.all('SELECT property_id FROM receipt_slots')).toEqual([{ property_id: id(1) }]);
    // Waiting photos are kept or dropped by portfolio, not by property, so photo 7 stays although
    // its portfolio is now limited.
    expect(await idsIn(db, 'photo_uploads')).toEqual([id(6), id(7)]);
    const left = await db.all<{ body: string }>('SELECT body FROM outbox ORDER BY seq');
    expect(left.map((r) => JSON.parse(r.body) as { type: string; id: string })).toEqual([
      expect.objectContaining({ type: 'room.save', id: id(11) }),
      expect.objectContaining({ type: 'property.save', id: id(5) }),
      expect.objectContaining({ type: 'tenant.save', id: id(21) }),
    ]);
    // Room 12's edit, the move-in with its new tenant, and tenant 22's edit.
    expect(drop.changes).toBe(4);
    // The tenant created by the move-in lived only in room 14 of property 2, so the row goes
    // together with its unsent changes.
    expect(await idsIn(db, 'tenants')).not.toContain(fresh.tenantId);
    expect(JSON.parse((await getMeta(db, META.accessNotice))!)).toEqual({ changes: 4 });
  });

  test('takes a portfolio the account has left off the phone whole, photos included', async () => {
    const { db } = await world();
    // Leaving the portfolio out differs from giving it null: here nothing of it may stay, not even
    // tenancy 34, whose room is unknown.
    const drop = await db.transaction((tx) => applyScope(tx, { [OTHER]: null }));
    for (const table of ['properties', 'rooms', 'tenants', 'tenancies', 'payments']) {
      const rows = await db.all<{ portfolio_id: string }>(`SELECT portfolio_id FROM ${table}`);
      // The table name is part of the compared value so that a failure inside the loop shows which
      // table it was.
      expect({ table, portfolios: [...new Set(rows.map((r) => r.portfolio_id))] }).toEqual({
        table,
        portfolios: table === 'properties' ? [OTHER] : [],
      });
    }
    expect(await idsIn(db, 'photo_uploads')).toEqual([id(6)]);
    expect(await db.all('SELECT * FROM receipt_slots')).toEqual([]);
    // Every change but the one to portfolio B's property.
    expect(drop.changes).toBe(6);
  });

  test('changes nothing and tells nothing when the scope covers every row', async () => {
    const { db } = await world();
    const before = await db.all('SELECT * FROM outbox');
    const drop = await db.transaction((tx) => applyScope(tx, { [PORTFOLIO]: null, [OTHER]: null }));
    // With null for both portfolios even room 13 and tenancy 34 pass, although their property or
    // room is not held, and no notice is stored.
    expect(drop).toEqual({ rows: 0, changes: 0 });
    expect(await db.all('SELECT * FROM outbox')).toEqual(before);
    expect(await getMeta(db, META.accessNotice)).toBeNull();
  });

  test('pulls a portfolio whose scope changed from the start, and only that one', async () => {
    const { db } = await world();
    await setMeta(db, META.cursors, JSON.stringify({ [PORTFOLIO]: 40, [OTHER]: 12 }));
    // The first scope a phone learns resets nothing.
    await db.transaction((tx) => applyScope(tx, { [PORTFOLIO]: [id(1), id(2)], [OTHER]: null }));
    expect(JSON.parse((await getMeta(db, META.cursors))!)).toEqual({
      [PORTFOLIO]: 40,
      [OTHER]: 12,
    });
    // The same properties in another order are the same scope.
    await db.transaction((tx) => applyScope(tx, { [PORTFOLIO]: [id(2), id(1)], [OTHER]: null }));
    expect(JSON.parse((await getMeta(db, META.cursors))!)).toEqual({
      [PORTFOLIO]: 40,
      [OTHER]: 12,
    });
    await db.transaction((tx) => applyScope(tx, { [PORTFOLIO]: null, [OTHER]: null }));
    // Going from a list to null counts as a change of scope even though both listed properties
    // stay visible. The portfolio's cursor is removed rather than set to 0, and the other
    // portfolio keeps its 12.
    expect(JSON.parse((await getMeta(db, META.cursors))!)).toEqual({ [OTHER]: 12 });
  });
});

// Property ids come out sorted, 2 and 1 becoming 1 and 2, and null is passed on as it is. Name and
// role do not enter the scope.
test('scopeOf reads memberships, limited or not', () => {
  expect(
    scopeOf([
      {
        portfolioId: PORTFOLIO,
        portfolioName: 'A',
        role: 'caretaker',
        propertyIds: [id(2), id(1)],
      },
      { portfolioId: OTHER, portfolioName: 'B', role: 'landlord', propertyIds: null },
    ]),
  ).toEqual({ [PORTFOLIO]: [id(1), id(2)], [OTHER]: null });
});
