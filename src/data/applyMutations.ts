import type { Mutation, SyncRows } from '../contracts';
import { dayOfMonth } from '../domain';
import type { SqlExecutor, SqlParam } from './localDb';
import { exists, portfolioOf, toSql, updateFields, upsertMany, type RowTable } from './sqlHelpers';

export { exists, portfolioOf, toSql, updateFields, upsert } from './sqlHelpers';

// All three run inside the caller's transaction, on the handle they are given.

const orNull = (value: unknown): SqlParam => toSql(value ?? null);

/**
 * Writes one change into the tables. Applying it again gives the same tables, apart from the
 * moments of archive, void and receipt steps, which keep the first one written. A change whose
 * parent row is missing writes nothing; it still goes to the server, which decides.
 */
export async function applyLocal(db: SqlExecutor, mutation: Mutation, now: string): Promise<void> {
  switch (mutation.type) {
    case 'property.save': {
      const { fields } = mutation;
      if (await exists(db, 'properties', mutation.id)) {
        await updateFields(db, 'properties', mutation.id, fields);
        return;
      }
      await db.run(
        'INSERT INTO properties (id, portfolio_id, name, code, area, photo_id) VALUES (?, ?, ?, ?, ?, ?)',
        [
          mutation.id,
          mutation.portfolioId,
          fields.name ?? '',
          orNull(fields.code),
          orNull(fields.area),
          orNull(fields.photoId),
        ],
      );
      return;
    }
    case 'room.save': {
      const { fields } = mutation;
      if (await exists(db, 'rooms', mutation.id)) {
        await updateFields(db, 'rooms', mutation.id, fields);
        return;
      }
      const portfolioId = await portfolioOf(db, 'properties', mutation.propertyId);
      if (portfolioId === null) return;
      // A creating save never carries listing fields from this phone.
      await db.run(
        'INSERT INTO rooms (id, portfolio_id, property_id, label, default_rent, photo_id) VALUES (?, ?, ?, ?, ?, ?)',
        [
          mutation.id,
          portfolioId,
          mutation.propertyId,
          fields.label ?? '',
          orNull(fields.defaultRent),
          orNull(fields.photoId),
        ],
      );
      return;
    }
    case 'tenant.save': {
      const { fields } = mutation;
      if (await exists(db, 'tenants', mutation.id)) {
        await updateFields(db, 'tenants', mutation.id, fields);
        return;
      }
      await db.run(
        'INSERT INTO tenants (id, portfolio_id, name, phone, language, photo_id, id_type, id_number, id_photo_id, next_of_kin_name, next_of_kin_phone, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          mutation.id,
          mutation.portfolioId,
          fields.name ?? '',
          orNull(fields.phone),
          fields.language ?? 'en',
          orNull(fields.photoId),
          orNull(fields.idType),
          orNull(fields.idNumber),
          orNull(fields.idPhotoId),
          orNull(fields.nextOfKinName),
          orNull(fields.nextOfKinPhone),
          orNull(fields.notes),
        ],
      );
      return;
    }
    case 'property.archive':
      await archive(db, 'properties', mutation.id, now);
      return;
    case 'room.archive':
      await archive(db, 'rooms', mutation.id, now);
      return;
    case 'tenant.archive':
      await archive(db, 'tenants', mutation.id, now);
      return;
    case 'tenancy.start':
    case 'tenancy.startWithBalance': {
      if (await exists(db, 'tenancies', mutation.id)) return;
      const portfolioId = await portfolioOf(db, 'rooms', mutation.roomId);
      if (portfolioId === null) return;
      const opening = mutation.type === 'tenancy.startWithBalance' ? mutation.opening : null;
      await db.run(
        "INSERT INTO tenancies (id, portfolio_id, room_id, tenant_id, start_date, cycle_months, due_day, deposit_amount, status, opening) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active', ?)",
        [
          mutation.id,
          portfolioId,
          mutation.roomId,
          mutation.tenantId,
          mutation.startDate,
          mutation.cycleMonths,
          dayOfMonth(mutation.startDate),
          mutation.depositAmount,
          opening === null ? null : JSON.stringify(opening),
        ],
      );
      await db.run(
        'INSERT OR IGNORE INTO rent_rates (id, portfolio_id, tenancy_id, effective_from, amount) VALUES (?, ?, ?, ?, ?)',
        [mutation.rent.id, portfolioId, mutation.id, mutation.startDate, mutation.rent.amount],
      );
      // Moving a tenant in takes the room off the listing service.
      await db.run('UPDATE rooms SET listed = 0 WHERE id = ?', [mutation.roomId]);
      return;
    }
    case 'tenancy.update':
      await updateFields(db, 'tenancies', mutation.id, mutation.fields);
      return;
    case 'tenancy.end':
      await db.run(
        "UPDATE tenancies SET status = 'ended', end_date = COALESCE(end_date, ?) WHERE id = ?",
        [mutation.endDate, mutation.id],
      );
      return;
    case 'rentRate.add': {
      const portfolioId = await portfolioOf(db, 'tenancies', mutation.tenancyId);
      if (portfolioId === null) return;
      await db.run(
        'INSERT OR IGNORE INTO rent_rates (id, portfolio_id, tenancy_id, effective_from, amount) VALUES (?, ?, ?, ?, ?)',
        [mutation.id, portfolioId, mutation.tenancyId, mutation.effectiveFrom, mutation.amount],
      );
      return;
    }
    case 'payment.record': {
      if (await exists(db, 'payments', mutation.id)) return;
      const portfolioId = await portfolioOf(db, 'tenancies', mutation.tenancyId);
      if (portfolioId === null) return;
      await db.run(
        'INSERT INTO payments (id, portfolio_id, tenancy_id, amount, method, reference, paid_on, recorded_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [
          mutation.id,
          portfolioId,
          mutation.tenancyId,
          mutation.amount,
          mutation.method,
          orNull(mutation.reference),
          mutation.paidOn,
          mutation.clientTime,
        ],
      );
      return;
    }
    case 'payment.void':
      await db.run(
        'UPDATE payments SET voided_at = COALESCE(voided_at, ?), void_reason = COALESCE(void_reason, ?) WHERE id = ?',
        [now, orNull(mutation.reason), mutation.id],
      );
      await db.run('UPDATE receipts SET voided_at = COALESCE(voided_at, ?) WHERE payment_id = ?', [
        now,
        mutation.id,
      ]);
      return;
    case 'receipt.issue': {
      // The reserved number is spent even when nothing else is written.
      await db.run('UPDATE receipt_slots SET used_at = COALESCE(used_at, ?) WHERE code = ?', [
        now,
        mutation.code,
      ]);
      if (await exists(db, 'receipts', mutation.id)) return;
      const payment = await db.get<{
        portfolio_id: string;
        tenancy_id: string;
        voided_at: string | null;
      }>('SELECT portfolio_id, tenancy_id, voided_at FROM payments WHERE id = ?', [
        mutation.paymentId,
      ]);
      if (!payment) return;
      await db.run(
        'INSERT INTO receipts (id, portfolio_id, tenancy_id, payment_id, number, code, snapshot, issued_at, voided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          mutation.id,
          payment.portfolio_id,
          payment.tenancy_id,
          mutation.paymentId,
          orNull(mutation.snapshot.number),
          mutation.code,
          JSON.stringify(mutation.snapshot),
          mutation.snapshot.issuedAt,
          payment.voided_at,
        ],
      );
      return;
    }
    default:
      return;
  }
}

async function archive(
  db: SqlExecutor,
  table: 'properties' | 'rooms' | 'tenants',
  id: string,
  now: string,
): Promise<void> {
  await db.run(`UPDATE ${table} SET archived_at = COALESCE(archived_at, ?) WHERE id = ?`, [
    now,
    id,
  ]);
}

type Loose = Readonly<Record<string, unknown>>;

// The phone does not validate replies, so every field is read defensively.
const rowRecords = {
  properties: (r: Loose) => ({
    id: orNull(r.id),
    portfolio_id: orNull(r.portfolioId),
    name: orNull(r.name),
    code: orNull(r.code),
    area: orNull(r.area),
    photo_id: orNull(r.photoId),
    archived_at: orNull(r.archivedAt),
    version: orNull(r.version),
  }),
  rooms: (r: Loose) => ({
    id: orNull(r.id),
    portfolio_id: orNull(r.portfolioId),
    property_id: orNull(r.propertyId),
    label: orNull(r.label),
    default_rent: orNull(r.defaultRent),
    photo_id: orNull(r.photoId),
    archived_at: orNull(r.archivedAt),
    version: orNull(r.version),
    house_type: orNull(r.houseType),
    features: orNull(r.features),
    photo_ids: orNull(r.photoIds),
    listing_notes: orNull(r.listingNotes),
    latitude: orNull(r.latitude),
    longitude: orNull(r.longitude),
    listed: toSql(r.listed ?? false),
    listing_audience: orNull(r.listingAudience),
    listing_code: orNull(r.listingCode),
  }),
  tenants: (r: Loose) => ({
    id: orNull(r.id),
    portfolio_id: orNull(r.portfolioId),
    name: orNull(r.name),
    phone: orNull(r.phone),
    language: orNull(r.language),
    archived_at: orNull(r.archivedAt),
    version: orNull(r.version),
    photo_id: orNull(r.photoId),
    id_type: orNull(r.idType),
    id_number: orNull(r.idNumber),
    id_photo_id: orNull(r.idPhotoId),
    next_of_kin_name: orNull(r.nextOfKinName),
    next_of_kin_phone: orNull(r.nextOfKinPhone),
    notes: orNull(r.notes),
  }),
  tenancies: (r: Loose) => ({
    id: orNull(r.id),
    portfolio_id: orNull(r.portfolioId),
    room_id: orNull(r.roomId),
    tenant_id: orNull(r.tenantId),
    start_date: orNull(r.startDate),
    end_date: orNull(r.endDate),
    cycle_months: orNull(r.cycleMonths),
    due_day: orNull(r.dueDay),
    deposit_amount: orNull(r.depositAmount),
    status: orNull(r.status),
    archived_at: orNull(r.archivedAt),
    version: orNull(r.version),
  }),
  rent_rates: (r: Loose) => ({
    id: orNull(r.id),
    portfolio_id: orNull(r.portfolioId),
    tenancy_id: orNull(r.tenancyId),
    effective_from: orNull(r.effectiveFrom),
    amount: orNull(r.amount),
    archived_at: orNull(r.archivedAt),
    version: orNull(r.version),
  }),
  payments: (r: Loose) => ({
    id: orNull(r.id),
    portfolio_id: orNull(r.portfolioId),
    tenancy_id: orNull(r.tenancyId),
    amount: orNull(r.amount),
    method: orNull(r.method),
    reference: orNull(r.reference),
    paid_on: orNull(r.paidOn),
    recorded_at: orNull(r.recordedAt),
    voided_at: orNull(r.voidedAt),
    void_reason: orNull(r.voidReason),
    archived_at: orNull(r.archivedAt),
    version: orNull(r.version),
  }),
  receipts: (r: Loose) => ({
    id: orNull(r.id),
    portfolio_id: orNull(r.portfolioId),
    tenancy_id: orNull(r.tenancyId),
    payment_id: orNull(r.paymentId),
    number: orNull(r.number),
    code: orNull(r.code),
    snapshot: JSON.stringify(r.snapshot ?? null),
    issued_at: orNull(r.issuedAt),
    voided_at: orNull(r.voidedAt),
    archived_at: orNull(r.archivedAt),
    version: orNull(r.version),
  }),
} as const;

// Parents before children, so a page is written in the order a reader would expect.
export const SERVER_TABLES = [
  ['properties', 'properties'],
  ['rooms', 'rooms'],
  ['tenants', 'tenants'],
  ['tenancies', 'tenancies'],
  ['rentRates', 'rent_rates'],
  ['payments', 'payments'],
  ['receipts', 'receipts'],
] as const;

/**
 * Writes a page of server rows over the local copies. There is no version comparison: the
 * server's row wins; the caller lays the phone's pending changes over it again afterwards.
 */
export async function applyServerRows(db: SqlExecutor, rows: SyncRows): Promise<void> {
  for (const [key, table] of SERVER_TABLES) {
    const list: readonly unknown[] = Array.isArray(rows?.[key]) ? rows[key] : [];
    await upsertMany(
      db,
      table,
      list.map((row) => rowRecords[table](row as Loose)),
    );
    if (key === 'tenancies') await applyOpeningBalances(db, rows.openingBalances ?? []);
  }
}

/**
 * An opening balance row is kept on its tenancy; the server sends it on every page that carries
 * the tenancy, after it. An archived one no longer counts.
 */
async function applyOpeningBalances(
  db: SqlExecutor,
  rows: NonNullable<SyncRows['openingBalances']>,
): Promise<void> {
  for (const row of rows) {
    await db.run('UPDATE tenancies SET opening = ? WHERE id = ?', [
      row.archivedAt === null ? JSON.stringify(row.opening) : null,
      row.tenancyId,
    ]);
  }
}

/**
 * Deletes the rows a refused change created that the server never sent. Refused edits of rows
 * the server knows are undone by the full pull that follows a refusal.
 */
export async function removeUnsyncedRows(db: SqlExecutor, mutation: Mutation): Promise<void> {
  const remove = (table: RowTable, id: string) =>
    db.run(`DELETE FROM ${table} WHERE id = ? AND version IS NULL`, [id]);
  switch (mutation.type) {
    case 'property.save':
      return remove('properties', mutation.id);
    case 'room.save':
      return remove('rooms', mutation.id);
    case 'tenant.save':
      return remove('tenants', mutation.id);
    case 'tenancy.start':
    case 'tenancy.startWithBalance':
      await remove('rent_rates', mutation.rent.id);
      return remove('tenancies', mutation.id);
    case 'rentRate.add':
      return remove('rent_rates', mutation.id);
    case 'payment.record':
      return remove('payments', mutation.id);
    case 'receipt.issue':
      return remove('receipts', mutation.id);
    default:
      return;
  }
}
