import type { LeftOwing } from '../data';
import { formatDate, useT } from '../i18n';
import { Avatar, Card } from '../ui';
import { formatUgx } from '../domain';

export interface LeftOwingCardProps {
  item: LeftOwing;
  onPress: () => void;
}

/** A tenant who moved out owing: who, where from, when they left and how much. */
export function LeftOwingCard({ item, onPress }: LeftOwingCardProps) {
  const t = useT();
  return (
    <Card
      image={<Avatar name={item.tenantName} tone="owe" />}
      title={item.tenantName}
      subtitle={t('rent.owingRow', { room: item.roomLabel, property: item.propertyName })}
      pill={
        item.endDate
          ? { label: t('rent.leftOn', { date: formatDate(t, item.endDate) }), tone: 'neutral' }
          : undefined
      }
      detail={formatUgx(item.status.balance)}
      detailTone="owe"
      detailPlacement="below"
      onPress={onPress}
    />
  );
}
