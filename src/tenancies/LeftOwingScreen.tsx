import { useRouter } from 'expo-router';

import { useData, useQuery } from '../data';
import { useT } from '../i18n';
import { Body, ListScreen } from '../ui';
import { LeftOwingCard } from './LeftOwingCard';
import { useFiguresReady } from './RecordsArriving';
import { useRemind } from './remind/useRemind';

/** Tenants who moved out still owing, largest debt first; each opens the tenant. */
export function LeftOwingScreen() {
  const t = useT();
  const router = useRouter();
  const { portfolioId } = useData();
  const rows = useQuery((store) => store.leftOwing(portfolioId), [portfolioId]);
  // A reminder names what is owed, so none is offered before the records are all here.
  const ready = useFiguresReady();
  const { dialog, remindLeft } = useRemind();
  return (
    <>
      {dialog}
      <ListScreen
        header={rows && rows.length > 0 ? <Body muted>{t('rent.leftOwingHint')}</Body> : undefined}
        items={rows}
        itemKey={(row) => row.tenancyId}
        renderItem={(row) => (
          <LeftOwingCard
            item={row}
            onPress={() => router.push({ pathname: '/tenant/[id]', params: { id: row.tenantId } })}
            onRemind={ready ? remindLeft : undefined}
          />
        )}
        empty={<Body muted>{t('rent.nobodyLeftOwing')}</Body>}
      />
    </>
  );
}
