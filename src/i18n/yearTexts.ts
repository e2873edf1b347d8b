import { formatUgx, yearOfIncome, yearOfIncomeName, type MonthFigures } from '../domain';
import { formatDate } from './formatDate';
import type { Translator } from './service';

/** "Year of income 2025/26 (1 Jul 2025 – 30 Jun 2026)". */
export function yearOfIncomeLabel(t: Translator, startYear: number): string {
  const { from, to } = yearOfIncome(startYear);
  return t('settings.exportYearOfIncome', {
    name: yearOfIncomeName(startYear),
    from: formatDate(t, from),
    to: formatDate(t, to),
  });
}

/** "July 2025" for "2025-07". */
export function monthYearText(t: Translator, month: string): string {
  return t('rent.summaryTitle', {
    month: t(`dates.monthsLong.${Number(month.slice(5, 7))}`),
    year: month.slice(0, 4),
  });
}

/** A month's figures in words, as a screen reader reads a bar of the year's picture. */
export function monthFiguresText(t: Translator, figures: MonthFigures): string {
  return t('year.month', {
    month: monthYearText(t, figures.month),
    due: formatUgx(figures.due),
    collected: formatUgx(figures.collected),
    forMonth: formatUgx(figures.collectedFor.month),
    arrears: formatUgx(figures.collectedFor.arrears),
    ahead: formatUgx(figures.collectedFor.ahead),
  });
}
