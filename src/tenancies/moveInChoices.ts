import {
  addDays,
  normalizeUgPhone,
  periodsThrough,
  type IsoDate,
  type OpeningBalance,
  type Ugx,
} from '../domain';

/** How often rent can be paid, in months. */
export const CYCLES = [1, 3, 6, 12] as const;
export type Cycle = (typeof CYCLES)[number];

const PAID_NOW_MONTHS: Readonly<Record<Cycle, readonly number[]>> = {
  1: [1, 3, 6],
  3: [3, 6],
  6: [6, 12],
  12: [12],
};

const DEFAULT_PAID_NOW: Readonly<Record<Cycle, number>> = { 1: 3, 3: 3, 6: 6, 12: 12 };

/** The whole months a tenant may pay on moving in. */
export const paidNowMonths = (cycle: Cycle): readonly number[] => PAID_NOW_MONTHS[cycle];
export const defaultPaidNow = (cycle: Cycle): number => DEFAULT_PAID_NOW[cycle];

/** What was paid on moving in: nothing yet, a number of months, or another amount. */
export type PaidNow = 'none' | 'other' | number;

/** A new cycle resets a number of months to its default, and keeps "Not yet" and "Other". */
export function paidNowAfterCycle(paidNow: PaidNow, cycle: Cycle): PaidNow {
  return typeof paidNow === 'number' ? defaultPaidNow(cycle) : paidNow;
}

export function amountPaidNow(
  paidNow: PaidNow,
  rent: Ugx | null,
  cycle: Cycle,
  other: Ugx | null,
): Ugx {
  if (paidNow === 'none') return 0;
  if (paidNow === 'other') return other ?? 0;
  return rent === null ? 0 : Math.round((rent * paidNow) / cycle);
}

/** A payment made on moving in is dated the move-in day, or today for a move-in still to come. */
export function moveInPaymentDate(moveIn: IsoDate, today: IsoDate): IsoDate {
  return moveIn < today ? moveIn : today;
}

/** The past-tenant list shows a search box only above this many, and lists at most the cap. */
export const PAST_SEARCH_ABOVE = 6;
export const PAST_LIST_MAX = 20;

/** Whether a past tenant matches the search: by name, or by at least three digits of the phone. */
export function matchesTenant(
  tenant: { name: string; phone: string | null },
  search: string,
): boolean {
  const text = search.trim().toLowerCase();
  if (text === '') return true;
  if (tenant.name.toLowerCase().includes(text)) return true;
  const digits = text.replace(/\D/g, '').replace(/^0/, '');
  return digits.length >= 3 && (tenant.phone ?? '').includes(digits);
}

/** A typed phone as stored: blank is none, else the canonical number or "invalid". */
export function typedPhone(text: string): string | null | 'invalid' {
  if (text.trim() === '') return null;
  return normalizeUgPhone(text) ?? 'invalid';
}

/** For a move-in more than a period ago: how things stand today, said instead of "Paid now". */
export type Standing = 'paidThrough' | 'owes' | 'none';

/** The opening balance the landlord's answer stands for, or none for "nothing paid yet". */
export function openingFrom(
  standing: Standing,
  paidThrough: IsoDate,
  owes: Ugx | null,
  today: IsoDate,
): OpeningBalance | null {
  if (standing === 'paidThrough') return { kind: 'paidThrough', asOf: today, paidThrough };
  if (standing === 'owes') return { kind: 'owes', asOf: today, amount: owes ?? 0 };
  return null;
}

/** "Paid up to" starts at the end of the period running today: the landlord moves it back. */
export function currentPeriodEnd(startDate: IsoDate, cycle: Cycle, today: IsoDate): IsoDate {
  const periods = periodsThrough(
    { startDate, endDate: null, cycleMonths: cycle, rates: [] },
    today,
  );
  return periods[periods.length - 1]?.end ?? addDays(startDate, -1);
}
