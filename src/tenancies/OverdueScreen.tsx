/*
 * Lists tenancies that owe rent, holding the list back until the figures are ready and showing a
 * notice in its header meanwhile. Pressing a card opens that tenancy's reminder page, while the
 * card's own remind action goes through useRemind.
 */
import { useRouter } from 'expo-router';

import { useData, useQuery } from '../data';
import { useT } from '../i18n';
import { Body, ListScreen } from '../ui';
import { OwingCard } from './OwingCard';
import { RecordsArriving, useFiguresReady } from './RecordsArriving';
import { useRemind } from './remind/useRemind';

/** Everyone who owes now, most overdue first: where the weekly summary leads. */
export function OverdueScreen() {
  const t = useT();
  const router = useRouter();
  const { portfolioId } = useData();
  const ready = useFiguresReady();
  // Hooks can't be skipped, so the wait sits inside the query. Having ready among the dependencies
  // runs it again once the figures arrive; otherwise the empty placeholder would stay.
  const rows = useQuery(
    (store) => (ready ? store.overdue(portfolioId) : Promise.resolve([])),
    [portfolioId, ready],
  );
  const { dialog, remind } = useRemind();
  return (
    <>
      {dialog}
      <ListScreen
        header={ready ? undefined : <RecordsArriving />}
        items={rows}
        itemKey={(rent) => rent.tenancyId}
        renderItem={(rent) => (
          <OwingCard
            item={rent}
            onPress={() =>
              router.push({
                pathname: '/reminder/[tenancyId]',
                params: { tenancyId: rent.tenancyId },
              })
            }
            onRemind={remind}
          />
        )}
        empty={ready ? <Body muted>{t('rent.nobodyOwes')}</Body> : undefined}
      />
    </>
  );
}
