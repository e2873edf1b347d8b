import type { MutationOf } from '../../../src/contracts';
import {
  findRow,
  insertRow,
  nextVersion,
  propertiesOfTenant,
  tenantHasActiveTenancy,
  updateRow,
} from '../../repositories/syncRows';
import { tenantWriteAccess } from '../access';
import { tenantColumns } from '../fields';
import { checkNamedPhotos } from '../photoRefs';
import { refuse } from '../refusal';
import { moment, type ApplyContext } from './context';

const namedPhotos = (m: MutationOf<'tenant.save'>) => [m.fields.photoId, m.fields.idPhotoId];

export function saveTenant(ctx: ApplyContext, m: MutationOf<'tenant.save'>): void {
  const existing = findRow(ctx.db, 'tenants', m.id);
  if (existing) {
    const member = tenantWriteAccess(
      ctx.access,
      existing.portfolio_id,
      propertiesOfTenant(ctx.db, m.id),
    );
    if (existing.portfolio_id !== m.portfolioId) refuse('conflict');
    checkNamedPhotos(ctx.db, ctx.userId, existing.portfolio_id, member, namedPhotos(m));
    updateRow(ctx.db, 'tenants', m.id, tenantColumns(m.fields));
    return;
  }
  const member = tenantWriteAccess(ctx.access, m.portfolioId, [], true);
  if (m.fields.name === undefined) refuse('invalid');
  checkNamedPhotos(ctx.db, ctx.userId, m.portfolioId, member, namedPhotos(m));
  insertRow(ctx.db, 'tenants', {
    id: m.id,
    portfolio_id: m.portfolioId,
    language: 'en',
    ...tenantColumns(m.fields),
    version: nextVersion(ctx.db),
  });
}

export function archiveTenant(ctx: ApplyContext, m: MutationOf<'tenant.archive'>): void {
  const existing = findRow(ctx.db, 'tenants', m.id);
  if (!existing) refuse('not_found');
  tenantWriteAccess(ctx.access, existing.portfolio_id, propertiesOfTenant(ctx.db, m.id));
  if (existing.archived_at !== null) return;
  if (tenantHasActiveTenancy(ctx.db, m.id)) refuse('has_active_tenancy');
  updateRow(ctx.db, 'tenants', m.id, { archived_at: moment(m.clientTime) });
}
