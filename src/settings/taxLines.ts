import { yearOfIncomeName, type IsoDate, type RentalTaxEstimate, type Ugx } from '../domain';
import type { Translator } from '../i18n';

/** One step of the estimate: a sum of money or the return's last day. */
export type TaxLine =
  | { label: string; amount: Ugx; date?: undefined }
  | { label: string; date: IsoDate; amount?: undefined };

/** The estimate's steps in order, as the screen and the file both show them. */
export function taxLines(t: Translator, estimate: RentalTaxEstimate): TaxLine[] {
  return [
    { label: t('settings.taxGross'), amount: estimate.gross },
    { label: t('settings.taxThreshold'), amount: estimate.threshold },
    { label: t('settings.taxTaxable'), amount: estimate.taxable },
    { label: t('settings.taxRate', { percent: estimate.percent }), amount: estimate.tax },
    { label: t('settings.taxDue'), date: estimate.returnDue },
  ];
}

/** Who the estimate is for and what it is not, then whether the year is still running. */
export function taxNotes(t: Translator, estimate: RentalTaxEstimate, today: IsoDate): string[] {
  const notes = [
    t('settings.taxWho', { name: yearOfIncomeName(estimate.startYear) }),
    t('settings.taxEstimate'),
  ];
  if (today <= estimate.to) notes.push(t('settings.taxSoFar'));
  return notes;
}
