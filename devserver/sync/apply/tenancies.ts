import type { MutationOf } from '../../../src/contracts';
import { dayOfMonth } from '../../../src/domain';
import {
  activeTenancyOfRoom,
  findRow,
  insertRow,
  nextVersion,
  propertiesOfTenant,
  tenantHasActiveTenancy,
  touchRow,
  updateRow,
} from '../../repositories/syncRows';
import { tenantWriteAccess, writeAccess } from '../access';
import { tenancyColumns } from '../fields';
import { refuse } from '../refusal';
import type { ApplyContext } from './context';

export function startTenancy(
  ctx: ApplyContext,
  m: MutationOf<'tenancy.start'> | MutationOf<'tenancy.startWithBalance'>,
): void {
  const { db } = ctx;
  const existing = findRow(db, 'tenancies', m.id);
  if (existing) {
    writeAccess(ctx.access, existing.portfolio_id, existing.property_id);
    const same =
      existing.room_id === m.roomId &&
      existing.tenant_id === m.tenantId &&
      existing.start_date === m.startDate &&
      existing.opening === openingOf(m);
    if (same) return;
    refuse('conflict');
  }
  const room = findRow(db, 'rooms', m.roomId);
  if (!room || room.archived_at !== null) refuse('not_found');
  writeAccess(ctx.access, room.portfolio_id, room.property_id);
  const tenant = findRow(db, 'tenants', m.tenantId);
  if (!tenant || tenant.portfolio_id !== room.portfolio_id || tenant.archived_at !== null) {
    refuse('not_found');
  }
  // Moving a tenant in shows the member the tenant's details, so only one it may see, or new.
  tenantWriteAccess(ctx.access, room.portfolio_id, propertiesOfTenant(db, tenant.id), true);
  if (activeTenancyOfRoom(db, room.id)) refuse('room_occupied');
  if (tenantHasActiveTenancy(db, tenant.id)) refuse('tenant_has_tenancy');
  if (findRow(db, 'rent_rates', m.rent.id)) refuse('conflict');
  insertRow(db, 'tenancies', {
    id: m.id,
    portfolio_id: room.portfolio_id,
    property_id: room.property_id,
    room_id: room.id,
    tenant_id: tenant.id,
    start_date: m.startDate,
    end_date: null,
    cycle_months: m.cycleMonths,
    due_day: dayOfMonth(m.startDate),
    deposit_amount: m.depositAmount,
    status: 'active',
    opening: openingOf(m),
    version: nextVersion(db),
  });
  insertRow(db, 'rent_rates', {
    id: m.rent.id,
    portfolio_id: room.portfolio_id,
    property_id: room.property_id,
    tenancy_id: m.id,
    effective_from: m.startDate,
    amount: m.rent.amount,
    version: nextVersion(db),
  });
  // Moving a tenant in takes the room off the listing service.
  if (room.listed === 1) updateRow(db, 'rooms', room.id, { listed: 0 });
  // Sent again after the tenancy, so a member who sees only this property receives the tenant.
  touchRow(db, 'tenants', tenant.id);
}

// Stored as the checked change carried it, keys in the contract's order.
function openingOf(m: MutationOf<'tenancy.start'> | MutationOf<'tenancy.startWithBalance'>) {
  if (m.type !== 'tenancy.startWithBalance') return null;
  const o = m.opening;
  return JSON.stringify(
    o.kind === 'paidThrough'
      ? { kind: o.kind, asOf: o.asOf, paidThrough: o.paidThrough }
      : { kind: o.kind, asOf: o.asOf, amount: o.amount },
  );
}

function liveTenancy(ctx: ApplyContext, id: string) {
  const tenancy = findRow(ctx.db, 'tenancies', id);
  if (!tenancy) refuse('not_found');
  writeAccess(ctx.access, tenancy.portfolio_id, tenancy.property_id);
  return tenancy;
}

export function updateTenancy(ctx: ApplyContext, m: MutationOf<'tenancy.update'>): void {
  const tenancy = liveTenancy(ctx, m.id);
  if (tenancy.status !== 'active') refuse('tenancy_not_active');
  const columns = tenancyColumns(m.fields);
  if (Object.keys(columns).length > 0) updateRow(ctx.db, 'tenancies', m.id, columns);
}

export function endTenancy(ctx: ApplyContext, m: MutationOf<'tenancy.end'>): void {
  const tenancy = liveTenancy(ctx, m.id);
  if (tenancy.status !== 'active') refuse('tenancy_not_active');
  if (m.endDate < tenancy.start_date) refuse('invalid');
  updateRow(ctx.db, 'tenancies', m.id, { status: 'ended', end_date: m.endDate });
}

export function addRentRate(ctx: ApplyContext, m: MutationOf<'rentRate.add'>): void {
  const existing = findRow(ctx.db, 'rent_rates', m.id);
  if (existing) {
    writeAccess(ctx.access, existing.portfolio_id, existing.property_id);
    const same =
      existing.tenancy_id === m.tenancyId &&
      existing.effective_from === m.effectiveFrom &&
      existing.amount === m.amount;
    if (same) return;
    refuse('conflict');
  }
  const tenancy = liveTenancy(ctx, m.tenancyId);
  if (tenancy.status !== 'active') refuse('tenancy_not_active');
  if (m.effectiveFrom < tenancy.start_date) refuse('invalid');
  insertRow(ctx.db, 'rent_rates', {
    id: m.id,
    portfolio_id: tenancy.portfolio_id,
    property_id: tenancy.property_id,
    tenancy_id: tenancy.id,
    effective_from: m.effectiveFrom,
    amount: m.amount,
    version: nextVersion(ctx.db),
  });
}
