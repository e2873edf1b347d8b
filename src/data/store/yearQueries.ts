import { monthByMonth, monthRange, type TenancyMoney } from '../../domain';
import type { SqlExecutor } from '../localDb';
import { naturalCompare } from '../naturalCompare';
import { paymentsBetween } from './queries';
import {
  RENT_CONDITIONS,
  ratesOf,
  tenancyIdsSql,
  tenancySql,
  termsOf,
  type TenancyRow,
} from './rentQueries';
import type { YearView } from './types';

const CONDITION = RENT_CONDITIONS.portfolioAll;

/**
 * Consecutive months of the portfolio, month by month as the month card counts one month, and
 * the payments of those months as the export lists them, so the two tell the same figures.
 */
export async function yearView(
  db: SqlExecutor,
  portfolioId: string,
  months: readonly string[],
): Promise<YearView> {
  const first = monthRange(months[0]!).first;
  const last = monthRange(months[months.length - 1]!).last;
  const params = [portfolioId];
  // Read side by side, so all of them answer for the same state.
  const [tenancies, rates, sums, payments] = await Promise.all([
    db.all<TenancyRow>(tenancySql(CONDITION), params),
    ratesOf(db, CONDITION, params),
    db.all<{ tenancyId: string; month: string; amount: number }>(
      `SELECT tenancy_id AS tenancyId, substr(paid_on, 1, 7) AS month, SUM(amount) AS amount FROM payments WHERE voided_at IS NULL AND paid_on <= ? AND tenancy_id IN (${tenancyIdsSql(CONDITION)}) GROUP BY tenancy_id, substr(paid_on, 1, 7)`,
      [last, ...params],
    ),
    paymentsBetween(db, portfolioId, first, last),
  ]);
  const money = new Map<string, { paidBefore: number; paidIn: Map<string, number> }>();
  for (const sum of sums) {
    const entry = money.get(sum.tenancyId) ?? { paidBefore: 0, paidIn: new Map() };
    if (sum.month < months[0]!) entry.paidBefore += sum.amount;
    else entry.paidIn.set(sum.month, sum.amount);
    money.set(sum.tenancyId, entry);
  }
  const byProperty = new Map<string, { propertyName: string; tenancies: TenancyMoney[] }>();
  const all: TenancyMoney[] = [];
  for (const tenancy of tenancies) {
    const paid = money.get(tenancy.tenancyId);
    const entry: TenancyMoney = {
      terms: termsOf(tenancy, rates),
      paidBefore: paid?.paidBefore ?? 0,
      paidIn: paid?.paidIn ?? new Map(),
    };
    all.push(entry);
    const property = byProperty.get(tenancy.propertyId) ?? {
      propertyName: tenancy.propertyName,
      tenancies: [],
    };
    property.tenancies.push(entry);
    byProperty.set(tenancy.propertyId, property);
  }
  const properties = [...byProperty.entries()]
    .map(([propertyId, { propertyName, tenancies: list }]) => ({
      propertyId,
      propertyName,
      months: monthByMonth(list, months),
    }))
    // A house with nothing due and nothing paid in the year has no picture to show.
    .filter((property) => property.months.some((m) => m.due > 0 || m.collected > 0))
    .sort(
      (a, b) =>
        naturalCompare(a.propertyName, b.propertyName) || a.propertyId.localeCompare(b.propertyId),
    );
  return { months: [...months], portfolio: monthByMonth(all, months), properties, payments };
}
