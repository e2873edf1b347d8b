import { useCallback } from 'react';
import type { ReactNode } from 'react';

import { DataProvider, type AccessNotice, type OpenFailure, type UnsentNote } from '../data';
import { todayInKampala } from '../domain';
import { EVENTS, track, useSession } from '../api';
import { formatDate, useT } from '../i18n';
import { showMessage } from '../platform';
import { openAppData, recoverAppData, reopenAppData } from './appData';

export interface AppDataProviderProps {
  children?: ReactNode;
  /** Drawn in place of the landlord screens when the local data could not be opened. */
  renderFailure?: (failure: OpenFailure) => ReactNode;
}

/** The landlord app's data provider: the signed-in account's portfolio, synced with the server. */
export function AppDataProvider({ children, renderFailure }: AppDataProviderProps) {
  const { me, refreshMe } = useSession();
  const t = useT();
  const portfolioId = me?.memberships[0]?.portfolioId ?? null;
  const onRefused = useCallback((count: number) => track(EVENTS.changeRefused, { count }), []);
  const onAccessLost = useCallback(
    (notice: AccessNotice) => {
      const lines = [t('sync.accessLost')];
      if (notice.changes > 0) lines.push(t('sync.accessLostChanges', { count: notice.changes }));
      showMessage(t('sync.accessLostTitle'), lines.join(' '));
      // The account's memberships changed: the app moves on to what it may still see.
      void refreshMe().catch(() => undefined);
    },
    [t, refreshMe],
  );
  const onLostChanges = useCallback(
    ({ count, at }: UnsentNote) => {
      const date = at ? formatDate(t, todayInKampala(new Date(at))) : '';
      showMessage(t('sync.lostTitle'), t('sync.lost', { count, date }));
    },
    [t],
  );
  const onRescued = useCallback(
    (count: number) => showMessage(t('localData.refetch'), t('localData.rescued', { count })),
    [t],
  );
  return (
    <DataProvider
      portfolioId={portfolioId}
      open={openAppData}
      reopen={reopenAppData}
      recover={recoverAppData}
      onLostChanges={onLostChanges}
      onRescued={onRescued}
      onRefused={onRefused}
      onAccessLost={onAccessLost}
      renderFailure={renderFailure}
    >
      {children}
    </DataProvider>
  );
}
