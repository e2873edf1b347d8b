import { monthByMonth, monthRange, openingSettled, type TenancyMoney } from '../../domain';
import type { SqlExecutor } from '../localDb';
import { naturalCompare } from '../naturalCompare';
import { paymentsBetween } from './queries';
import { RENT_CONDITIONS, ratesOf, tenancySql, termsOf, type TenancyRow } from './rentQueries';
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
  const ranges = months.map(monthRange);
  // Each sum is a range of the index payments_tenancy_totals, read without touching the table;
  // a GROUP BY on the month would sort in a temporary store instead.
  const sums = [
    `(SELECT SUM(amount) FROM payments WHERE tenancy_id = t.id AND voided_at IS NULL AND paid_on < ?) AS paidBefore`,
    ...ranges.map(
      (_, i) =>
        `(SELECT SUM(amount) FROM payments WHERE tenancy_id = t.id AND voided_at IS NULL AND paid_on >= ? AND paid_on <= ?) AS m${i}`,
    ),
  ].join(', ');
  const sumParams = [first, ...ranges.flatMap((range) => [range.first, range.last])];
  // Read side by side, so all of them answer for the same state.
  const [tenancies, rates, payments] = await Promise.all([
    db.all<TenancyRow & { paidBefore: number | null; [month: `m${number}`]: number | null }>(
      tenancySql(CONDITION).replace(' FROM tenancies t ', `, ${sums} FROM tenancies t `),
      [...sumParams, ...params],
    ),
    ratesOf(db, CONDITION, params),
    paymentsBetween(db, portfolioId, first, last),
  ]);
  const byProperty = new Map<string, { propertyName: string; tenancies: TenancyMoney[] }>();
  const all: TenancyMoney[] = [];
  for (const tenancy of tenancies) {
    const paidIn = new Map<string, number>();
    months.forEach((month, i) => paidIn.set(month, tenancy[`m${i}`] ?? 0));
    const terms = termsOf(tenancy, rates);
    const entry: TenancyMoney = {
      terms,
      // What the opening balance settled counts as paid before the year, never in it.
      paidBefore: (tenancy.paidBefore ?? 0) + openingSettled(terms, terms.opening),
      paidIn,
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
