import {
  lastEndedYearOfIncome,
  yearOfIncome,
  yearOfIncomeOn,
  type IsoDate,
  type YearOfIncome,
} from '../domain';

export interface ExportPeriod {
  from: IsoDate;
  to: IsoDate;
}

/** The last whole calendar year. */
export function lastCalendarYear(today: IsoDate): ExportPeriod {
  const year = String(Number(today.slice(0, 4)) - 1).padStart(4, '0');
  return { from: `${year}-01-01`, to: `${year}-12-31` };
}

/** This year from 1 January up to today. */
export function thisYearSoFar(today: IsoDate): ExportPeriod {
  return { from: `${today.slice(0, 4)}-01-01`, to: today };
}

/**
 * Rental income is taxed per year of income: the one that ended last (what the return is for),
 * the one before it and the one running now, oldest first.
 */
export function yearsOfIncomeOffered(today: IsoDate): YearOfIncome[] {
  const ended = lastEndedYearOfIncome(today).startYear;
  return [ended - 1, ended, yearOfIncomeOn(today).startYear].map(yearOfIncome);
}

/** The year of income a period is exactly, if it is one. */
export function asYearOfIncome(period: ExportPeriod): YearOfIncome | null {
  const year = yearOfIncomeOn(period.from);
  return year.from === period.from && year.to === period.to ? year : null;
}
