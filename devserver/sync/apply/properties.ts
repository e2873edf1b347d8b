import type { MutationOf } from '../../../src/contracts';
import {
  findRow,
  insertRow,
  nextVersion,
  propertyHasActiveTenancy,
  updateRow,
} from '../../repositories/syncRows';
import { writeAccess } from '../access';
import { propertyColumns } from '../fields';
import { checkNamedPhotos } from '../photoRefs';
import { refuse } from '../refusal';
import { moment, type ApplyContext } from './context';

export function saveProperty(ctx: ApplyContext, m: MutationOf<'property.save'>): void {
  const existing = findRow(ctx.db, 'properties', m.id);
  if (existing) {
    const member = writeAccess(ctx.access, existing.portfolio_id, existing.id);
    if (existing.portfolio_id !== m.portfolioId) refuse('conflict');
    checkNamedPhotos(ctx.db, ctx.userId, existing.portfolio_id, member, [m.fields.photoId]);
    updateRow(ctx.db, 'properties', m.id, propertyColumns(m.fields));
    return;
  }
  const member = writeAccess(ctx.access, m.portfolioId, null);
  if (m.fields.name === undefined) refuse('invalid');
  checkNamedPhotos(ctx.db, ctx.userId, m.portfolioId, member, [m.fields.photoId]);
  insertRow(ctx.db, 'properties', {
    id: m.id,
    portfolio_id: m.portfolioId,
    code: null,
    area: null,
    photo_id: null,
    ...propertyColumns(m.fields),
    version: nextVersion(ctx.db),
  });
}

export function archiveProperty(ctx: ApplyContext, m: MutationOf<'property.archive'>): void {
  const existing = findRow(ctx.db, 'properties', m.id);
  if (!existing) refuse('not_found');
  writeAccess(ctx.access, existing.portfolio_id, existing.id);
  if (existing.archived_at !== null) return;
  if (propertyHasActiveTenancy(ctx.db, m.id)) refuse('has_active_tenancy');
  updateRow(ctx.db, 'properties', m.id, { archived_at: moment(m.clientTime) });
}
