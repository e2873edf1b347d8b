import type { RoomSummary } from '../data';
import { formatUgx, type RentStatus } from '../domain';
import { lateLabel, rentText, type Translator } from '../i18n';
import type { CardPill, CardProps } from '../ui';

/**
 * How a room reads in its property's list: vacant, owing and how late, or paid up. A let room
 * whose rent status is not known (the records are still arriving) says neither, only that it is
 * being checked.
 */
export function roomCardFacts(
  t: Translator,
  room: Pick<RoomSummary, 'tenancyId' | 'tenantName' | 'rent' | 'defaultRent' | 'cycleMonths'>,
  status: Pick<RentStatus, 'balance' | 'daysOverdue'> | undefined,
  known = true,
): { pill?: CardPill; detail?: string; detailTone?: CardProps['detailTone']; owing: boolean } {
  const let_ = room.tenancyId !== null;
  const owing = known && let_ && status !== undefined && status.balance > 0;
  const pill: CardPill | undefined = !let_
    ? { label: t('rent.vacant'), tone: 'neutral' }
    : !known
      ? // Its place held, so the card does not grow under a tap when the status comes.
        { label: t('rent.checking'), tone: 'neutral' }
      : owing
        ? { label: lateLabel(t, status), tone: 'owe' }
        : { label: t('rent.paidUp'), tone: 'paid' };
  if (owing) return { pill, detail: formatUgx(status.balance), detailTone: 'owe', owing };
  // A let room's rent is read with its cycle, so rent for six months never reads as monthly.
  if (let_ && room.rent !== null) {
    return { pill, detail: rentText(t, room.rent, room.cycleMonths ?? 1), owing };
  }
  const amount = room.rent ?? room.defaultRent;
  return { pill, detail: amount === null ? undefined : formatUgx(amount), owing };
}
