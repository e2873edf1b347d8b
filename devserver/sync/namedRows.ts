import type { Mutation } from '../../src/contracts';
import type { ServerDb } from '../db/database';
import { findRow, receiptOfPayment, touchRow, type SyncTableName } from '../repositories/syncRows';

type Named = readonly (readonly [SyncTableName, string | undefined])[];

/** The synced rows a change writes on the phone that made it, where they may differ. */
function rowsNamedBy(db: ServerDb, m: Mutation): Named {
  switch (m.type) {
    case 'property.save':
    case 'property.archive':
      return [['properties', m.id]];
    case 'room.save':
    case 'room.archive':
      return [['rooms', m.id]];
    case 'tenant.save':
    case 'tenant.archive':
      return [['tenants', m.id]];
    case 'tenancy.start':
    case 'tenancy.startWithBalance':
      // The phone takes the room off the list; the room differs only while the server lists it.
      return [
        ['tenancies', m.id],
        ['rent_rates', m.rent.id],
        ['rooms', findRow(db, 'rooms', m.roomId)?.listed === 1 ? m.roomId : undefined],
      ];
    case 'tenancy.update':
    case 'tenancy.end':
      return [['tenancies', m.id]];
    case 'rentRate.add':
      return [['rent_rates', m.id]];
    case 'payment.record':
      return [['payments', m.id]];
    case 'payment.void':
      return [
        ['payments', m.id],
        ['receipts', receiptOfPayment(db, m.id)?.id],
      ];
    case 'receipt.issue':
      return [['receipts', m.id]];
  }
}

/**
 * Gives each row the applied change names a version newer than `since`, unless the change
 * already wrote it. The phone laid its own copy of the change over these rows; where the server
 * kept something else (a repeat it took "without change"), the next pull then brings the
 * server's copy instead of leaving the phone's in place for good.
 */
export function sendNamedRowsAgain(db: ServerDb, m: Mutation, since: number): void {
  for (const [table, id] of rowsNamedBy(db, m)) {
    if (id === undefined) continue;
    const row = findRow(db, table, id);
    if (row && row.version <= since) touchRow(db, table, id);
  }
}
