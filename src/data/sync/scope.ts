import type { Membership, Mutation } from '../../contracts';
import type { SqlExecutor } from '../localDb';
import { getMeta, META, setMeta } from '../meta';
import { ROW_TABLES, type RowTable } from '../sqlHelpers';
import { readChange } from './setAside';

/** Per portfolio the phone may see, the properties it may see (sorted), or null for all. */
export type Scope = Record<string, string[] | null>;

/** What a narrower scope took off the phone. */
export interface ScopeDrop {
  rows: number;
  changes: number;
}

/** Told to the person once: unsent changes that went with the rows they can no longer see. */
export interface AccessNotice {
  changes: number;
}

export function scopeOf(memberships: readonly Membership[]): Scope {
  const scope: Scope = {};
  for (const m of memberships) {
    scope[m.portfolioId] = m.propertyIds === null ? null : [...new Set(m.propertyIds)].sort();
  }
  return scope;
}

/** Whether two scopes of one portfolio (undefined: not a member) let the phone see the same. */
function sameProperties(a: string[] | null | undefined, b: string[] | null | undefined): boolean {
  if (a === undefined || b === undefined || a === null || b === null) return a === b;
  const sorted = (list: string[]) => JSON.stringify([...new Set(list)].sort());
  return sorted(a) === sorted(b);
}

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The scope the last pass learned, or null before any pass has. */
async function storedScope(db: SqlExecutor): Promise<Scope | null> {
  const value = parseJson(await getMeta(db, META.scope));
  return isRecord(value) ? (value as Scope) : null;
}

export async function accessNotice(db: SqlExecutor): Promise<AccessNotice | null> {
  const value = parseJson(await getMeta(db, META.accessNotice));
  return isRecord(value) && typeof value.changes === 'number' ? { changes: value.changes } : null;
}

type Dropped = Record<RowTable, Set<string>>;

async function idsOf(db: SqlExecutor, sql: string, params: (string | null)[]): Promise<string[]> {
  return (await db.all<{ id: string }>(sql, params)).map((row) => row.id);
}

const inList = (ids: Iterable<string>) => JSON.stringify([...ids]);
const IN_LIST = 'IN (SELECT value FROM json_each(?))';

/**
 * The tenants a member limited to these properties may not see: the server shows such a member
 * only the tenants of its properties' tenancies. A tenant with an unsent change of its own stays
 * until the server has answered it, and one with a tenancy in a room not on the phone is left for
 * the server to decide.
 */
function strandedTenants(
  db: SqlExecutor,
  portfolioId: string,
  propertyIds: readonly string[],
): Promise<string[]> {
  return idsOf(
    db,
    `SELECT id FROM tenants WHERE portfolio_id = ? AND NOT EXISTS (SELECT 1 FROM tenancies t LEFT JOIN rooms r ON r.id = t.room_id WHERE t.tenant_id = tenants.id AND (r.id IS NULL OR r.property_id ${IN_LIST})) AND id NOT IN (SELECT json_extract(body, '$.id') FROM outbox WHERE json_extract(body, '$.id') IS NOT NULL)`,
    [portfolioId, inList(propertyIds)],
  );
}

/**
 * The portfolios where the phone holds a tenant the server will not send it, though its access
 * has not changed: one it made whose move-in was refused, or one kept at the last change of
 * access because a change of it was still unsent.
 */
async function portfoliosWithStrandedTenants(db: SqlExecutor, scope: Scope): Promise<string[]> {
  const found: string[] = [];
  for (const [portfolioId, propertyIds] of Object.entries(scope)) {
    if (propertyIds === null) continue;
    if ((await strandedTenants(db, portfolioId, propertyIds)).length > 0) found.push(portfolioId);
  }
  return found;
}

/**
 * The local rows the scope does not reach. A portfolio the phone is no longer a member of goes
 * whole; for a member limited to some properties, the other properties go with their rooms, the
 * tenancies in those rooms and what hangs off them, and the tenants with no tenancy in the
 * properties kept. Rows whose parent is not on the phone are left for the server to decide.
 */
async function rowsOutside(db: SqlExecutor, scope: Scope): Promise<Dropped> {
  const members = inList(Object.keys(scope));
  const lost = (table: RowTable) =>
    idsOf(db, `SELECT id FROM ${table} WHERE portfolio_id NOT ${IN_LIST}`, [members]);
  const dropped = {} as Dropped;
  for (const table of ROW_TABLES) dropped[table] = new Set(await lost(table));
  const add = (table: RowTable, ids: string[]) => {
    for (const id of ids) dropped[table].add(id);
  };
  for (const [portfolioId, propertyIds] of Object.entries(scope)) {
    if (propertyIds === null) continue;
    const kept = inList(propertyIds);
    add(
      'properties',
      await idsOf(db, `SELECT id FROM properties WHERE portfolio_id = ? AND id NOT ${IN_LIST}`, [
        portfolioId,
        kept,
      ]),
    );
    add(
      'rooms',
      await idsOf(
        db,
        `SELECT id FROM rooms WHERE portfolio_id = ? AND property_id NOT ${IN_LIST}`,
        [portfolioId, kept],
      ),
    );
    add('tenants', await strandedTenants(db, portfolioId, propertyIds));
  }
  add(
    'tenancies',
    await idsOf(db, `SELECT id FROM tenancies WHERE room_id ${IN_LIST}`, [inList(dropped.rooms)]),
  );
  const tenancies = inList(dropped.tenancies);
  for (const table of ['rent_rates', 'payments', 'receipts'] as const) {
    add(table, await idsOf(db, `SELECT id FROM ${table} WHERE tenancy_id ${IN_LIST}`, [tenancies]));
  }
  add(
    'tenants',
    await idsOf(
      db,
      `SELECT DISTINCT tenant_id AS id FROM tenancies WHERE id ${IN_LIST} AND tenant_id NOT IN (SELECT tenant_id FROM tenancies WHERE id NOT ${IN_LIST})`,
      [tenancies, tenancies],
    ),
  );
  return dropped;
}

const TABLE_OF: Record<string, RowTable> = {
  property: 'properties',
  room: 'rooms',
  tenant: 'tenants',
  tenancy: 'tenancies',
  rentRate: 'rent_rates',
  payment: 'payments',
  receipt: 'receipts',
};

const REFERENCES: readonly [string, RowTable][] = [
  ['propertyId', 'properties'],
  ['roomId', 'rooms'],
  ['tenantId', 'tenants'],
  ['tenancyId', 'tenancies'],
  ['paymentId', 'payments'],
];

/** A change to a row that goes, made in a row that goes, or of a portfolio that goes. */
function touchesDropped(mutation: Mutation, dropped: Dropped, scope: Scope): boolean {
  const fields = mutation as unknown as Record<string, unknown>;
  if (typeof fields.portfolioId === 'string' && !(fields.portfolioId in scope)) return true;
  const own = TABLE_OF[mutation.type.split('.')[0] ?? ''];
  if (own && dropped[own].has(mutation.id)) return true;
  return REFERENCES.some(([field, table]) => {
    const value = fields[field];
    return typeof value === 'string' && dropped[table].has(value);
  });
}

async function deleteIds(db: SqlExecutor, table: string, ids: Set<string>): Promise<void> {
  if (ids.size > 0) await db.run(`DELETE FROM ${table} WHERE id ${IN_LIST}`, [inList(ids)]);
}

/**
 * Makes the phone hold only what the scope lets it see: removes the rows outside it and the
 * unsent changes that concern them, with the receipt numbers and photos of what went. Run in the
 * pass's transaction.
 */
export async function dropOutsideScope(db: SqlExecutor, scope: Scope): Promise<ScopeDrop> {
  const dropped = await rowsOutside(db, scope);
  const pending = await db.all<{ seq: number; body: string }>(
    'SELECT seq, body FROM outbox ORDER BY seq',
  );
  const changes: number[] = [];
  for (const entry of pending) {
    // A change that cannot be read touches nothing known; the push sets it aside.
    const mutation = readChange(entry.body);
    if (mutation && touchesDropped(mutation, dropped, scope)) {
      changes.push(entry.seq);
    }
  }
  if (changes.length > 0) {
    await db.run(`DELETE FROM outbox WHERE seq ${IN_LIST}`, [JSON.stringify(changes)]);
  }
  let rows = 0;
  for (const [table, ids] of Object.entries(dropped)) {
    rows += ids.size;
    await deleteIds(db, table, ids);
  }
  if (dropped.properties.size > 0) {
    // A spent number stays known: its receipt may have reached the tenant before it went, and
    // the server, which never saw that receipt, would hand the number out again.
    await db.run(`DELETE FROM receipt_slots WHERE used_at IS NULL AND property_id ${IN_LIST}`, [
      inList(dropped.properties),
    ]);
  }
  await db.run(`DELETE FROM photo_uploads WHERE portfolio_id NOT ${IN_LIST}`, [
    inList(Object.keys(scope)),
  ]);
  return { rows, changes: changes.length };
}

/**
 * Takes the scope the server gives now. The rows outside it go; a portfolio whose scope changed
 * is pulled again from the start, so properties the phone may now see arrive whole. When anything
 * went, the person is told once (`accessNotice`).
 */
export async function applyScope(db: SqlExecutor, scope: Scope): Promise<ScopeDrop> {
  const before = await storedScope(db);
  const portfolios = new Set([...Object.keys(before ?? {}), ...Object.keys(scope)]);
  const changed = [...portfolios].filter(
    (portfolioId) => !sameProperties(before?.[portfolioId], scope[portfolioId]),
  );
  // Pulls bring only rows inside the scope, so while it stays the same there is nothing to look
  // for but stranded tenants; a portfolio with one is looked through and pulled again like a
  // changed one, so that a tenant whose tenancy had not arrived yet comes back. The first scope
  // a phone learns is checked, in case it changed before it was kept.
  if (before !== null) {
    const stranded = await portfoliosWithStrandedTenants(db, scope);
    if (changed.length === 0 && stranded.length === 0) return { rows: 0, changes: 0 };
    await forgetCursors(db, [...changed, ...stranded]);
  }
  const drop = await dropOutsideScope(db, scope);
  if (drop.rows + drop.changes > 0) {
    const earlier = (await accessNotice(db))?.changes ?? 0;
    await setMeta(db, META.accessNotice, JSON.stringify({ changes: earlier + drop.changes }));
  }
  await setMeta(db, META.scope, JSON.stringify(scope));
  return drop;
}

/** The next pull of these portfolios starts from the beginning. */
async function forgetCursors(db: SqlExecutor, portfolioIds: readonly string[]): Promise<void> {
  const cursors = parseJson(await getMeta(db, META.cursors));
  if (!isRecord(cursors) || !portfolioIds.some((id) => id in cursors)) return;
  for (const id of portfolioIds) delete cursors[id];
  await setMeta(db, META.cursors, JSON.stringify(cursors));
}
