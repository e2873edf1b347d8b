import type { LeftOwing } from '../data';
import { useT } from '../i18n';
import { formatUgx } from '../domain';
import { Card, IconCircle } from '../ui';

/** Under the month card: what tenants who moved out still owe, leading to who they are. */
export function LeftOwingLink({
  items,
  onPress,
}: {
  items: readonly LeftOwing[];
  onPress: () => void;
}) {
  const t = useT();
  const total = items.reduce((sum, item) => sum + item.status.balance, 0);
  return (
    <Card
      image={<IconCircle name="exit-outline" tone="owe" />}
      title={t('rent.leftOwingTitle')}
      subtitle={t('rent.leftOwingCount', { count: items.length })}
      detail={formatUgx(total)}
      detailTone="owe"
      onPress={onPress}
    />
  );
}
