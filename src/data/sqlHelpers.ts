import type { SqlExecutor, SqlParam } from './localDb';

/** The tables that mirror the server's rows, plus the ones commands write by id. */
export type RowTable =
  'properties' | 'rooms' | 'tenants' | 'tenancies' | 'rent_rates' | 'payments' | 'receipts';

/** The tables that mirror the server's rows, parents before children. */
export const ROW_TABLES: readonly RowTable[] = [
  'properties',
  'rooms',
  'tenants',
  'tenancies',
  'rent_rates',
  'payments',
  'receipts',
];

// Field of a change -> column. Columns only ever come from here, never from the change itself.
export const FIELD_COLUMNS: Readonly<Record<string, string>> = {
  name: 'name',
  code: 'code',
  area: 'area',
  label: 'label',
  defaultRent: 'default_rent',
  phone: 'phone',
  language: 'language',
  depositAmount: 'deposit_amount',
  cycleMonths: 'cycle_months',
  photoId: 'photo_id',
  idType: 'id_type',
  idNumber: 'id_number',
  idPhotoId: 'id_photo_id',
  nextOfKinName: 'next_of_kin_name',
  nextOfKinPhone: 'next_of_kin_phone',
  notes: 'notes',
  houseType: 'house_type',
  features: 'features',
  photoIds: 'photo_ids',
  listingNotes: 'listing_notes',
  latitude: 'latitude',
  longitude: 'longitude',
  listed: 'listed',
  listingAudience: 'listing_audience',
};

/** Lists become JSON text, true and false become 1 and 0; everything else is written as it is. */
export function toSql(value: unknown): SqlParam {
  if (Array.isArray(value)) return JSON.stringify(value);
  if (value === true) return 1;
  if (value === false) return 0;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return JSON.stringify(value);
}

export async function exists(db: SqlExecutor, table: RowTable, id: string): Promise<boolean> {
  return (await db.get(`SELECT 1 AS x FROM ${table} WHERE id = ?`, [id])) !== null;
}

export async function portfolioOf(
  db: SqlExecutor,
  table: RowTable,
  id: string,
): Promise<string | null> {
  const row = await db.get<{ portfolio_id: string }>(
    `SELECT portfolio_id FROM ${table} WHERE id = ?`,
    [id],
  );
  return row ? row.portfolio_id : null;
}

/** Writes the given fields of an existing row; absent fields stay, null writes NULL. */
export async function updateFields(
  db: SqlExecutor,
  table: RowTable,
  id: string,
  fields: Readonly<Record<string, unknown>>,
): Promise<void> {
  const columns: string[] = [];
  const values: SqlParam[] = [];
  for (const [field, value] of Object.entries(fields)) {
    const column = FIELD_COLUMNS[field];
    if (value === undefined || column === undefined) continue;
    columns.push(`${column} = ?`);
    values.push(toSql(value));
  }
  if (columns.length === 0) return;
  await db.run(`UPDATE ${table} SET ${columns.join(', ')} WHERE id = ?`, [...values, id]);
}

/**
 * Inserts the record or overwrites every listed column of the row with the same id. Columns the
 * record does not list keep their local values. Records are built in code with fixed keys.
 */
export async function upsert(
  db: SqlExecutor,
  table: RowTable,
  record: Readonly<Record<string, SqlParam>>,
): Promise<void> {
  await upsertMany(db, table, [record]);
}

/** The most values one statement binds: SQLite's oldest limit, so every build takes it. */
const MAX_BOUND_VALUES = 999;

/**
 * `upsert` for many records with the same keys, in order, several rows to a statement: the same
 * rows as one upsert each, with far fewer statements (each one a trip to the database thread on
 * the phone). A later record with the id of an earlier one overwrites it, as one by one. Where the
 * database takes rows as JSON, all of them go in one statement as one text.
 */
export async function upsertMany(
  db: SqlExecutor,
  table: RowTable,
  records: readonly Readonly<Record<string, SqlParam>>[],
): Promise<void> {
  const first = records[0];
  if (!first) return;
  const columns = Object.keys(first);
  const updates = columns.filter((c) => c !== 'id').map((c) => `${c} = excluded.${c}`);
  const conflict = `ON CONFLICT(id) DO UPDATE SET ${updates.join(', ')}`;
  if (db.rowsAsJson) {
    // json_each gives the rows in order; "WHERE true" lets SQLite read ON CONFLICT as the upsert.
    const rows = records.map((record) => columns.map((column) => toSql(record[column])));
    await db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?) WHERE true ${conflict}`,
      [JSON.stringify(rows)],
    );
    return;
  }
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length));
  for (let at = 0; at < records.length; at += perStatement) {
    const chunk = records.slice(at, at + perStatement);
    const values: SqlParam[] = [];
    for (const record of chunk) for (const column of columns) values.push(record[column]);
    await db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')} ${conflict}`,
      values,
    );
  }
}

/**
 * Inserts each row whose key the table does not hold yet and leaves the rows it holds as they
 * are: the same as one INSERT OR IGNORE a row, in as few statements as `upsertMany` takes.
 */
export async function insertNewMany(
  db: SqlExecutor,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlParam[])[],
): Promise<void> {
  if (rows.length === 0) return;
  const insert = `INSERT OR IGNORE INTO ${table} (${columns.join(', ')})`;
  if (db.rowsAsJson) {
    await db.run(
      `${insert} SELECT ${columns.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`,
      [JSON.stringify(rows)],
    );
    return;
  }
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length));
  for (let at = 0; at < rows.length; at += perStatement) {
    const chunk = rows.slice(at, at + perStatement);
    await db.run(`${insert} VALUES ${chunk.map(() => tuple).join(', ')}`, chunk.flat());
  }
}
