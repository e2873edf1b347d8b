import { writeDate, yearOf, monthOf, type IsoDate } from './dates';

/** A year of income runs from 1 July to 30 June; it is named by the year it starts in. */
export interface YearOfIncome {
  /** The year of its 1 July. */
  startYear: number;
  from: IsoDate;
  to: IsoDate;
}

export function yearOfIncome(startYear: number): YearOfIncome {
  return { startYear, from: writeDate(startYear, 7, 1), to: writeDate(startYear + 1, 6, 30) };
}

/** The year of income a day falls in. */
export function yearOfIncomeOn(date: IsoDate): YearOfIncome {
  const year = yearOf(date);
  return yearOfIncome(monthOf(date) >= 7 ? year : year - 1);
}

/** The year of income that ended most recently before today: the one before today's. */
export function lastEndedYearOfIncome(today: IsoDate): YearOfIncome {
  return yearOfIncome(yearOfIncomeOn(today).startYear - 1);
}

/** How a year of income is written: "2025/26". */
export function yearOfIncomeName(startYear: number): string {
  return `${startYear}/${String((startYear + 1) % 100).padStart(2, '0')}`;
}

/** The twelve months of a year of income, "YYYY-MM", July first. */
export function monthsOfYearOfIncome(startYear: number): string[] {
  return Array.from({ length: 12 }, (_, i) => {
    const month = ((6 + i) % 12) + 1;
    return writeDate(month >= 7 ? startYear : startYear + 1, month, 1).slice(0, 7);
  });
}
