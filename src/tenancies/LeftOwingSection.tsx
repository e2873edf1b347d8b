import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useQuery, type LeftOwing } from '../data';
import { formatDate, useT } from '../i18n';
import { Button, Card, IconCircle, space } from '../ui';
import { formatUgx } from '../domain';
import { useFiguresReady } from './RecordsArriving';
import { canRemind } from './remind/canRemind';
import { RemindRow } from './remind/RemindRow';

export interface LeftOwingSectionProps {
  tenantId: string;
  /** Offers "Remind" for a debt whose tenant has a phone. */
  onRemind?: (debt: LeftOwing) => void;
  /**
   * The tenancy the screen already offers a reminder for: one still open in a room since removed
   * is listed here too, and one debt gets one Remind.
   */
  remindedElsewhere?: string | null;
}

/**
 * On a tenant's page: what they still owe from rooms they left, each with a way to pay it and,
 * once every record is here, a reminder.
 */
export function LeftOwingSection({ tenantId, onRemind, remindedElsewhere }: LeftOwingSectionProps) {
  const t = useT();
  const router = useRouter();
  const ready = useFiguresReady();
  const debts = useQuery((store) => store.tenantLeftOwing(tenantId), [tenantId]);
  if (!debts || debts.length === 0) return null;
  return (
    <View style={styles.list}>
      {debts.map((debt) => (
        <View key={debt.tenancyId} style={styles.debt}>
          <Card
            image={<IconCircle name="exit-outline" tone="owe" />}
            title={t('rent.owes', { amount: formatUgx(debt.status.balance) })}
            subtitle={t('tenant.leftOwing', {
              room: debt.roomLabel,
              property: debt.propertyName,
            })}
            pill={
              debt.endDate
                ? {
                    label: t('rent.leftOn', { date: formatDate(t, debt.endDate) }),
                    tone: 'neutral',
                  }
                : undefined
            }
          />
          {onRemind && ready && canRemind(debt) && debt.tenancyId !== remindedElsewhere ? (
            <RemindRow rent={debt} onRemind={() => onRemind(debt)} />
          ) : null}
          <Button
            variant="secondary"
            size="small"
            icon="cash-outline"
            label={t('rent.record')}
            onPress={() =>
              router.push({ pathname: '/tenancy/[id]/pay', params: { id: debt.tenancyId } })
            }
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.md },
  debt: { gap: space.sm },
});
