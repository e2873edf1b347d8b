import { get, run, stmt, type ServerDb, type SqlValue } from '../db/database';

export type SyncTableName =
  'properties' | 'rooms' | 'tenants' | 'tenancies' | 'rent_rates' | 'payments' | 'receipts';

const COLUMNS: Record<SyncTableName, ReadonlySet<string>> = {
  properties: new Set([
    'id',
    'portfolio_id',
    'name',
    'code',
    'area',
    'photo_id',
    'archived_at',
    'version',
  ]),
  rooms: new Set([
    'id',
    'portfolio_id',
    'property_id',
    'label',
    'default_rent',
    'photo_id',
    'house_type',
    'features',
    'photo_ids',
    'listing_notes',
    'latitude',
    'longitude',
    'listed',
    'listing_audience',
    'listing_code',
    'listed_at',
    'archived_at',
    'version',
  ]),
  tenants: new Set([
    'id',
    'portfolio_id',
    'name',
    'phone',
    'language',
    'photo_id',
    'id_type',
    'id_number',
    'id_photo_id',
    'next_of_kin_name',
    'next_of_kin_phone',
    'notes',
    'archived_at',
    'version',
  ]),
  tenancies: new Set([
    'id',
    'portfolio_id',
    'property_id',
    'room_id',
    'tenant_id',
    'start_date',
    'end_date',
    'cycle_months',
    'due_day',
    'deposit_amount',
    'status',
    'opening',
    'archived_at',
    'version',
  ]),
  rent_rates: new Set([
    'id',
    'portfolio_id',
    'property_id',
    'tenancy_id',
    'effective_from',
    'amount',
    'archived_at',
    'version',
  ]),
  payments: new Set([
    'id',
    'portfolio_id',
    'property_id',
    'tenancy_id',
    'amount',
    'method',
    'reference',
    'paid_on',
    'recorded_at',
    'voided_at',
    'void_reason',
    'archived_at',
    'version',
  ]),
  receipts: new Set([
    'id',
    'portfolio_id',
    'property_id',
    'tenancy_id',
    'payment_id',
    'number',
    'code',
    'snapshot',
    'issued_at',
    'voided_at',
    'archived_at',
    'version',
  ]),
};

// Column names are joined into the statement, so only the known ones of the table may pass.
function checkedColumns(table: SyncTableName, names: readonly string[]): readonly string[] {
  const known = COLUMNS[table];
  for (const name of names) {
    if (!known.has(name)) throw new Error(`Unknown column ${table}.${name}`);
  }
  return names;
}

export interface PropertyRecord {
  id: string;
  portfolio_id: string;
  name: string;
  code: string | null;
  area: string | null;
  photo_id: string | null;
  archived_at: string | null;
  version: number;
  next_receipt_number: number;
}

export interface RoomRecord {
  id: string;
  portfolio_id: string;
  property_id: string;
  label: string;
  default_rent: number | null;
  photo_id: string | null;
  house_type: string | null;
  features: string | null;
  photo_ids: string | null;
  listing_notes: string | null;
  latitude: number | null;
  longitude: number | null;
  listed: number;
  listing_audience: string;
  listing_code: string | null;
  listed_at: string | null;
  archived_at: string | null;
  version: number;
}

export interface TenantRecord {
  id: string;
  portfolio_id: string;
  name: string;
  phone: string | null;
  language: string;
  photo_id: string | null;
  id_type: string | null;
  id_number: string | null;
  id_photo_id: string | null;
  next_of_kin_name: string | null;
  next_of_kin_phone: string | null;
  notes: string | null;
  archived_at: string | null;
  version: number;
}

export interface TenancyRecord {
  id: string;
  portfolio_id: string;
  property_id: string;
  room_id: string;
  tenant_id: string;
  start_date: string;
  end_date: string | null;
  cycle_months: number;
  due_day: number;
  deposit_amount: number;
  status: 'active' | 'ended';
  /** JSON of the opening balance, for a tenancy entered after it began. */
  opening: string | null;
  archived_at: string | null;
  version: number;
}

export interface RentRateRecord {
  id: string;
  portfolio_id: string;
  property_id: string;
  tenancy_id: string;
  effective_from: string;
  amount: number;
  archived_at: string | null;
  version: number;
}

export interface PaymentRecord {
  id: string;
  portfolio_id: string;
  property_id: string;
  tenancy_id: string;
  amount: number;
  method: string;
  reference: string | null;
  paid_on: string;
  recorded_at: string;
  voided_at: string | null;
  void_reason: string | null;
  archived_at: string | null;
  version: number;
}

export interface ReceiptRecord {
  id: string;
  portfolio_id: string;
  property_id: string;
  tenancy_id: string;
  payment_id: string;
  number: string | null;
  code: string;
  snapshot: string;
  issued_at: string;
  voided_at: string | null;
  archived_at: string | null;
  version: number;
}

export interface RecordOf {
  properties: PropertyRecord;
  rooms: RoomRecord;
  tenants: TenantRecord;
  tenancies: TenancyRecord;
  rent_rates: RentRateRecord;
  payments: PaymentRecord;
  receipts: ReceiptRecord;
}

export function findRow<T extends SyncTableName>(
  db: ServerDb,
  table: T,
  id: string,
): RecordOf[T] | undefined {
  return get<RecordOf[T]>(db, `SELECT * FROM ${table} WHERE id = ?`, id);
}

export function rowsByIds<T extends SyncTableName>(
  db: ServerDb,
  table: T,
  ids: readonly string[],
): RecordOf[T][] {
  if (ids.length === 0) return [];
  return stmt(
    db,
    `SELECT * FROM ${table} WHERE id IN (SELECT value FROM json_each(?)) ORDER BY version`,
  ).all(JSON.stringify(ids)) as RecordOf[T][];
}

/** The newest version handed out so far. */
export function currentVersion(db: ServerDb): number {
  const row = get<{ value: number }>(db, 'SELECT value FROM version_counter WHERE id = 1');
  if (!row) throw new Error('The version counter is missing.');
  return row.value;
}

/** The next server version; every written row takes a new one, so versions only grow. */
export function nextVersion(db: ServerDb): number {
  const row = get<{ value: number }>(
    db,
    'UPDATE version_counter SET value = value + 1 WHERE id = 1 RETURNING value',
  );
  if (!row) throw new Error('The version counter is missing.');
  return row.value;
}

export function insertRow(
  db: ServerDb,
  table: SyncTableName,
  record: Record<string, SqlValue>,
): void {
  const names = checkedColumns(table, Object.keys(record));
  const sql = `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  run(db, sql, ...names.map((name) => record[name] ?? null));
}

/** Writes the changed columns and a new version. */
export function updateRow(
  db: ServerDb,
  table: SyncTableName,
  id: string,
  changes: Record<string, SqlValue>,
): void {
  const names = checkedColumns(
    table,
    Object.keys(changes).filter((name) => name !== 'version'),
  );
  const sets = [...names.map((name) => `${name} = ?`), 'version = ?'];
  run(
    db,
    `UPDATE ${table} SET ${sets.join(', ')} WHERE id = ?`,
    ...names.map((name) => changes[name] ?? null),
    nextVersion(db),
    id,
  );
}

/** A new version only, so the row goes out again with the next pull. */
export function touchRow(db: ServerDb, table: SyncTableName, id: string): void {
  updateRow(db, table, id, {});
}

export function activeTenancyOfRoom(db: ServerDb, roomId: string): TenancyRecord | undefined {
  return get<TenancyRecord>(
    db,
    "SELECT * FROM tenancies WHERE room_id = ? AND status = 'active'",
    roomId,
  );
}

export function propertyHasActiveTenancy(db: ServerDb, propertyId: string): boolean {
  return (
    get(
      db,
      `SELECT 1 AS x FROM tenancies t JOIN rooms r ON r.id = t.room_id
       WHERE r.property_id = ? AND t.status = 'active' AND r.archived_at IS NULL LIMIT 1`,
      propertyId,
    ) !== undefined
  );
}

export function tenantHasActiveTenancy(db: ServerDb, tenantId: string): boolean {
  return (
    get(
      db,
      "SELECT 1 AS x FROM tenancies WHERE tenant_id = ? AND status = 'active' LIMIT 1",
      tenantId,
    ) !== undefined
  );
}

/** The properties where the tenant has or had a tenancy. */
export function propertiesOfTenant(db: ServerDb, tenantId: string): string[] {
  return (
    stmt(db, 'SELECT DISTINCT property_id FROM tenancies WHERE tenant_id = ?').all(tenantId) as {
      property_id: string;
    }[]
  ).map((row) => row.property_id);
}

export function receiptOfPayment(db: ServerDb, paymentId: string): ReceiptRecord | undefined {
  return get<ReceiptRecord>(db, 'SELECT * FROM receipts WHERE payment_id = ?', paymentId);
}

export function receiptByCode(db: ServerDb, code: string): ReceiptRecord | undefined {
  return get<ReceiptRecord>(db, 'SELECT * FROM receipts WHERE code = ?', code);
}

/** Hands out the property's next receipt sequence number. */
export function takeReceiptNumber(db: ServerDb, propertyId: string): number {
  const row = get<{ n: number }>(
    db,
    `UPDATE properties SET next_receipt_number = next_receipt_number + 1 WHERE id = ?
     RETURNING next_receipt_number - 1 AS n`,
    propertyId,
  );
  if (!row) throw new Error(`No property ${propertyId}`);
  return row.n;
}

export function listingCodeTaken(db: ServerDb, code: string): boolean {
  return get(db, 'SELECT 1 AS x FROM rooms WHERE listing_code = ?', code) !== undefined;
}
