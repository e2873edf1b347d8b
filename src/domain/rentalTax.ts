import { writeDate, type IsoDate } from './dates';
import type { Ugx } from './money';
import { RENTAL_TAX_RATES, rentalTaxRateFor, type RentalTaxRate } from './rentalTaxRates';
import { yearOfIncome } from './yearOfIncome';

/** A payment as the estimate needs it: its day in Kampala and whether it was voided. */
export interface ReceivedPayment {
  amount: Ugx;
  paidOn: IsoDate;
  voided: boolean;
}

/** An individual landlord's rental tax for one year of income, every step of it. */
export interface RentalTaxEstimate {
  startYear: number;
  from: IsoDate;
  to: IsoDate;
  /** Rent received in the year: payments dated in it and not voided. */
  gross: Ugx;
  threshold: Ugx;
  /** Gross rent above the threshold. */
  taxable: Ugx;
  percent: number;
  tax: Ugx;
  /** The last day for the return: six months after the year's end. */
  returnDue: IsoDate;
}

/**
 * The estimate for the year of income starting 1 July of `startYear`, or null for a year no
 * rates are known for. Only payments count: money owed before a tenant's records began is no
 * rent received. The tax is rounded down to a whole shilling.
 */
export function rentalTaxEstimate(
  payments: readonly ReceivedPayment[],
  startYear: number,
  rates: readonly RentalTaxRate[] = RENTAL_TAX_RATES,
): RentalTaxEstimate | null {
  const rate = rentalTaxRateFor(startYear, rates);
  if (!rate) return null;
  const { from, to } = yearOfIncome(startYear);
  let gross = 0;
  for (const payment of payments) {
    if (!payment.voided && payment.paidOn >= from && payment.paidOn <= to) gross += payment.amount;
  }
  const taxable = Math.max(0, gross - rate.threshold);
  return {
    startYear,
    from,
    to,
    gross,
    threshold: rate.threshold,
    taxable,
    percent: rate.percent,
    tax: Math.floor((taxable * rate.percent) / 100),
    returnDue: writeDate(startYear + 1, 12, 31),
  };
}
