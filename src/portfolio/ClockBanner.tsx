import { useWrongClock } from '../data';
import { todayInKampala } from '../domain';
import { formatDate, useT } from '../i18n';
import { Banner } from '../ui';

/** Warns while the phone's date is a day or more from the server's. */
export function ClockBanner() {
  const t = useT();
  const clock = useWrongClock();
  if (clock === null) return null;
  return (
    <Banner
      icon="time-outline"
      text={t('sync.clockWrong', {
        phoneDate: formatDate(t, todayInKampala(clock.phoneMs)),
        today: formatDate(t, todayInKampala(clock.serverMs)),
      })}
    />
  );
}
