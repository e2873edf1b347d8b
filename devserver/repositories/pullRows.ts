import { stmt, type ServerDb } from '../db/database';
import type { SyncTableName } from './syncRows';

export interface ChangedRow {
  tbl: SyncTableName;
  id: string;
  version: number;
}

// A member limited to some properties sees only their rows, and the tenants who live or lived
// there. @all is 1 for a member who sees every property.
const SCOPED = '(@all = 1 OR property_id IN (SELECT value FROM json_each(@ids)))';
const CHANGED = `
SELECT 'properties' AS tbl, id, version FROM properties
  WHERE portfolio_id = @p AND version > @after
    AND (@all = 1 OR id IN (SELECT value FROM json_each(@ids)))
UNION ALL
SELECT 'rooms', id, version FROM rooms WHERE portfolio_id = @p AND version > @after AND ${SCOPED}
UNION ALL
SELECT 'tenants', id, version FROM tenants
  WHERE portfolio_id = @p AND version > @after
    AND (@all = 1 OR EXISTS (SELECT 1 FROM tenancies t WHERE t.tenant_id = tenants.id
      AND t.property_id IN (SELECT value FROM json_each(@ids))))
UNION ALL
SELECT 'tenancies', id, version FROM tenancies
  WHERE portfolio_id = @p AND version > @after AND ${SCOPED}
UNION ALL
SELECT 'rent_rates', id, version FROM rent_rates
  WHERE portfolio_id = @p AND version > @after AND ${SCOPED}
UNION ALL
SELECT 'payments', id, version FROM payments
  WHERE portfolio_id = @p AND version > @after AND ${SCOPED}
UNION ALL
SELECT 'receipts', id, version FROM receipts
  WHERE portfolio_id = @p AND version > @after AND ${SCOPED}`;
const CHANGED_ROWS = `${CHANGED} ORDER BY version LIMIT @limit`;
const CHANGED_COUNT = `SELECT COUNT(*) AS n FROM (${CHANGED})`;

const scope = (propertyIds: readonly string[] | null) => ({
  all: propertyIds === null ? 1 : 0,
  ids: JSON.stringify(propertyIds ?? []),
});

/** The rows of the portfolio written after the version, oldest change first. */
export function changedRows(
  db: ServerDb,
  portfolioId: string,
  afterVersion: number,
  propertyIds: readonly string[] | null,
  limit: number,
): ChangedRow[] {
  return stmt(db, CHANGED_ROWS).all({
    p: portfolioId,
    after: afterVersion,
    ...scope(propertyIds),
    limit,
  }) as ChangedRow[];
}

/** How many rows of the portfolio the member sees were written after the version. */
export function changedRowCount(
  db: ServerDb,
  portfolioId: string,
  afterVersion: number,
  propertyIds: readonly string[] | null,
): number {
  const row = stmt(db, CHANGED_COUNT).get({
    p: portfolioId,
    after: afterVersion,
    ...scope(propertyIds),
  }) as { n: number };
  return row.n;
}
