import type { Ugx } from './money';

/** What an individual pays on rent received, from one year of income on. */
export interface RentalTaxRate {
  /** The first year of income these apply to, by the year of its 1 July. */
  fromYear: number;
  /** Gross rent a year that is not taxed. */
  threshold: Ugx;
  /** Whole per cent of the gross rent above the threshold. */
  percent: number;
}

// A new year's figures are one more line; each line holds until the next one's year.
export const RENTAL_TAX_RATES: readonly RentalTaxRate[] = [
  { fromYear: 2022, threshold: 2_820_000, percent: 12 },
];

/** The rates for a year of income, or null for a year before the first line. */
export function rentalTaxRateFor(
  startYear: number,
  rates: readonly RentalTaxRate[] = RENTAL_TAX_RATES,
): RentalTaxRate | null {
  let found: RentalTaxRate | null = null;
  for (const rate of rates) {
    if (rate.fromYear <= startYear && (found === null || rate.fromYear > found.fromYear)) {
      found = rate;
    }
  }
  return found;
}
