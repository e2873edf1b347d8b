import type { Cursors, PullBody, PullResponse, SyncRows } from '../../src/contracts';
import type { App, Caller } from '../app';
import { propertyIdsOf } from '../account/me';
import { changedRowCount, changedRows, type ChangedRow } from '../repositories/pullRows';
import { membershipsOf } from '../repositories/portfolios';
import { rowsByIds, type SyncTableName } from '../repositories/syncRows';
import {
  openingBalanceRow,
  paymentRow,
  propertyRow,
  receiptRow,
  rentRateRow,
  roomRow,
  tenancyRow,
  tenantRow,
} from './rowMapping';

// A cursor is, per portfolio, the last row version the phone has received. Versions grow with
// every write, so "newer than the cursor" is exactly what changed since.

function emptyRows(): SyncRows {
  return {
    properties: [],
    rooms: [],
    tenants: [],
    tenancies: [],
    rentRates: [],
    payments: [],
    receipts: [],
  };
}

function fillRows(app: App, rows: SyncRows, changed: readonly ChangedRow[]): void {
  const ids = (table: SyncTableName) => changed.filter((c) => c.tbl === table).map((c) => c.id);
  const { db } = app;
  rows.properties.push(...rowsByIds(db, 'properties', ids('properties')).map(propertyRow));
  rows.rooms.push(...rowsByIds(db, 'rooms', ids('rooms')).map(roomRow));
  rows.tenants.push(...rowsByIds(db, 'tenants', ids('tenants')).map(tenantRow));
  const tenancies = rowsByIds(db, 'tenancies', ids('tenancies'));
  rows.tenancies.push(...tenancies.map(tenancyRow));
  // Only on a page that holds one: a phone that does not know the table refuses the page, which
  // must not stop phones of portfolios that never entered an opening balance.
  const openings = tenancies.flatMap((t) => openingBalanceRow(t) ?? []);
  if (openings.length > 0) rows.openingBalances = openings;
  rows.rentRates.push(...rowsByIds(db, 'rent_rates', ids('rent_rates')).map(rentRateRow));
  rows.payments.push(...rowsByIds(db, 'payments', ids('payments')).map(paymentRow));
  rows.receipts.push(...rowsByIds(db, 'receipts', ids('receipts')).map(receiptRow));
}

/** One page of rows changed since the cursors, over every portfolio the caller belongs to. */
export function pull(app: App, caller: Caller, body: PullBody): PullResponse {
  const { db, options } = app;
  return db.transaction(() => {
    const rows = emptyRows();
    const cursors: Cursors = {};
    let room = options.pullPageSize;
    let hasMore = false;
    const members = membershipsOf(db, caller.userId);
    for (const member of members) {
      const after = body.cursors[member.portfolio_id] ?? 0;
      cursors[member.portfolio_id] = after;
      if (hasMore) continue;
      const changed = changedRows(db, member.portfolio_id, after, propertyIdsOf(member), room + 1);
      const page = changed.slice(0, room);
      if (changed.length > room) hasMore = true;
      room -= page.length;
      const last = page[page.length - 1];
      if (last) cursors[member.portfolio_id] = last.version;
      fillRows(app, rows, page);
    }
    if (!hasMore) return { rows, cursors, hasMore, remaining: 0 };
    // Counting takes as long as the rows still to come, so it is done only where a portfolio's
    // pull begins; the phone keeps the estimate for the pages after it. Counted in the same
    // transaction as the page, from the cursors the phone goes on from.
    const starts = members.some((member) => !body.cursors[member.portfolio_id]);
    if (!starts) return { rows, cursors, hasMore };
    let remaining = 0;
    for (const member of members) {
      const after = cursors[member.portfolio_id] ?? 0;
      remaining += changedRowCount(db, member.portfolio_id, after, propertyIdsOf(member));
    }
    return { rows, cursors, hasMore, remaining };
  })();
}
