import type { LeftOwing } from '../data';
import { formatDate, useT } from '../i18n';
import { Avatar, Card } from '../ui';
import { formatUgx } from '../domain';
import { canRemind } from './remind/canRemind';
import { RemindRow } from './remind/RemindRow';

export interface LeftOwingCardProps {
  item: LeftOwing;
  onPress: () => void;
  /** Offers "Remind" for a tenant who can be reminded. */
  onRemind?: (debt: LeftOwing) => void;
}

/** A tenant who moved out owing: who, where from, when they left and how much. */
export function LeftOwingCard({ item, onPress, onRemind }: LeftOwingCardProps) {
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
      footer={
        onRemind && canRemind(item) ? (
          <RemindRow rent={item} onRemind={() => onRemind(item)} />
        ) : null
      }
    />
  );
}
