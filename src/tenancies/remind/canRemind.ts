import type { TenancyRent } from '../../data';

/** Only a tenant who owes and has a phone can be sent a reminder. */
export function canRemind(rent: Pick<TenancyRent, 'tenantPhone' | 'status'>): boolean {
  return rent.status.balance > 0 && Boolean(rent.tenantPhone);
}
