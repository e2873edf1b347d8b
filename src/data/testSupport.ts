// Builders for tests over a real in-memory database. Not exported from the folder.
import type { TenantRow } from '../contracts';
import type { LocalDb } from './localDb';
import { migrate } from './migrations';
import { openNodeDb } from './openDb';
import { ROW_TABLES } from './sqlHelpers';
import { Store } from './store/Store';

export async function migratedDb(): Promise<LocalDb> {
  const db = await openNodeDb(':memory:');
  await migrate(db);
  return db;
}

/** A fixed UUID for test rows: id(1) is 00000000-0000-7000-8000-000000000001. */
export function id(n: number): string {
  return `00000000-0000-7000-8000-${String(n).padStart(12, '0')}`;
}

export const PORTFOLIO = id(900);

/** A tenant as a pulled page brings it, at version n. */
export function syncedTenant(n: number, portfolioId = PORTFOLIO, rowId = id(n)): TenantRow {
  return {
    id: rowId,
    portfolioId,
    version: n,
    archivedAt: null,
    name: `Tenant ${n}`,
    phone: null,
    language: 'en',
    photoId: null,
    idType: null,
    idNumber: null,
    idPhotoId: null,
    nextOfKinName: null,
    nextOfKinPhone: null,
    notes: null,
  };
}

/** A clock that stays where it is put. */
export function clock(iso: string) {
  let current = new Date(iso);
  return {
    now: () => new Date(current),
    set: (next: string) => {
      current = new Date(next);
    },
  };
}

export async function storeAt(iso: string, db?: LocalDb) {
  const time = clock(iso);
  let changes = 0;
  const store = new Store(db ?? (await migratedDb()), {
    now: time.now,
    onChange: () => {
      changes += 1;
    },
  });
  return { store, db: store.db, time, changes: () => changes };
}

const SYMBOLS = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

/** A distinct 7-symbol receipt code for a property's slot number. */
export function slotCode(propertyN: number, number: number): string {
  let value = propertyN * 10000 + number;
  let code = '';
  for (let i = 0; i < 7; i++) {
    code = SYMBOLS[value % 31]! + code;
    value = Math.floor(value / 31);
  }
  return code;
}

/** Rows as the server would have sent them (version set), written straight into the tables. */
export const seed = {
  property: (db: LocalDb, n: number, name = `Property ${n}`, code: string | null = null) =>
    db.run(
      'INSERT INTO properties (id, portfolio_id, name, code, version) VALUES (?, ?, ?, ?, 1)',
      [id(n), PORTFOLIO, name, code],
    ),
  room: (db: LocalDb, n: number, propertyN: number, label = `Room ${n}`) =>
    db.run(
      'INSERT INTO rooms (id, portfolio_id, property_id, label, version) VALUES (?, ?, ?, ?, 1)',
      [id(n), PORTFOLIO, id(propertyN), label],
    ),
  tenant: (db: LocalDb, n: number, name = `Tenant ${n}`, language = 'en') =>
    db.run(
      "INSERT INTO tenants (id, portfolio_id, name, phone, language, version) VALUES (?, ?, ?, '+256772123456', ?, 1)",
      [id(n), PORTFOLIO, name, language],
    ),
  tenancy: (
    db: LocalDb,
    n: number,
    roomN: number,
    tenantN: number,
    startDate: string,
    rent: number,
    cycleMonths = 1,
  ) =>
    db.transaction(async (tx) => {
      await tx.run(
        "INSERT INTO tenancies (id, portfolio_id, room_id, tenant_id, start_date, cycle_months, due_day, status, version) VALUES (?, ?, ?, ?, ?, ?, ?, 'active', 1)",
        [
          id(n),
          PORTFOLIO,
          id(roomN),
          id(tenantN),
          startDate,
          cycleMonths,
          Number(startDate.slice(8)),
        ],
      );
      await tx.run(
        'INSERT INTO rent_rates (id, portfolio_id, tenancy_id, effective_from, amount, version) VALUES (?, ?, ?, ?, ?, 1)',
        [id(n + 50000), PORTFOLIO, id(n), startDate, rent],
      );
    }),
  payment: (db: LocalDb, n: number, tenancyN: number, amount: number, paidOn: string) =>
    db.run(
      "INSERT INTO payments (id, portfolio_id, tenancy_id, amount, method, paid_on, recorded_at, version) VALUES (?, ?, ?, ?, 'cash', ?, ?, 1)",
      [id(n), PORTFOLIO, id(tenancyN), amount, paidOn, `${paidOn}T08:00:00.000Z`],
    ),
  slots: async (db: LocalDb, propertyN: number, numbers: number[]) => {
    for (const number of numbers) {
      await db.run('INSERT INTO receipt_slots (code, property_id, number) VALUES (?, ?, ?)', [
        slotCode(propertyN, number),
        id(propertyN),
        number,
      ]);
    }
  },
};

/** Every row of the synchronised tables, for comparing whole states. */
export async function tables(db: LocalDb): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const table of [...ROW_TABLES, 'receipt_slots']) {
    out[table] = await db.all(`SELECT * FROM ${table} ORDER BY 1`);
  }
  return out;
}
