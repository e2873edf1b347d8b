import type { Translator } from './service';

/** A date for people: day without leading zero, short month name and year, as "5 Mar 2025". */
export function formatDate(t: Translator, date: string): string {
  const month = Number(date.slice(5, 7));
  return t('dates.format', {
    day: Number(date.slice(8, 10)),
    month: t(`dates.monthsShort.${month}`),
    year: date.slice(0, 4),
  });
}
