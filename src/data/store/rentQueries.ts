import {
  rentAhead as rentAheadOf,
  monthRange,
  dueSplit,
  openingSettled,
  rentStatus,
  splitCollected,
  type OpeningBalance,
  type RentAhead,
  type RentPayment,
  type RentRate,
  type RentStatus,
  type TenancyTerms,
} from '../../domain';
import { OpeningBalanceValueSchema } from '../../contracts';
import { LocalDataDamagedError } from '../errors';
import type { SqlExecutor, SqlParam } from '../localDb';
import type {
  HistoryPayment,
  LeftOwing,
  MonthSummary,
  RentInputs,
  TenancyRent,
  TenantHistory,
} from './types';

// Conditions are pasted into the SQL text, so only these fixed ones exist; every value is a "?".
// The first read may also use tn (tenants); the rate and payment reads only t, r and p.
export const RENT_CONDITIONS = {
  tenancy: 't.id = ?',
  propertyActive: "p.id = ? AND t.status = 'active'",
  portfolioCurrent:
    "t.portfolio_id = ? AND t.status = 'active' AND r.archived_at IS NULL AND p.archived_at IS NULL",
  portfolioMonth: 't.portfolio_id = ? AND p.archived_at IS NULL',
  portfolioPropertyMonth: 't.portfolio_id = ? AND p.archived_at IS NULL AND p.id = ?',
  // What the month counts and the owing list leaves out: tenants who left, and a tenancy still
  // open in a removed room. With the current ones this covers every tenancy of the month.
  portfolioLeft:
    "t.portfolio_id = ? AND p.archived_at IS NULL AND (t.status <> 'active' OR r.archived_at IS NOT NULL)",
  tenantAll: 't.tenant_id = ?',
  // Every tenancy, in removed properties too: a year's rent came in whatever became of the house.
  portfolioAll: 't.portfolio_id = ?',
  tenantLeft:
    "t.tenant_id = ? AND p.archived_at IS NULL AND (t.status <> 'active' OR r.archived_at IS NOT NULL)",
} as const;

export type RentCondition = (typeof RENT_CONDITIONS)[keyof typeof RENT_CONDITIONS];

export type TenancyRow = {
  tenancyId: string;
  tenantId: string;
  roomId: string;
  roomLabel: string;
  propertyId: string;
  propertyName: string;
  tenantName: string;
  tenantPhone: string | null;
  tenantLanguage: string;
  remindedOn: string | null;
  startDate: string;
  endDate: string | null;
  cycleMonths: number;
  opening: string | null;
};

export const tenancySql = (condition: RentCondition) =>
  `SELECT t.id AS tenancyId, t.tenant_id AS tenantId, t.room_id AS roomId, r.label AS roomLabel, p.id AS propertyId, p.name AS propertyName, tn.name AS tenantName, tn.phone AS tenantPhone, tn.language AS tenantLanguage, (SELECT reminded_on FROM tenancy_reminders WHERE tenancy_id = t.id) AS remindedOn, t.start_date AS startDate, t.end_date AS endDate, t.cycle_months AS cycleMonths, t.opening AS opening FROM tenancies t JOIN rooms r ON r.id = t.room_id JOIN properties p ON p.id = r.property_id JOIN tenants tn ON tn.id = t.tenant_id WHERE ${condition}`;

const tenancyIdsSql = (condition: RentCondition) =>
  `SELECT t.id FROM tenancies t JOIN rooms r ON r.id = t.room_id JOIN properties p ON p.id = r.property_id WHERE ${condition}`;

function groupBy<T extends { tenancyId: string }, V>(rows: readonly T[], value: (row: T) => V) {
  const groups = new Map<string, V[]>();
  for (const row of rows) {
    const list = groups.get(row.tenancyId);
    if (list) list.push(value(row));
    else groups.set(row.tenancyId, [value(row)]);
  }
  return groups;
}

// Rates of one date are read oldest first, so the later one wins the same way on every phone.
export async function ratesOf(
  db: SqlExecutor,
  condition: RentCondition,
  params: readonly SqlParam[],
): Promise<Map<string, RentRate[]>> {
  const rates = await db.all<{ tenancyId: string; effectiveFrom: string; amount: number }>(
    `SELECT tenancy_id AS tenancyId, effective_from AS effectiveFrom, amount FROM rent_rates WHERE archived_at IS NULL AND tenancy_id IN (${tenancyIdsSql(condition)}) ORDER BY effective_from, id`,
    params,
  );
  return groupBy(rates, (r) => ({ effectiveFrom: r.effectiveFrom, amount: r.amount }));
}

/**
 * The stored opening balance. One that cannot be read is damage, not "none": read as none, the
 * tenant would owe every period since moving in.
 */
function openingOf(t: { tenancyId: string; opening: string | null }): OpeningBalance | null {
  if (t.opening === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(t.opening);
  } catch (error) {
    throw new LocalDataDamagedError(`opening balance of tenancy ${t.tenancyId}`, { cause: error });
  }
  const parsed = OpeningBalanceValueSchema.safeParse(value);
  if (!parsed.success) {
    throw new LocalDataDamagedError(`opening balance of tenancy ${t.tenancyId}`);
  }
  return parsed.data;
}

export const termsOf = (t: TenancyRow, rates: Map<string, RentRate[]>): TenancyTerms => ({
  startDate: t.startDate,
  endDate: t.endDate,
  cycleMonths: t.cycleMonths,
  rates: rates.get(t.tenancyId) ?? [],
  opening: openingOf(t),
});

/** Each tenancy with its terms and every payment, voided ones marked, by day paid and then entry. */
export async function rentInputs(
  db: SqlExecutor,
  condition: RentCondition,
  params: readonly SqlParam[],
): Promise<RentInputs[]> {
  const tenancies = await db.all<TenancyRow>(tenancySql(condition), params);
  if (tenancies.length === 0) return [];
  const rates = await ratesOf(db, condition, params);
  const payments = await db.all<{
    tenancyId: string;
    id: string;
    amount: number;
    paidOn: string;
    voidedAt: string | null;
  }>(
    `SELECT tenancy_id AS tenancyId, id, amount, paid_on AS paidOn, voided_at AS voidedAt FROM payments WHERE tenancy_id IN (${tenancyIdsSql(condition)}) ORDER BY paid_on, recorded_at, id`,
    params,
  );
  const paymentsOf = groupBy(payments, (p) => ({
    id: p.id,
    amount: p.amount,
    paidOn: p.paidOn,
    voided: p.voidedAt !== null,
  }));
  return tenancies.map((t) => {
    // The stored text is read into the terms; it is not one of the tenancy's labels.
    const { opening: _stored, ...labels } = t;
    return {
      ...labels,
      terms: termsOf(t, rates),
      payments: paymentsOf.get(t.tenancyId) ?? [],
    };
  });
}

type RentTotals = {
  /** The row read, whose packed names `tenancyOf` unpacks only for a tenancy that is shown. */
  row: TotalsRow;
  terms: TenancyTerms;
  /** Paid, not voided, in all. */
  paid: number;
  /** Paid, not voided, from the first to the last day given. */
  collected: number;
  /** Paid, not voided, before the first day given. */
  paidBefore: number;
};

// The portfolio-wide figures read sums instead of every payment: with years of payments per
// tenancy, the rows themselves would cost more than all the rent arithmetic.
const RATES_AS_JSON =
  '(SELECT json_group_array(json_array(effective_from, amount, id)) FROM rent_rates WHERE tenancy_id = t.id AND archived_at IS NULL) AS rates';

// Names and places come as one JSON text per tenancy: only those who owe are shown, and handing
// every column of every tenancy to JavaScript cost more than all the sums.
const SHOWN_AS_JSON =
  'json_array(t.tenant_id, t.room_id, r.label, p.id, p.name, tn.name, tn.phone, tn.language, (SELECT reminded_on FROM tenancy_reminders WHERE tenancy_id = t.id)) AS shown';

type Shown = [
  tenantId: string,
  roomId: string,
  roomLabel: string,
  propertyId: string,
  propertyName: string,
  tenantName: string,
  tenantPhone: string | null,
  tenantLanguage: string,
  remindedOn: string | null,
];

/** Rates from their JSON column, in the same order as the rate read: by date, then id. */
function parseRates(text: string | null): RentRate[] {
  const list = JSON.parse(text ?? '[]') as [string, number, string][];
  if (list.length > 1)
    list.sort((a, b) =>
      a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[2] < b[2] ? -1 : a[2] > b[2] ? 1 : 0,
    );
  return list.map(([effectiveFrom, amount]) => ({ effectiveFrom, amount }));
}

/** A tenancy's totals with whether it is current: active, in a room not removed. */
const IS_CURRENT = "(t.status = 'active' AND r.archived_at IS NULL) AS current";

/** What a tenancy paid as one payment: a rent status depends only on what was paid in all. */
const poolOf = (total: RentTotals): RentPayment[] =>
  total.paid
    ? [{ id: total.row.tenancyId, amount: total.paid, paidOn: total.row.startDate, voided: false }]
    : [];

type TotalsWithState = RentTotals & { current: boolean };

type TotalsRow = {
  tenancyId: string;
  startDate: string;
  endDate: string | null;
  cycleMonths: number;
  shown: string;
  paid: number | null;
  collected?: number | null;
  paidAfter?: number | null;
  rates: string | null;
  opening: string | null;
  current: number;
};

function tenancyOf(row: TotalsRow): TenancyRow {
  const shown = JSON.parse(row.shown) as Shown;
  return {
    tenancyId: row.tenancyId,
    tenantId: shown[0],
    roomId: shown[1],
    roomLabel: shown[2],
    propertyId: shown[3],
    propertyName: shown[4],
    tenantName: shown[5],
    tenantPhone: shown[6],
    tenantLanguage: shown[7],
    remindedOn: shown[8],
    startDate: row.startDate,
    endDate: row.endDate,
    cycleMonths: row.cycleMonths,
    opening: row.opening,
  };
}

/**
 * The days whose payments a month's figures sum apart: its first and last, and whether it is the
 * month of today or later, so that payments dated after it are few.
 */
type MonthRange = { first: string; last: string; recent: boolean };

// Paid in the month, and after it, for every tenancy at once: one range of payments_paid_on.
// Named, so that the planner does not read the index by tenancy, which holds the same entries.
const PAID_FROM_MONTH =
  'LEFT JOIN (SELECT tenancy_id, SUM(CASE WHEN paid_on <= ? THEN amount END) AS collected, SUM(CASE WHEN paid_on > ? THEN amount END) AS paidAfter FROM payments INDEXED BY payments_paid_on WHERE voided_at IS NULL AND paid_on >= ? GROUP BY tenancy_id) m ON m.tenancy_id = t.id';
// An older month has years of payments after it: those are summed by tenancy from
// payments_tenancy_totals, and only the month's own come from the range.
const PAID_IN_MONTH =
  'LEFT JOIN (SELECT tenancy_id, SUM(amount) AS collected FROM payments INDEXED BY payments_paid_on WHERE voided_at IS NULL AND paid_on >= ? AND paid_on <= ? GROUP BY tenancy_id) m ON m.tenancy_id = t.id';
const PAID_AFTER_MONTH =
  '(SELECT SUM(amount) FROM payments WHERE tenancy_id = t.id AND voided_at IS NULL AND paid_on > ?) AS paidAfter';

async function rentTotals(
  db: SqlExecutor,
  condition: RentCondition,
  params: readonly SqlParam[],
  range?: MonthRange,
): Promise<TotalsWithState[]> {
  // One statement, so every figure is of one state: each tenancy's total paid is kept in
  // tenancy_paid, the month's sums come from the indexes without touching the table, and the
  // few rates of each tenancy come along as JSON. What was paid before the month is the rest of
  // the total. Parameters bind in the order of their "?" in the text.
  let sums = ', kp.paid AS paid';
  let join = '';
  let bound: SqlParam[] = [];
  if (range?.recent) {
    sums += ', m.collected AS collected, m.paidAfter AS paidAfter';
    join = PAID_FROM_MONTH;
    bound = [range.last, range.last, range.first];
  } else if (range) {
    sums += `, m.collected AS collected, ${PAID_AFTER_MONTH}`;
    join = PAID_IN_MONTH;
    bound = [range.last, range.first, range.last];
  }
  const rows = await db.all<TotalsRow>(
    `SELECT t.id AS tenancyId, t.start_date AS startDate, t.end_date AS endDate, t.cycle_months AS cycleMonths, t.opening AS opening, ${SHOWN_AS_JSON}${sums}, ${RATES_AS_JSON}, ${IS_CURRENT} FROM tenancies t JOIN rooms r ON r.id = t.room_id JOIN properties p ON p.id = r.property_id JOIN tenants tn ON tn.id = t.tenant_id LEFT JOIN tenancy_paid kp ON kp.tenancy_id = t.id ${join} WHERE ${condition}`,
    [...bound, ...params],
  );
  return rows.map((row) => {
    const { paid, collected, paidAfter } = row;
    return {
      current: row.current === 1,
      row,
      terms: {
        startDate: row.startDate,
        endDate: row.endDate,
        cycleMonths: row.cycleMonths,
        rates: parseRates(row.rates),
        opening: openingOf(row),
      },
      paid: paid ?? 0,
      collected: collected ?? 0,
      paidBefore: (paid ?? 0) - (collected ?? 0) - (paidAfter ?? 0),
    };
  });
}

const withStatus = (t: Omit<TenancyRow, 'opening'>, status: RentStatus): TenancyRent => ({
  tenancyId: t.tenancyId,
  roomId: t.roomId,
  roomLabel: t.roomLabel,
  propertyId: t.propertyId,
  propertyName: t.propertyName,
  tenantName: t.tenantName,
  tenantPhone: t.tenantPhone,
  tenantLanguage: t.tenantLanguage,
  remindedOn: t.remindedOn,
  cycleMonths: t.cycleMonths,
  status,
});

export function toTenancyRent(inputs: RentInputs, date: string): TenancyRent {
  return withStatus(inputs, rentStatus(inputs.terms, inputs.payments, date));
}

export async function tenancyRent(
  db: SqlExecutor,
  tenancyId: string,
  today: string,
): Promise<TenancyRent | null> {
  const [first] = await rentInputs(db, RENT_CONDITIONS.tenancy, [tenancyId]);
  return first ? toTenancyRent(first, today) : null;
}

/** The rent a tenancy is charged now, and the next change of it. */
export async function rentAhead(
  db: SqlExecutor,
  tenancyId: string,
  today: string,
): Promise<RentAhead | null> {
  const [first] = await rentInputs(db, RENT_CONDITIONS.tenancy, [tenancyId]);
  return first ? rentAheadOf(first.terms, today) : null;
}

export async function rentByRoom(
  db: SqlExecutor,
  propertyId: string,
  today: string,
): Promise<Record<string, TenancyRent['status']>> {
  const inputs = await rentInputs(db, RENT_CONDITIONS.propertyActive, [propertyId]);
  const byRoom: Record<string, TenancyRent['status']> = {};
  for (const input of inputs) byRoom[input.roomId] = toTenancyRent(input, today).status;
  return byRoom;
}

export async function currentRent(
  db: SqlExecutor,
  portfolioId: string,
  today: string,
): Promise<TenancyRent[]> {
  const totals = await rentTotals(db, RENT_CONDITIONS.portfolioCurrent, [portfolioId]);
  return totals.map((t) => withStatus(tenancyOf(t.row), rentStatus(t.terms, poolOf(t), today)));
}

/** Those who owe, most days overdue first, then the larger balance. */
export function owing(rents: readonly TenancyRent[]): TenancyRent[] {
  return rents
    .filter((r) => r.status.balance > 0)
    .sort(
      (a, b) => b.status.daysOverdue - a.status.daysOverdue || b.status.balance - a.status.balance,
    );
}

/**
 * Everything a tenant's statement is made of: who they are and each of their tenancies, with its
 * terms and every payment, voided ones included, and each payment's receipt number or code.
 */
export async function tenantHistory(
  db: SqlExecutor,
  tenantId: string,
): Promise<TenantHistory | null> {
  const tenant = await db.get<TenantHistory['tenant']>(
    'SELECT id, name, phone, language FROM tenants WHERE id = ?',
    [tenantId],
  );
  if (!tenant) return null;
  const inputs = await rentInputs(db, RENT_CONDITIONS.tenantAll, [tenantId]);
  const payments = await db.all<HistoryPayment & { tenancyId: string }>(
    'SELECT py.tenancy_id AS tenancyId, py.id, py.amount, py.paid_on AS paidOn, py.recorded_at AS recordedAt, py.method, py.reference, COALESCE(rc.number, rc.code) AS receipt, py.voided_at AS voidedAt FROM payments py JOIN tenancies t ON t.id = py.tenancy_id LEFT JOIN receipts rc ON rc.id = (SELECT id FROM receipts WHERE payment_id = py.id ORDER BY issued_at, id LIMIT 1) WHERE t.tenant_id = ? ORDER BY py.paid_on, py.recorded_at, py.id',
    [tenantId],
  );
  const byTenancy = groupBy(payments, ({ tenancyId: _, ...payment }) => payment);
  return {
    tenant,
    tenancies: inputs.map((input) => ({
      tenancyId: input.tenancyId,
      roomLabel: input.roomLabel,
      propertyName: input.propertyName,
      cycleMonths: input.cycleMonths,
      terms: input.terms,
      payments: byTenancy.get(input.tenancyId) ?? [],
    })),
  };
}

/** Tenancies that ended with rent still owed: the largest debt first, then the latest to leave. */
export async function leftOwing(
  db: SqlExecutor,
  condition: typeof RENT_CONDITIONS.portfolioLeft | typeof RENT_CONDITIONS.tenantLeft,
  id: string,
  today: string,
): Promise<LeftOwing[]> {
  const totals = await rentTotals(db, condition, [id]);
  const left: LeftOwing[] = [];
  for (const total of totals) {
    const status = rentStatus(total.terms, poolOf(total), today);
    if (status.balance <= 0) continue;
    const tenancy = tenancyOf(total.row);
    left.push({
      ...withStatus(tenancy, status),
      tenantId: tenancy.tenantId,
      startDate: tenancy.startDate,
      endDate: tenancy.endDate,
    });
  }
  return left.sort(
    (a, b) =>
      b.status.balance - a.status.balance || (b.endDate ?? '').localeCompare(a.endDate ?? ''),
  );
}

export async function monthSummary(
  db: SqlExecutor,
  portfolioId: string,
  month: string,
  today: string,
  propertyId?: string | null,
): Promise<MonthSummary> {
  const { first, last } = monthRange(month);
  const asOf = last < today ? last : today;
  const range = { first, last, recent: last >= today };
  const totals = propertyId
    ? await rentTotals(db, RENT_CONDITIONS.portfolioPropertyMonth, [portfolioId, propertyId], range)
    : await rentTotals(db, RENT_CONDITIONS.portfolioMonth, [portfolioId], range);
  return summed(month, totals, monthDues(totals, first, last, asOf));
}

type MonthDue = { before: number; from: number; balance: number };

/**
 * Each tenancy's rent due before the month and in it, and its balance on `asOf` (no later than
 * the month's last day): a rent status's balance, without building its periods.
 */
function monthDues(
  totals: readonly RentTotals[],
  first: string,
  last: string,
  asOf: string,
): MonthDue[] {
  return totals.map((total) => {
    const { before, from, byAsOf } = dueSplit(total.terms, first, last, asOf);
    // What an opening balance settled counts as paid, as in a rent status.
    const paid = openingSettled(total.terms, total.terms.opening) + total.paid;
    return { before, from, balance: byAsOf - paid };
  });
}

/** The month's figures from each tenancy's totals and what it owed at the month's end or today. */
function summed(
  month: string,
  totals: readonly RentTotals[],
  dues: readonly MonthDue[],
): MonthSummary {
  let expected = 0;
  let collected = 0;
  const split = { arrears: 0, month: 0, ahead: 0 };
  let outstanding = 0;
  let tenantsOwing = 0;
  totals.forEach((total, i) => {
    const due = dues[i]!;
    const dueBefore = due.before;
    const dueInMonth = due.from;
    expected += dueInMonth;
    collected += total.collected;
    // A former tenant paying an old debt pays arrears, not rent ahead.
    // Rent settled by the opening balance was settled before the month, not paid in it.
    const paidFor = splitCollected({
      dueBefore,
      dueInMonth,
      paidBefore: total.paidBefore + openingSettled(total.terms, total.terms.opening),
      collected: total.collected,
    });
    split.arrears += paidFor.arrears;
    split.month += paidFor.month;
    split.ahead += paidFor.ahead;
    // Every payment counts towards the balance, whatever its date.
    const balance = due.balance;
    if (balance > 0) {
      outstanding += balance;
      tenantsOwing += 1;
    }
  });
  return {
    month,
    expected,
    collected,
    collectedFor: split,
    outstanding,
    tenantsOwing,
  };
}

/**
 * What the home screen shows, from one read: who owes now (as `owing` of `currentRent`) and the
 * month's figures (as `monthSummary`). The month's tenancies hold the current ones, and for the
 * current month a tenancy's status at the month's end or today is its status today, so each is
 * read and worked out once.
 */
export async function homeFigures(
  db: SqlExecutor,
  portfolioId: string,
  month: string,
  today: string,
): Promise<{ owing: TenancyRent[]; summary: MonthSummary }> {
  const { first, last } = monthRange(month);
  const asOf = last < today ? last : today;
  const totals = await rentTotals(db, RENT_CONDITIONS.portfolioMonth, [portfolioId], {
    first,
    last,
    recent: last >= today,
  });
  const dues = monthDues(totals, first, last, asOf);
  const current: TenancyRent[] = [];
  totals.forEach((total, i) => {
    // The current ones, as currentRent's condition: active, in a live room (the property is
    // live for both). Only those who owe are listed, so only theirs get a full rent status and
    // have their names unpacked; in the current month the balance says who they are.
    if (!total.current) return;
    if (asOf === today && dues[i]!.balance <= 0) return;
    const status = rentStatus(total.terms, poolOf(total), today);
    if (status.balance > 0) current.push(withStatus(tenancyOf(total.row), status));
  });
  return { owing: owing(current), summary: summed(month, totals, dues) };
}
