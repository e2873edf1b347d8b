import type { MutationOf } from '../../../src/contracts';
import type { SqlValue } from '../../db/database';
import {
  activeTenancyOfRoom,
  findRow,
  insertRow,
  nextVersion,
  updateRow,
  type RoomRecord,
} from '../../repositories/syncRows';
import { writeAccess } from '../access';
import { roomColumns } from '../fields';
import { checkNamedPhotos } from '../photoRefs';
import { refuse } from '../refusal';
import { moment, type ApplyContext } from './context';
import { newListingCode } from './listingCode';

/** A room saved as listed gets its public code once, and a listing moment each time it goes up. */
function listingColumns(
  ctx: ApplyContext,
  m: MutationOf<'room.save'>,
  before: RoomRecord | undefined,
): Record<string, SqlValue> {
  if (m.fields.listed !== true) return {};
  const columns: Record<string, SqlValue> = {};
  if (!before?.listing_code) columns.listing_code = newListingCode(ctx.db);
  if (!before || before.listed !== 1) columns.listed_at = new Date(ctx.now).toISOString();
  return columns;
}

const namedPhotos = (m: MutationOf<'room.save'>) => [
  m.fields.photoId,
  ...(m.fields.photoIds ?? []),
];

export function saveRoom(ctx: ApplyContext, m: MutationOf<'room.save'>): void {
  const existing = findRow(ctx.db, 'rooms', m.id);
  if (existing) {
    const member = writeAccess(ctx.access, existing.portfolio_id, existing.property_id);
    if (existing.property_id !== m.propertyId) refuse('conflict');
    checkNamedPhotos(ctx.db, ctx.userId, existing.portfolio_id, member, namedPhotos(m));
    updateRow(ctx.db, 'rooms', m.id, {
      ...roomColumns(m.fields),
      ...listingColumns(ctx, m, existing),
    });
    return;
  }
  const property = findRow(ctx.db, 'properties', m.propertyId);
  if (!property || property.archived_at !== null) refuse('not_found');
  const member = writeAccess(ctx.access, property.portfolio_id, property.id);
  if (m.fields.label === undefined) refuse('invalid');
  checkNamedPhotos(ctx.db, ctx.userId, property.portfolio_id, member, namedPhotos(m));
  insertRow(ctx.db, 'rooms', {
    id: m.id,
    portfolio_id: property.portfolio_id,
    property_id: property.id,
    ...roomColumns(m.fields),
    ...listingColumns(ctx, m, undefined),
    version: nextVersion(ctx.db),
  });
}

export function archiveRoom(ctx: ApplyContext, m: MutationOf<'room.archive'>): void {
  const existing = findRow(ctx.db, 'rooms', m.id);
  if (!existing) refuse('not_found');
  writeAccess(ctx.access, existing.portfolio_id, existing.property_id);
  if (existing.archived_at !== null) return;
  if (activeTenancyOfRoom(ctx.db, m.id)) refuse('has_active_tenancy');
  updateRow(ctx.db, 'rooms', m.id, { archived_at: moment(m.clientTime) });
}
