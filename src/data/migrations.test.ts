import { MIGRATIONS, SCHEMA_VERSION, migrate, schemaVersion, splitStatements } from './migrations';
import { openNodeDb } from './openDb';
import type { LocalDb } from './localDb';

// The schema every phone must reach: table -> columns in order, "name type notnull default pk".
const SCHEMA: Record<string, string[]> = {
  properties: [
    'id TEXT 0 - 1',
    'portfolio_id TEXT 1 - 0',
    'name TEXT 1 - 0',
    'code TEXT 0 - 0',
    'area TEXT 0 - 0',
    'archived_at TEXT 0 - 0',
    'version INTEGER 0 - 0',
    'photo_id TEXT 0 - 0',
  ],
  rooms: [
    'id TEXT 0 - 1',
    'portfolio_id TEXT 1 - 0',
    'property_id TEXT 1 - 0',
    'label TEXT 1 - 0',
    'default_rent INTEGER 0 - 0',
    'archived_at TEXT 0 - 0',
    'version INTEGER 0 - 0',
    'photo_id TEXT 0 - 0',
    'house_type TEXT 0 - 0',
    'features TEXT 0 - 0',
    'photo_ids TEXT 0 - 0',
    'listing_notes TEXT 0 - 0',
    'latitude REAL 0 - 0',
    'longitude REAL 0 - 0',
    'listed INTEGER 0 - 0',
    'listing_audience TEXT 0 - 0',
    'listing_code TEXT 0 - 0',
  ],
  tenants: [
    'id TEXT 0 - 1',
    'portfolio_id TEXT 1 - 0',
    'name TEXT 1 - 0',
    'phone TEXT 0 - 0',
    "language TEXT 1 'en' 0",
    'archived_at TEXT 0 - 0',
    'version INTEGER 0 - 0',
    'photo_id TEXT 0 - 0',
    'id_type TEXT 0 - 0',
    'id_number TEXT 0 - 0',
    'id_photo_id TEXT 0 - 0',
    'next_of_kin_name TEXT 0 - 0',
    'next_of_kin_phone TEXT 0 - 0',
    'notes TEXT 0 - 0',
  ],
  tenancies: [
    'id TEXT 0 - 1',
    'portfolio_id TEXT 1 - 0',
    'room_id TEXT 1 - 0',
    'tenant_id TEXT 1 - 0',
    'start_date TEXT 1 - 0',
    'end_date TEXT 0 - 0',
    'cycle_months INTEGER 1 1 0',
    'due_day INTEGER 1 - 0',
    'deposit_amount INTEGER 1 0 0',
    "status TEXT 1 'active' 0",
    'archived_at TEXT 0 - 0',
    'version INTEGER 0 - 0',
    'opening TEXT 0 - 0',
  ],
  rent_rates: [
    'id TEXT 0 - 1',
    'portfolio_id TEXT 1 - 0',
    'tenancy_id TEXT 1 - 0',
    'effective_from TEXT 1 - 0',
    'amount INTEGER 1 - 0',
    'archived_at TEXT 0 - 0',
    'version INTEGER 0 - 0',
  ],
  payments: [
    'id TEXT 0 - 1',
    'portfolio_id TEXT 1 - 0',
    'tenancy_id TEXT 1 - 0',
    'amount INTEGER 1 - 0',
    'method TEXT 1 - 0',
    'reference TEXT 0 - 0',
    'paid_on TEXT 1 - 0',
    'recorded_at TEXT 1 - 0',
    'voided_at TEXT 0 - 0',
    'void_reason TEXT 0 - 0',
    'archived_at TEXT 0 - 0',
    'version INTEGER 0 - 0',
  ],
  receipts: [
    'id TEXT 0 - 1',
    'portfolio_id TEXT 1 - 0',
    'tenancy_id TEXT 1 - 0',
    'payment_id TEXT 1 - 0',
    'number TEXT 0 - 0',
    'code TEXT 1 - 0',
    'snapshot TEXT 1 - 0',
    'issued_at TEXT 1 - 0',
    'voided_at TEXT 0 - 0',
    'archived_at TEXT 0 - 0',
    'version INTEGER 0 - 0',
  ],
  receipt_slots: [
    'code TEXT 0 - 1',
    'property_id TEXT 1 - 0',
    'number INTEGER 1 - 0',
    'used_at TEXT 0 - 0',
  ],
  outbox: [
    'seq INTEGER 0 - 1',
    'mutation_id TEXT 1 - 0',
    'body TEXT 1 - 0',
    'created_at TEXT 1 - 0',
    'attempts INTEGER 1 0 0',
    'last_error TEXT 0 - 0',
  ],
  rejections: [
    'mutation_id TEXT 0 - 1',
    'type TEXT 1 - 0',
    'reason TEXT 1 - 0',
    'created_at TEXT 1 - 0',
    'seen INTEGER 1 0 0',
  ],
  meta: ['key TEXT 0 - 1', 'value TEXT 1 - 0'],
  photo_uploads: [
    'id TEXT 0 - 1',
    'portfolio_id TEXT 1 - 0',
    'local_uri TEXT 1 - 0',
    'created_at TEXT 1 - 0',
    'uploaded_at TEXT 0 - 0',
    'attempts INTEGER 1 0 0',
  ],
  events: ['id TEXT 0 - 1', 'body TEXT 1 - 0', 'created_at TEXT 1 - 0'],
  tenancy_reminders: ['tenancy_id TEXT 0 - 1', 'reminded_on TEXT 1 - 0'],
  tenancy_paid: ['tenancy_id TEXT 0 - 1', 'paid INTEGER 1 - 0'],
};

const INDEXES: Record<string, string> = {
  rooms_property: 'rooms(property_id)',
  tenancies_room: 'tenancies(room_id)',
  rent_rates_tenancy: 'rent_rates(tenancy_id)',
  payments_paid_on: 'payments(paid_on,tenancy_id,amount)',
  receipts_code: 'receipts(code)',
  receipts_payment: 'receipts(payment_id)',
  receipt_slots_property: 'receipt_slots(property_id,used_at,number)',
  payments_tenancy_totals: 'payments(tenancy_id,voided_at,paid_on,amount)',
  receipts_unsynced: 'receipts(portfolio_id)',
  receipts_version: 'receipts(portfolio_id,version)',
};

type ColumnInfo = {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
};

async function schemaOf(db: LocalDb) {
  const tables = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const schema: Record<string, string[]> = {};
  for (const { name } of tables) {
    const columns = await db.all<ColumnInfo>(`PRAGMA table_info(${name})`);
    schema[name] = columns.map(
      (c) => `${c.name} ${c.type} ${c.notnull} ${c.dflt_value ?? '-'} ${c.pk}`,
    );
  }
  const indexes: Record<string, string> = {};
  const rows = await db.all<{ name: string; tbl_name: string }>(
    "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
  );
  for (const { name, tbl_name } of rows) {
    const cols = await db.all<{ name: string }>(`PRAGMA index_info(${name})`);
    indexes[name] = `${tbl_name}(${cols.map((c) => c.name).join(',')})`;
  }
  return { schema, indexes };
}

async function migratedTo(version: number): Promise<LocalDb> {
  const db = await openNodeDb(':memory:');
  await migrate(db, MIGRATIONS.slice(0, version));
  return db;
}

describe('migrate', () => {
  it('takes a new database through every migration to the full schema', async () => {
    const db = await openNodeDb(':memory:');
    expect(await schemaVersion(db)).toBe(0);
    await migrate(db);
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
    const { schema, indexes } = await schemaOf(db);
    expect(schema).toEqual(SCHEMA);
    expect(indexes).toEqual(INDEXES);
  });

  it('brings a version 5 database with rows up to date, keeping its values', async () => {
    const db = await migratedTo(5);
    expect(await schemaVersion(db)).toBe(5);
    await db.run(
      "INSERT INTO tenants (id, portfolio_id, name, phone, version) VALUES ('t1', 'p', 'Amina', '+256772123456', 3)",
    );
    await db.run(
      "INSERT INTO rooms (id, portfolio_id, property_id, label, default_rent, photo_id) VALUES ('r1', 'p', 'h1', 'Room 1', 150000, 'ph')",
    );
    await migrate(db);
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
    expect(await db.get('SELECT * FROM tenants')).toEqual({
      id: 't1',
      portfolio_id: 'p',
      name: 'Amina',
      phone: '+256772123456',
      language: 'en',
      archived_at: null,
      version: 3,
      photo_id: null,
      id_type: null,
      id_number: null,
      id_photo_id: null,
      next_of_kin_name: null,
      next_of_kin_phone: null,
      notes: null,
    });
    expect(
      await db.get('SELECT label, default_rent, photo_id, listed, listing_audience FROM rooms'),
    ).toEqual({
      label: 'Room 1',
      default_rent: 150000,
      photo_id: 'ph',
      listed: null,
      listing_audience: null,
    });
    expect((await schemaOf(db)).schema).toEqual(SCHEMA);
  });

  it.each([
    ['cursors of two portfolios', '{"p1":5,"p2":7}', ['p1', 'p2']],
    ['cursors reset after a refusal', '{}', null],
    ['damaged cursors', '{"p1":', null],
    ['cursors that are not a map', '[1,2]', null],
    ['no cursors', null, null],
  ])('counts a phone with %s as holding those portfolios whole', async (_, cursors, pulled) => {
    const db = await migratedTo(10);
    if (cursors !== null) {
      await db.run("INSERT INTO meta (key, value) VALUES ('cursors', ?)", [cursors]);
    }
    await migrate(db);
    const row = await db.get<{ value: string }>(
      "SELECT value FROM meta WHERE key = 'pulledPortfolios'",
    );
    expect(row ? JSON.parse(row.value) : null).toEqual(pulled);
  });

  it('leaves a database from a newer app untouched', async () => {
    const db = await openNodeDb(':memory:');
    await db.run(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    await migrate(db);
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION + 1);
    expect((await schemaOf(db)).schema).toEqual({});
  });

  it('rolls a failing migration back and keeps the previous version', async () => {
    const db = await migratedTo(2);
    const broken = [
      ...MIGRATIONS.slice(0, 2),
      'CREATE TABLE x (a TEXT); ALTER TABLE nope ADD COLUMN b TEXT',
    ];
    await expect(migrate(db, broken)).rejects.toThrow(/no such table: nope/);
    expect(await schemaVersion(db)).toBe(2);
    expect(await db.get("SELECT name FROM sqlite_master WHERE name = 'x'")).toBeNull();
    await migrate(db);
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
  });

  it('splits scripts at every semicolon and drops empty pieces, keeping a trigger whole', () => {
    expect(splitStatements('  A ;;\n B;  ')).toEqual(['A', 'B']);
    expect(splitStatements('A; CREATE TRIGGER t AFTER INSERT ON x BEGIN B; C; END; D')).toEqual([
      'A',
      'CREATE TRIGGER t AFTER INSERT ON x BEGIN B;\nC;\nEND',
      'D',
    ]);
    expect(() => splitStatements('CREATE TRIGGER t AFTER INSERT ON x BEGIN B;')).toThrow();
  });

  it('keeps what each tenancy has paid, not voided, through every kind of payment write', async () => {
    const db = await migratedTo(SCHEMA_VERSION - 1);
    const pay = (id: string, tenancy: string, amount: number, voided: string | null = null) =>
      `INSERT INTO payments (id, portfolio_id, tenancy_id, amount, method, paid_on, recorded_at, voided_at) VALUES ('${id}', 'p', '${tenancy}', ${amount}, 'cash', '2025-01-01', '2025-01-01T00:00:00Z', ${voided === null ? 'NULL' : `'${voided}'`})`;
    // Payments from before the table: the migration sums them.
    await db.run(pay('a1', 'ta', 100));
    await db.run(pay('a2', 'ta', 50));
    await db.run(pay('a3', 'ta', 70, '2025-01-02T00:00:00Z'));
    await migrate(db);
    const kept = async () =>
      (await db.all('SELECT tenancy_id, paid FROM tenancy_paid ORDER BY tenancy_id')).filter(
        (row) => row.paid !== 0,
      );
    const summed = () =>
      db.all(
        'SELECT tenancy_id, SUM(amount) AS paid FROM payments WHERE voided_at IS NULL GROUP BY tenancy_id ORDER BY tenancy_id',
      );
    expect(await kept()).toEqual([{ tenancy_id: 'ta', paid: 150 }]);

    const writes: [what: string, sql: string][] = [
      ['a payment', pay('b1', 'tb', 30)],
      ['a voided one', pay('b2', 'tb', 20, '2025-01-03T00:00:00Z')],
      ['a void', "UPDATE payments SET voided_at = '2025-02-01T00:00:00Z' WHERE id = 'a1'"],
      ['a void of a voided one', "UPDATE payments SET voided_at = 'x' WHERE id = 'a1'"],
      ['an unvoid', "UPDATE payments SET voided_at = NULL WHERE id = 'a3'"],
      ['a new amount', "UPDATE payments SET amount = 90 WHERE id = 'a2'"],
      ['a move', "UPDATE payments SET tenancy_id = 'tb' WHERE id = 'a3'"],
      [
        'an upsert over a row',
        "INSERT INTO payments (id, portfolio_id, tenancy_id, amount, method, paid_on, recorded_at) VALUES ('a2', 'p', 'ta', 40, 'cash', '2025-01-01', 'x') ON CONFLICT (id) DO UPDATE SET amount = excluded.amount",
      ],
      [
        'an upsert that voids',
        "INSERT INTO payments (id, portfolio_id, tenancy_id, amount, method, paid_on, recorded_at, voided_at) VALUES ('b1', 'p', 'tb', 30, 'cash', '2025-01-01', 'x', 'y') ON CONFLICT (id) DO UPDATE SET voided_at = excluded.voided_at",
      ],
      ['a removal', "DELETE FROM payments WHERE id = 'a3'"],
      ['a voided removal', "DELETE FROM payments WHERE id = 'b2'"],
    ];
    for (const [what, sql] of writes) {
      await db.run(sql);
      expect([what, await kept()]).toEqual([what, await summed()]);
    }
    expect(await kept()).toEqual([{ tenancy_id: 'ta', paid: 40 }]);
  });
});
