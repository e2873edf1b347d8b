import { useRouter } from 'expo-router';

import { useData, useQuery } from '../data';
import { useT } from '../i18n';
import { Body, ListScreen } from '../ui';
import { OwingCard } from './OwingCard';
import { useRemind } from './remind/useRemind';

/** Everyone who owes now, most overdue first: where the weekly summary leads. */
export function OverdueScreen() {
  const t = useT();
  const router = useRouter();
  const { portfolioId } = useData();
  const rows = useQuery((store) => store.overdue(portfolioId), [portfolioId]);
  const { dialog, remind } = useRemind();
  return (
    <>
      {dialog}
      <ListScreen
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
        empty={<Body muted>{t('rent.nobodyOwes')}</Body>}
      />
    </>
  );
}
