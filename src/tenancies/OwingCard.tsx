import type { TenancyRent } from '../data';
import { formatUgx } from '../domain';
import { lateLabel, useT } from '../i18n';
import { Avatar, Card } from '../ui';
import { canRemind } from './remind/canRemind';
import { RemindRow } from './remind/RemindRow';

export interface OwingCardProps {
  item: TenancyRent;
  onPress: () => void;
  /** Offers "Remind" for a tenant who can be reminded. */
  onRemind?: (rent: TenancyRent) => void;
}

/** Up to a week late reads as neutral; later than that as owing. */
export const LATE_AFTER_DAYS = 7;

/** One tenant who owes: who, where, how late and how much. */
export function OwingCard({ item, onPress, onRemind }: OwingCardProps) {
  const t = useT();
  return (
    <Card
      image={<Avatar name={item.tenantName} tone="owe" />}
      title={item.tenantName}
      subtitle={t('rent.owingRow', { room: item.roomLabel, property: item.propertyName })}
      pill={{
        label: lateLabel(t, item.status),
        tone: item.status.daysOverdue > LATE_AFTER_DAYS ? 'owe' : 'neutral',
      }}
      detail={formatUgx(item.status.balance)}
      detailTone="owe"
      detailPlacement="below"
      onPress={onPress}
      footer={onRemind && canRemind(item) ? <RemindRow rent={item} onRemind={onRemind} /> : null}
    />
  );
}
