import type { Role } from '../../src/contracts';
import { propertyIdsOf } from '../account/me';
import type { ServerDb } from '../db/database';
import { membershipsOf } from '../repositories/portfolios';
import { refuse } from './refusal';

/** What the caller may do in one portfolio. */
export interface PortfolioAccess {
  role: Role;
  /** The properties the caller may touch; null for all. */
  propertyIds: ReadonlySet<string> | null;
}

export type AccessMap = ReadonlyMap<string, PortfolioAccess>;

export function accessOf(db: ServerDb, userId: string): AccessMap {
  const map = new Map<string, PortfolioAccess>();
  for (const member of membershipsOf(db, userId)) {
    const ids = propertyIdsOf(member);
    map.set(member.portfolio_id, { role: member.role, propertyIds: ids ? new Set(ids) : null });
  }
  return map;
}

/**
 * The caller's access to write in the portfolio, for the given property or, with null, for
 * something that belongs to no property yet (a new property needs access to all of them).
 */
export function writeAccess(
  access: AccessMap,
  portfolioId: string,
  propertyId: string | null,
): PortfolioAccess {
  const member = access.get(portfolioId);
  if (!member || member.role === 'viewer') refuse('forbidden');
  if (member.propertyIds !== null) {
    if (propertyId === null || !member.propertyIds.has(propertyId)) refuse('forbidden');
  }
  return member;
}

/**
 * Tenants belong to the portfolio. A member limited to some properties reaches only the tenants
 * it can see, those who live or lived there; with `orNew`, also one who never had a tenancy
 * anywhere, so that it can move a new tenant in.
 */
export function tenantWriteAccess(
  access: AccessMap,
  portfolioId: string,
  tenantProperties: readonly string[],
  orNew = false,
): PortfolioAccess {
  const member = access.get(portfolioId);
  if (!member || member.role === 'viewer') refuse('forbidden');
  const allowed = member.propertyIds;
  if (allowed !== null && !(orNew && tenantProperties.length === 0)) {
    if (!tenantProperties.some((id) => allowed.has(id))) refuse('forbidden');
  }
  return member;
}
