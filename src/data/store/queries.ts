/*
 * Turns SQL over the phone's local database into the typed records the rest of the store hands
 * out. Column aliases match the result types' field names, so many functions return rows
 * unchanged, while listings, exports and receipts also convert JSON text, flags or null markers.
 * Where several rows could answer for one thing, a fixed order picks one: a room's tenancy by
 * known version then id, a tenant's tenancy by start date then id, a payment's receipt by issue
 * time then id. Functions that show the same thing must keep the same pick, or a list and its
 * detail would disagree. Dates are compared as text, which needs them in year-month-day form.
 */
import type {
  HouseFeature,
  HouseType,
  ListingAudience,
  ReceiptSnapshot,
  RejectReason,
} from '../../contracts';
import type { SqlExecutor } from '../localDb';
import { getMeta, META } from '../meta';
import { accessNotice } from '../sync/scope';
import { naturalCompare } from '../naturalCompare';
import type {
  Listing,
  PaymentExportRow,
  PaymentRecord,
  PropertySummary,
  ReceiptRecord,
  RoomSummary,
  SyncStatus,
  TenantDetails,
  TenantListItem,
} from './types';

// Every read goes to the database afresh; nothing is cached.

const byName = <T extends { name: string }>(a: T, b: T) => naturalCompare(a.name, b.name);

// Distinct counts: two phones can move tenants into one room at the same moment, and until the
// server refuses the later one the room must still count, and list, once.
export async function properties(db: SqlExecutor, portfolioId: string): Promise<PropertySummary[]> {
  // The archived and active conditions sit in the ON clauses, not in WHERE, so a property without
  // rooms or tenants still comes back with counts of 0. With three rooms, one holding two active
  // tenancies, the joins give four rows, yet roomCount is 3 and occupiedCount is 1.
  const rows = await db.all<PropertySummary>(
    "SELECT p.id, p.name, p.code, p.area, p.photo_id AS photoId, pu.local_uri AS photoLocalUri, COUNT(DISTINCT r.id) AS roomCount, COUNT(DISTINCT CASE WHEN t.id IS NOT NULL THEN r.id END) AS occupiedCount FROM properties p LEFT JOIN photo_uploads pu ON pu.id = p.photo_id LEFT JOIN rooms r ON r.property_id = p.id AND r.archived_at IS NULL LEFT JOIN tenancies t ON t.room_id = r.id AND t.status = 'active' WHERE p.portfolio_id = ? AND p.archived_at IS NULL GROUP BY p.id",
    [portfolioId],
  );
  // The SQL has no ORDER BY, so the order comes wholly from this sort.
  return rows.sort(byName);
}

/**
 * Gives the same figures as properties() for one id. The room count needs no DISTINCT because its
 * subquery does not join tenancies; the occupied count does join them and still needs it. An
 * archived property is filtered out just like an unknown id.
 */
export async function property(db: SqlExecutor, id: string): Promise<PropertySummary | null> {
  return db.get<PropertySummary>(
    "SELECT p.id, p.name, p.code, p.area, p.photo_id AS photoId, (SELECT local_uri FROM photo_uploads WHERE id = p.photo_id) AS photoLocalUri, (SELECT COUNT(*) FROM rooms r WHERE r.property_id = p.id AND r.archived_at IS NULL) AS roomCount, (SELECT COUNT(DISTINCT r.id) FROM rooms r JOIN tenancies t ON t.room_id = r.id AND t.status = 'active' WHERE r.property_id = p.id AND r.archived_at IS NULL) AS occupiedCount FROM properties p WHERE p.id = ? AND p.archived_at IS NULL",
    [id],
  );
}

// One active tenancy per room: the one the server already knows, else the earliest made.
const ACTIVE_TENANCY_OF_ROOM =
  "(SELECT id FROM tenancies WHERE room_id = r.id AND status = 'active' ORDER BY version IS NULL, id LIMIT 1)";

/** The room summary statement for a fixed condition; its first parameter is today's date. */
export function roomSql(
  condition: 'r.property_id = ? AND r.archived_at IS NULL' | 'r.id = ? AND r.archived_at IS NULL',
): string {
  // The rent is the newest rate in force on the given day, or the earliest rate if none has
  // started, and null for an empty room. With 100000 from 2025-01-01 and 120000 from 2025-06-01,
  // 2025-03-05 gives 100000, 2025-06-01 gives 120000, and 2024-12-20 falls back to 100000. The
  // condition is pasted into the text, so its type admits just two fixed strings and values still
  // go through placeholders.
  return `SELECT r.id, r.property_id AS propertyId, r.label, r.default_rent AS defaultRent, r.photo_id AS photoId, COALESCE(r.listed, 0) AS listed, (SELECT local_uri FROM photo_uploads WHERE id = r.photo_id) AS photoLocalUri, t.id AS tenancyId, t.tenant_id AS tenantId, tn.name AS tenantName, tn.phone AS tenantPhone, tn.photo_id AS tenantPhotoId, (SELECT local_uri FROM photo_uploads WHERE id = tn.photo_id) AS tenantPhotoLocalUri, t.start_date AS startDate, t.due_day AS dueDay, t.cycle_months AS cycleMonths, t.deposit_amount AS depositAmount, CASE WHEN t.id IS NULL THEN NULL ELSE COALESCE((SELECT amount FROM rent_rates WHERE tenancy_id = t.id AND archived_at IS NULL AND effective_from <= ? ORDER BY effective_from DESC, id DESC LIMIT 1), (SELECT amount FROM rent_rates WHERE tenancy_id = t.id AND archived_at IS NULL ORDER BY effective_from, id LIMIT 1)) END AS rent FROM rooms r LEFT JOIN tenancies t ON t.id = ${ACTIVE_TENANCY_OF_ROOM} LEFT JOIN tenants tn ON tn.id = t.tenant_id WHERE ${condition}`;
}

export async function rooms(
  db: SqlExecutor,
  propertyId: string,
  today: string,
): Promise<RoomSummary[]> {
  // Today is bound first because its placeholder stands in the select list, ahead of the one in
  // WHERE. Swapping the two would compare rate dates with an id.
  const rows = await db.all<RoomSummary>(roomSql('r.property_id = ? AND r.archived_at IS NULL'), [
    today,
    propertyId,
  ]);
  return rows.sort((a, b) => naturalCompare(a.label, b.label));
}

export async function room(
  db: SqlExecutor,
  id: string,
  today: string,
): Promise<RoomSummary | null> {
  return db.get<RoomSummary>(roomSql('r.id = ? AND r.archived_at IS NULL'), [today, id]);
}

/**
 * Gives null for a null column, malformed JSON or JSON that is not an array, so callers can fall
 * back with ??. '["a"]' gives ["a"], while '{"a":1}' gives null. The elements are not checked
 * here.
 */
function parseList(text: unknown): unknown[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export async function listing(db: SqlExecutor, roomId: string): Promise<Listing | null> {
  const row = await db.get<{
    propertyId: string;
    photoId: string | null;
    houseType: HouseType | null;
    features: string | null;
    photoIds: string | null;
    notes: string | null;
    latitude: number | null;
    longitude: number | null;
    listed: number;
    audience: ListingAudience | null;
    code: string | null;
  }>(
    'SELECT property_id AS propertyId, photo_id AS photoId, house_type AS houseType, features, photo_ids AS photoIds, listing_notes AS notes, latitude, longitude, COALESCE(listed, 0) AS listed, listing_audience AS audience, listing_code AS code FROM rooms WHERE id = ? AND archived_at IS NULL',
    [roomId],
  );
  if (!row) return null;
  // The single photo_id is used just when photo_ids is null. A stored '[]' means a list that was
  // emptied, so it gives no photos and does not bring the old single one back; text that does not
  // parse also gives none.
  const ids =
    row.photoIds !== null
      ? (parseList(row.photoIds) ?? []).filter((id): id is string => typeof id === 'string')
      : row.photoId !== null
        ? [row.photoId]
        : [];
  const photos = [];
  for (const id of ids) {
    // Looking ids up one at a time keeps the photos in their stored order. An id with no upload
    // row stays in the list with a null localUri, so the photo is still known though this phone
    // has no file path for it.
    const upload = await db.get<{ localUri: string }>(
      'SELECT local_uri AS localUri FROM photo_uploads WHERE id = ?',
      [id],
    );
    photos.push({ id, localUri: upload ? upload.localUri : null });
  }
  let { latitude, longitude } = row;
  // Both coordinates are replaced together even if just one is missing, so a latitude from one
  // room is never paired with a longitude from another.
  if (latitude === null || longitude === null) {
    // A landlord who placed one room of a building on the map gets that place for the others.
    const other = await db.get<{ latitude: number; longitude: number }>(
      'SELECT latitude, longitude FROM rooms WHERE property_id = ? AND latitude IS NOT NULL AND longitude IS NOT NULL AND archived_at IS NULL LIMIT 1',
      [row.propertyId],
    );
    latitude = other ? other.latitude : null;
    longitude = other ? other.longitude : null;
  }
  // Null columns get their defaults here: no features, not listed, and an audience of 'everyone'.
  // SQLite holds the listed flag as a number, hence the comparison with 1.
  return {
    houseType: row.houseType,
    features: (parseList(row.features) ?? []) as HouseFeature[],
    photos,
    notes: row.notes,
    latitude,
    longitude,
    listed: row.listed === 1,
    audience: row.audience ?? 'everyone',
    code: row.code,
  };
}

// A tenant may rent two rooms; the list shows them once, with the room they moved into first.
export async function tenants(db: SqlExecutor, portfolioId: string): Promise<TenantListItem[]> {
  // The label comes from a subquery instead of a join, which keeps a tenant with two active
  // tenancies on one row and leaves the label null for a tenant with none.
  return db.all<TenantListItem>(
    "SELECT tn.id, tn.name, tn.phone, tn.language, (SELECT r.label FROM tenancies t JOIN rooms r ON r.id = t.room_id WHERE t.tenant_id = tn.id AND t.status = 'active' ORDER BY t.start_date, t.id LIMIT 1) AS roomLabel FROM tenants tn WHERE tn.portfolio_id = ? AND tn.archived_at IS NULL ORDER BY tn.name COLLATE NOCASE",
    [portfolioId],
  );
}

export async function tenant(db: SqlExecutor, id: string): Promise<TenantDetails | null> {
  // Picks the tenancy by the same start date and id order as tenants(), so both name the same
  // room. The left joins keep a tenant who has no active tenancy or photos. There is no archived
  // filter, so an archived tenant can still be opened by id.
  return db.get<TenantDetails>(
    "SELECT tn.id, tn.name, tn.phone, tn.language, tn.photo_id AS photoId, ph.local_uri AS photoLocalUri, tn.id_type AS idType, tn.id_number AS idNumber, tn.id_photo_id AS idPhotoId, idp.local_uri AS idPhotoLocalUri, tn.next_of_kin_name AS nextOfKinName, tn.next_of_kin_phone AS nextOfKinPhone, tn.notes, r.id AS roomId, r.label AS roomLabel, p.name AS propertyName, t.id AS tenancyId FROM tenants tn LEFT JOIN photo_uploads ph ON ph.id = tn.photo_id LEFT JOIN photo_uploads idp ON idp.id = tn.id_photo_id LEFT JOIN tenancies t ON t.id = (SELECT id FROM tenancies WHERE tenant_id = tn.id AND status = 'active' ORDER BY start_date, id LIMIT 1) LEFT JOIN rooms r ON r.id = t.room_id LEFT JOIN properties p ON p.id = r.property_id WHERE tn.id = ?",
    [id],
  );
}

// One receipt per payment in the list, even if two phones made one each before a sync.
const PAYMENT_SQL =
  'SELECT py.id, py.tenancy_id AS tenancyId, py.amount, py.method, py.reference, py.paid_on AS paidOn, py.recorded_at AS recordedAt, py.voided_at AS voidedAt, py.void_reason AS voidReason, rc.id AS receiptId, rc.number AS receiptNumber FROM payments py LEFT JOIN receipts rc ON rc.id = (SELECT id FROM receipts WHERE payment_id = py.id ORDER BY issued_at, id LIMIT 1)';

export async function payments(db: SqlExecutor, tenancyId: string): Promise<PaymentRecord[]> {
  // Voided payments stay in the list, marked by voidedAt. Payments with the same paid day are
  // ordered by when they were recorded, latest first.
  return db.all<PaymentRecord>(
    `${PAYMENT_SQL} WHERE py.tenancy_id = ? ORDER BY py.paid_on DESC, py.recorded_at DESC`,
    [tenancyId],
  );
}

/**
 * Every payment of the portfolio paid in the period, voided ones included, oldest first, with
 * where it was paid for and its receipt's number (or code while it has none).
 */
export async function paymentsBetween(
  db: SqlExecutor,
  portfolioId: string,
  from: string,
  to: string,
): Promise<PaymentExportRow[]> {
  // Both ends of the period count, so from and to may be the same day. The receipt is left-joined,
  // which keeps a payment without one and leaves its receiptNumber null.
  const rows = await db.all<Omit<PaymentExportRow, 'voided'> & { voidedAt: string | null }>(
    'SELECT py.paid_on AS paidOn, p.id AS propertyId, p.name AS propertyName, r.label AS roomLabel, tn.name AS tenantName, py.amount, py.method, py.reference, COALESCE(rc.number, rc.code) AS receiptNumber, py.voided_at AS voidedAt FROM payments py JOIN tenancies t ON t.id = py.tenancy_id JOIN rooms r ON r.id = t.room_id JOIN properties p ON p.id = r.property_id JOIN tenants tn ON tn.id = t.tenant_id LEFT JOIN receipts rc ON rc.id = (SELECT id FROM receipts WHERE payment_id = py.id ORDER BY issued_at, id LIMIT 1) WHERE py.portfolio_id = ? AND py.paid_on >= ? AND py.paid_on <= ? ORDER BY py.paid_on, py.recorded_at, py.id',
    [portfolioId, from, to],
  );
  return rows.map(({ voidedAt, ...row }) => ({ ...row, voided: voidedAt !== null }));
}

export async function payment(db: SqlExecutor, id: string): Promise<PaymentRecord | null> {
  return db.get<PaymentRecord>(`${PAYMENT_SQL} WHERE py.id = ?`, [id]);
}

/**
 * A receipt as the database holds it: the snapshot is still JSON text, and version is null until
 * the receipt has synced.
 */
type ReceiptRow = Omit<ReceiptRecord, 'snapshot' | 'synced'> & {
  snapshot: string;
  version: number | null;
};

/**
 * Ends in WHERE, so each user must append a condition. The phone number is read from the tenant's
 * present row, not from the snapshot, so it follows later edits.
 */
const RECEIPT_SQL =
  'SELECT rc.id, rc.payment_id AS paymentId, rc.tenancy_id AS tenancyId, rc.number, rc.code, rc.snapshot, rc.issued_at AS issuedAt, rc.voided_at AS voidedAt, rc.version, tn.phone AS tenantPhone FROM receipts rc JOIN tenancies t ON t.id = rc.tenancy_id JOIN tenants tn ON tn.id = t.tenant_id WHERE';

/**
 * Replaces version with the synced flag, so the number itself does not leave this module. Unlike
 * parseList, malformed snapshot text throws here instead of becoming null.
 */
function toReceipt(row: ReceiptRow | null): ReceiptRecord | null {
  if (!row) return null;
  const { version, snapshot, ...rest } = row;
  return { ...rest, snapshot: JSON.parse(snapshot) as ReceiptSnapshot, synced: version !== null };
}

export async function receipt(db: SqlExecutor, id: string): Promise<ReceiptRecord | null> {
  return toReceipt(await db.get<ReceiptRow>(`${RECEIPT_SQL} rc.id = ?`, [id]));
}

export async function receiptForPayment(
  db: SqlExecutor,
  paymentId: string,
): Promise<ReceiptRecord | null> {
  // Sorted like the receipt pick in PAYMENT_SQL, so when a payment has two receipts the first row
  // here is the one the payment list names.
  return toReceipt(
    await db.get<ReceiptRow>(`${RECEIPT_SQL} rc.payment_id = ? ORDER BY rc.issued_at, rc.id`, [
      paymentId,
    ]),
  );
}

/** Photos kept on the phone and not yet uploaded, of every portfolio: what a sign-out would lose. */
export async function unsentPhotoCount(db: SqlExecutor): Promise<number> {
  const row = await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM photo_uploads WHERE uploaded_at IS NULL',
  );
  return row?.n ?? 0;
}

export async function syncStatus(db: SqlExecutor): Promise<SyncStatus> {
  // Each comparison yields 0 or 1, so the sums are counts: three queued rows, one with an error,
  // give pending 2 and setAside 1. Over an empty outbox SUM gives null, not 0, which is why the
  // result below falls back to 0.
  const outbox = await db.get<{ pending: number | null; setAside: number | null }>(
    'SELECT SUM(last_error IS NULL) AS pending, SUM(last_error IS NOT NULL) AS setAside FROM outbox',
  );
  const unseenRejections = await db.all<{
    mutationId: string;
    type: string;
    reason: RejectReason;
  }>(
    'SELECT mutation_id AS mutationId, type, reason FROM rejections WHERE seen = 0 ORDER BY created_at',
  );
  return {
    pending: outbox?.pending ?? 0,
    setAside: outbox?.setAside ?? 0,
    lastSyncedAt: await getMeta(db, META.lastSyncedAt),
    unseenRejections,
    accessNotice: await accessNotice(db),
  };
}
