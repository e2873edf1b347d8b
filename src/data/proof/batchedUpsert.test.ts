// Server rows are written many to a statement. The tables must end exactly as with one upsert per
// row: every row written in order, a later copy of a row over an earlier one, a row already on the
// phone overwritten, also on pages larger than one statement holds.
import type { RoomRow, SyncRows } from '../../contracts';
import { openDatabaseDriver } from '../../platform';
import { applyServerRows } from '../applyMutations';
import { createLocalDb, type LocalDb } from '../localDb';
import { migrate } from '../migrations';
import { openNodeDb } from '../openDb';
import { insertNewMany, upsert } from '../sqlHelpers';
import { tables } from '../testSupport';

const PORTFOLIO = '0190a000-0000-7000-8000-0000000000aa';
const id = (n: number) => `0190a000-0000-7000-8000-${String(n).padStart(12, '0')}`;

function room(n: number, label: string, extra: Partial<RoomRow> = {}): RoomRow {
  return {
    id: id(n),
    portfolioId: PORTFOLIO,
    version: n,
    archivedAt: null,
    propertyId: id(1),
    label,
    defaultRent: 100_000 + n,
    photoId: null,
    houseType: null,
    features: n % 2 ? ['water', 'fenced'] : null,
    photoIds: null,
    listingNotes: null,
    latitude: n % 3 ? 0.3476 : null,
    longitude: null,
    listed: n % 5 === 0,
    listingAudience: 'everyone',
    listingCode: null,
    ...extra,
  };
}

const rowsOf = (rooms: RoomRow[]): SyncRows => ({
  properties: [],
  rooms,
  tenants: [],
  tenancies: [],
  rentRates: [],
  payments: [],
  receipts: [],
});

/** A database that takes many rows as one JSON text, as the browser's does. */
async function jsonRowsDb(): Promise<LocalDb> {
  return createLocalDb({ ...(await openDatabaseDriver(':memory:')), rowsAsJson: true });
}

async function roomsTable(
  write: (db: LocalDb) => Promise<void>,
  open = () => openNodeDb(':memory:'),
) {
  const db = await open();
  await migrate(db);
  await write(db);
  return db.all('SELECT * FROM rooms ORDER BY rowid');
}

test.each([
  ['as bound values', () => openNodeDb(':memory:')],
  ['as one JSON text', jsonRowsDb],
])(
  'a page of 250 rooms, one of them twice, written %s, is as one upsert per row would write it',
  async (_, open) => {
    // Rooms have 17 columns, so a statement holds 58 of them: this page takes five statements.
    const page = Array.from({ length: 250 }, (_, i) => room(i + 10, `Room ${i + 10}`));
    page.push(room(20, 'Room 20, renamed', { version: 999, listed: true }));

    const batched = await roomsTable(async (db) => {
      await db.run(
        "INSERT INTO rooms (id, portfolio_id, property_id, label, listing_code) VALUES (?, ?, ?, 'old', 'KEEP01')",
        [id(30), PORTFOLIO, id(1)],
      );
      await db.transaction((tx) => applyServerRows(tx, rowsOf(page)));
    }, open);
    const oneByOne = await roomsTable(async (db) => {
      await db.run(
        "INSERT INTO rooms (id, portfolio_id, property_id, label, listing_code) VALUES (?, ?, ?, 'old', 'KEEP01')",
        [id(30), PORTFOLIO, id(1)],
      );
      for (const row of page) {
        await upsert(db, 'rooms', {
          id: row.id,
          portfolio_id: row.portfolioId,
          property_id: row.propertyId,
          label: row.label,
          default_rent: row.defaultRent,
          photo_id: row.photoId,
          archived_at: row.archivedAt,
          version: row.version,
          house_type: row.houseType,
          features: row.features ? JSON.stringify(row.features) : null,
          photo_ids: null,
          listing_notes: row.listingNotes,
          latitude: row.latitude,
          longitude: row.longitude,
          listed: row.listed ? 1 : 0,
          listing_audience: row.listingAudience,
          listing_code: row.listingCode,
        });
      }
    });

    expect(batched).toHaveLength(250);
    expect(batched).toEqual(oneByOne);
    expect(batched.find((r) => r.id === id(20))).toMatchObject({
      label: 'Room 20, renamed',
      version: 999,
      listed: 1,
    });
    // The server's copy wins over the phone's, its null listing code included.
    expect(batched.find((r) => r.id === id(30))).toMatchObject({
      label: 'Room 30',
      listing_code: null,
    });
  },
);

test('every table reads the same whether its rows went in as bound values or as JSON', async () => {
  const odd = 'Nakato "Mama" O\'Brien\n😀 \\ 100%';
  const rows: SyncRows = {
    properties: [
      {
        id: id(1),
        portfolioId: PORTFOLIO,
        version: 1,
        archivedAt: null,
        name: odd,
        code: null,
        area: '',
        photoId: null,
      },
    ],
    rooms: [room(2, odd, { latitude: -0.000001, longitude: 32.58, features: [], listed: true })],
    tenants: [
      {
        id: id(3),
        portfolioId: PORTFOLIO,
        version: 3,
        archivedAt: '2025-01-01T00:00:00.000Z',
        name: odd,
        phone: null,
        language: 'lg',
        photoId: null,
        idType: 'national_id',
        idNumber: '0012',
        idPhotoId: null,
        nextOfKinName: '',
        nextOfKinPhone: null,
        notes: odd,
      },
    ],
    tenancies: [
      {
        id: id(4),
        portfolioId: PORTFOLIO,
        version: 4,
        archivedAt: null,
        roomId: id(2),
        tenantId: id(3),
        startDate: '2024-02-29',
        endDate: null,
        cycleMonths: 12,
        dueDay: 29,
        depositAmount: 1_000_000_000_000,
        status: 'active',
      },
    ],
    rentRates: [
      {
        id: id(5),
        portfolioId: PORTFOLIO,
        version: 5,
        archivedAt: null,
        tenancyId: id(4),
        effectiveFrom: '2024-02-29',
        amount: 0,
      },
    ],
    payments: [
      {
        id: id(6),
        portfolioId: PORTFOLIO,
        version: 6,
        archivedAt: null,
        tenancyId: id(4),
        amount: 1,
        method: 'mtn_momo',
        reference: '0123',
        paidOn: '2024-03-01',
        recordedAt: '2024-03-01T08:00:00.000+03:00',
        voidedAt: null,
        voidReason: odd,
      },
    ],
    receipts: [
      {
        id: id(7),
        portfolioId: PORTFOLIO,
        version: 7,
        archivedAt: null,
        tenancyId: id(4),
        paymentId: id(6),
        number: null,
        code: '2345678',
        snapshot: {
          number: null,
          language: 'en',
          issuedAt: '2024-03-01T08:00:00.000Z',
          landlord: odd,
          business: null,
          property: odd,
          room: 'Room 2',
          tenant: odd,
          amount: 1,
          method: 'cash',
          reference: null,
          paidOn: '2024-03-01',
          covers: [{ start: '2024-02-29', end: '2025-02-27', full: false }],
          balanceAfter: -5,
          paidThrough: null,
        },
        issuedAt: '2024-03-01T08:00:00.000Z',
        voidedAt: null,
      },
    ],
  };
  const tablesAfter = async (db: LocalDb) => {
    await migrate(db);
    await db.transaction((tx) => applyServerRows(tx, rows));
    return tables(db);
  };
  const asValues = await tablesAfter(await openNodeDb(':memory:'));
  const { receipt_slots: _slots, ...synced } = asValues;
  expect(Object.values(synced).map((list) => list.length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
  expect(await tablesAfter(await jsonRowsDb())).toEqual(asValues);
});

test.each([
  ['as bound values', () => openNodeDb(':memory:')],
  ['as one JSON text', jsonRowsDb],
])(
  'reserved numbers written %s keep the slots the phone holds, as one INSERT OR IGNORE each',
  async (_, open) => {
    // Three columns: 333 slots to a statement, so 700 take three; slot 5 comes twice.
    const slots = Array.from({ length: 700 }, (_, i) => [`C${i}`, id(1 + (i % 3)), i + 1]);
    slots.push(['C5', id(9), 9999]);
    const held = async (db: LocalDb) => {
      await migrate(db);
      await db.run(
        'INSERT INTO receipt_slots (code, property_id, number, used_at) VALUES (?, ?, ?, ?)',
        ['C7', id(1), 8, '2025-02-01T00:00:00.000Z'],
      );
      return db;
    };
    const batched = await held(await open());
    await batched.transaction((tx) =>
      insertNewMany(tx, 'receipt_slots', ['code', 'property_id', 'number'], slots),
    );
    const oneByOne = await held(await openNodeDb(':memory:'));
    for (const slot of slots) {
      await oneByOne.run(
        'INSERT OR IGNORE INTO receipt_slots (code, property_id, number) VALUES (?, ?, ?)',
        slot,
      );
    }
    const read = (db: LocalDb) => db.all('SELECT * FROM receipt_slots ORDER BY rowid');
    expect(await read(batched)).toHaveLength(700);
    expect(await read(batched)).toEqual(await read(oneByOne));
  },
);
