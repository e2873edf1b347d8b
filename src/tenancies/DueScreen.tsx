import { Stack, useLocalSearchParams, useRouter } from 'expo-router';

import { useData, useQuery, type TenancyRent } from '../data';
import { formatUgx, isIsoDate } from '../domain';
import { useT } from '../i18n';
import { Avatar, Body, Card, ListScreen, formatDate } from '../ui';
import { RecordsArriving, useFiguresReady } from './RecordsArriving';
import { canRemind } from './remind/canRemind';
import { RemindRow } from './remind/RemindRow';
import { useRemind } from './remind/useRemind';

/** Whether a tenancy is due on a date: its next rent falls on it, or its debt began on it. */
export function isDueOn(rent: TenancyRent, date: string): boolean {
  const { status } = rent;
  return status.next?.date === date || (status.balance > 0 && status.oldestUnpaid?.start === date);
}

/** Everyone whose rent falls due on one day: where a grouped reminder leads. */
export function DueScreen() {
  const params = useLocalSearchParams<{ date?: string }>();
  const date = typeof params.date === 'string' && isIsoDate(params.date) ? params.date : null;
  const t = useT();
  const router = useRouter();
  const { portfolioId } = useData();
  const ready = useFiguresReady();
  const rows = useQuery(
    async (store) =>
      date && ready
        ? (await store.currentRent(portfolioId)).filter((rent) => isDueOn(rent, date))
        : [],
    [portfolioId, date, ready],
  );
  const { dialog, remind } = useRemind();

  return (
    <>
      {dialog}
      {date ? (
        <Stack.Screen
          options={{ title: t('reminders.dueListTitle', { date: formatDate(t, date) }) }}
        />
      ) : null}
      <ListScreen
        header={ready ? undefined : <RecordsArriving />}
        items={rows}
        itemKey={(rent) => rent.tenancyId}
        renderItem={(rent) => {
          const owes = rent.status.balance > 0;
          return (
            <Card
              image={<Avatar name={rent.tenantName} tone={owes ? 'owe' : 'brand'} />}
              title={rent.tenantName}
              subtitle={t('rent.owingRow', { room: rent.roomLabel, property: rent.propertyName })}
              detail={formatUgx(owes ? rent.status.balance : (rent.status.next?.amount ?? 0))}
              detailTone={owes ? 'owe' : 'normal'}
              onPress={() =>
                router.push({
                  pathname: '/reminder/[tenancyId]',
                  params: { tenancyId: rent.tenancyId },
                })
              }
              footer={canRemind(rent) ? <RemindRow rent={rent} onRemind={remind} /> : null}
            />
          );
        }}
        empty={ready ? <Body muted>{t('reminders.dueListEmpty')}</Body> : undefined}
      />
    </>
  );
}
