import { daysBetween } from '../../domain';
import type { Translator } from '../../i18n';

/** "Reminded today", "Reminded 3 days ago"; nothing when the tenant was never reminded. */
export function remindedText(
  t: Translator,
  remindedOn: string | null,
  today: string,
): string | null {
  if (remindedOn === null) return null;
  // A day after today means the phone's clock was turned back since; it is today all the same.
  const days = daysBetween(remindedOn, today);
  return days <= 0 ? t('remind.remindedToday') : t('remind.remindedDaysAgo', { count: days });
}
