import { addMonths, isIsoDate, type IsoDate } from './dates';

/** The first day a record may name: rent kept in Kivaro starts this century. */
export const EARLIEST_RECORD_DATE: IsoDate = '2000-01-01';
/** How far ahead a record may be dated: a move-in or a rent change planned in advance. */
export const RECORD_MONTHS_AHEAD = 24;

const DAY_MS = 86_400_000;
/** A moment that stands for "now" may run this far ahead of the server's clock. */
export const MOMENT_AHEAD_MS = DAY_MS;
/** And this far behind it: a phone that was offline for months still sends what it made. */
export const MOMENT_BEHIND_MS = 366 * DAY_MS;

/** The last day a record may name, seen from `today`. */
export function latestRecordDate(today: IsoDate): IsoDate {
  return addMonths(today, RECORD_MONTHS_AHEAD);
}

/** Whether a date typed for a record is a real day from 2000 to two years after `today`. */
export function isDateInReach(date: string, today: IsoDate): boolean {
  return isIsoDate(date) && date >= EARLIEST_RECORD_DATE && date <= latestRecordDate(today);
}

/** Whether a moment stamped as "now" by a phone can be right, judged by the clock `nowMs`. */
export function isMomentNear(moment: string, nowMs: number): boolean {
  const at = Date.parse(moment);
  return Number.isFinite(at) && at <= nowMs + MOMENT_AHEAD_MS && at >= nowMs - MOMENT_BEHIND_MS;
}
