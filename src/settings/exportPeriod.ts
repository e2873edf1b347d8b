import type { IsoDate } from '../domain';

export interface ExportPeriod {
  from: IsoDate;
  to: IsoDate;
}

/** Rental income is declared per calendar year, so the export starts on the last whole one. */
export function lastCalendarYear(today: IsoDate): ExportPeriod {
  const year = String(Number(today.slice(0, 4)) - 1).padStart(4, '0');
  return { from: `${year}-01-01`, to: `${year}-12-31` };
}

/** This year from 1 January up to today. */
export function thisYearSoFar(today: IsoDate): ExportPeriod {
  return { from: `${today.slice(0, 4)}-01-01`, to: today };
}
