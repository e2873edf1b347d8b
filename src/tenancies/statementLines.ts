import type { PaymentMethod } from '../contracts';
import {
  firstPeriodFrom,
  periodsCoveredBy,
  rentStatus,
  type IsoDate,
  type OpeningBalance,
  type RentPayment,
  type RentStatus,
  type TenancyTerms,
  type Ugx,
} from '../domain';

/** A payment as a statement needs it. */
export interface StatementPaymentInput {
  id: string;
  amount: Ugx;
  paidOn: IsoDate;
  recordedAt: string;
  method: PaymentMethod;
  reference: string | null;
  /** The receipt's number, or its code while it has none; none without a receipt. */
  receipt: string | null;
  voidedAt: string | null;
}

/** One tenancy of the tenant with everything its statement is made of. */
export interface StatementTenancyInput {
  tenancyId: string;
  roomLabel: string;
  propertyName: string;
  cycleMonths: number;
  terms: TenancyTerms;
  payments: readonly StatementPaymentInput[];
}

type RentLine = {
  kind: 'rent';
  /** The first day a period is charged at this rent. */
  date: IsoDate;
  amount: Ugx;
  cycleMonths: number;
};

export type StatementLine =
  | {
      /** How things stood when the tenancy was entered after it began; no money received. */
      kind: 'opening';
      date: IsoDate;
      opening: OpeningBalance;
    }
  | RentLine
  | {
      kind: 'payment';
      date: IsoDate;
      id: string;
      amount: Ugx;
      method: PaymentMethod;
      reference: string | null;
      receipt: string | null;
      voided: boolean;
      /** The periods this payment paid, oldest first; none for a voided payment. */
      covers: { start: IsoDate; end: IsoDate; full: boolean }[];
    };

export interface StatementSection {
  tenancyId: string;
  roomLabel: string;
  propertyName: string;
  startDate: IsoDate;
  endDate: IsoDate | null;
  /** Rent changes and payments in date order, a rent change first on its day. */
  lines: StatementLine[];
  status: RentStatus;
}

export interface Statement {
  asOf: IsoDate;
  /** The latest tenancy first. */
  sections: StatementSection[];
  /** What all the tenancies together leave owed (negative: paid ahead). */
  balance: Ugx;
}

/** The rents actually charged, each from the first period it applies to, changes only. */
function rentLines(terms: TenancyTerms, cycleMonths: number): RentLine[] {
  const lines: RentLine[] = [];
  // Sorting is stable, so of two rates dated the same day the later one stays last and wins.
  const rates = [...terms.rates].sort((a, b) =>
    a.effectiveFrom < b.effectiveFrom ? -1 : a.effectiveFrom > b.effectiveFrom ? 1 : 0,
  );
  for (const rate of rates) {
    const from = rate.effectiveFrom < terms.startDate ? terms.startDate : rate.effectiveFrom;
    const date = firstPeriodFrom(terms, from);
    if (date === null) continue;
    // A rate replaced before its first period began was never charged.
    const last = lines[lines.length - 1];
    if (last && last.date === date) lines.pop();
    lines.push({ kind: 'rent', date, amount: rate.amount, cycleMonths });
  }
  return lines.filter((line, index) => index === 0 || line.amount !== lines[index - 1]!.amount);
}

// On one day: how things stood first, then a change of rent, then payments.
const LINE_ORDER: Readonly<Record<StatementLine['kind'], number>> = {
  opening: 0,
  rent: 1,
  payment: 2,
};

function sectionOf(tenancy: StatementTenancyInput, asOf: IsoDate): StatementSection {
  const payments = [...tenancy.payments].sort(
    (a, b) =>
      a.paidOn.localeCompare(b.paidOn) ||
      a.recordedAt.localeCompare(b.recordedAt) ||
      a.id.localeCompare(b.id),
  );
  const pool: RentPayment[] = payments.map((p) => ({
    id: p.id,
    amount: p.amount,
    paidOn: p.paidOn,
    voided: p.voidedAt !== null,
  }));
  const paymentLines: StatementLine[] = payments.map((p) => ({
    kind: 'payment',
    date: p.paidOn,
    id: p.id,
    amount: p.amount,
    method: p.method,
    reference: p.reference,
    receipt: p.receipt,
    voided: p.voidedAt !== null,
    covers:
      p.voidedAt !== null
        ? []
        : periodsCoveredBy(tenancy.terms, pool, p.id).map((c) => ({
            start: c.period.start,
            end: c.period.end,
            full: c.full,
          })),
  }));
  const opening = tenancy.terms.opening;
  const openingLines: StatementLine[] = opening
    ? [{ kind: 'opening', date: opening.asOf, opening }]
    : [];
  const lines = [
    ...openingLines,
    ...rentLines(tenancy.terms, tenancy.cycleMonths),
    ...paymentLines,
  ].sort((a, b) => a.date.localeCompare(b.date) || LINE_ORDER[a.kind] - LINE_ORDER[b.kind]);
  return {
    tenancyId: tenancy.tenancyId,
    roomLabel: tenancy.roomLabel,
    propertyName: tenancy.propertyName,
    startDate: tenancy.terms.startDate,
    endDate: tenancy.terms.endDate,
    lines,
    status: rentStatus(tenancy.terms, pool, asOf),
  };
}

/** A tenant's whole history with the landlord: every tenancy, its rents and payments, and what is owed. */
export function statementOf(tenancies: readonly StatementTenancyInput[], asOf: IsoDate): Statement {
  const sections = tenancies
    .map((tenancy) => sectionOf(tenancy, asOf))
    .sort(
      (a, b) => b.startDate.localeCompare(a.startDate) || b.tenancyId.localeCompare(a.tenancyId),
    );
  return {
    asOf,
    sections,
    balance: sections.reduce((sum, section) => sum + section.status.balance, 0),
  };
}
