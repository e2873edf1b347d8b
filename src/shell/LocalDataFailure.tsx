import { useState } from 'react';

import { DB_NAME, LocalDataHeldError, type OpenFailure } from '../data';
import { useT } from '../i18n';
import { dataLock } from '../platform';
import { Body, Button, EmptyState, IconCircle, Screen } from '../ui';

/** How long the tab holding the records gets to let them go. */
export const TAKE_OVER_WAIT_MS = 5000;

/**
 * In place of the landlord screens when the local records could not be opened. Nothing stored is
 * touched here: trying again opens the same database afresh (in the browser by reloading, which
 * also replaces a database worker that failed), and taking the records over from another tab
 * asks that tab to let them go.
 */
export function LocalDataFailure({ error, retry }: OpenFailure) {
  const t = useT();
  const elsewhere = error instanceof LocalDataHeldError;
  const [taking, setTaking] = useState(false);
  const [refused, setRefused] = useState(false);

  const tryAgain = () => {
    if (!dataLock.restart()) retry();
  };
  const takeOver = async () => {
    setTaking(true);
    setRefused(false);
    const free = await dataLock.takeOver(DB_NAME, TAKE_OVER_WAIT_MS).catch(() => false);
    setTaking(false);
    if (free) retry();
    else setRefused(true);
  };

  return (
    <Screen edges={['top', 'bottom']}>
      <EmptyState
        illustration={<IconCircle name="alert-circle-outline" size={64} tone="owe" />}
        title={t('localData.title')}
        body={t('localData.body')}
      >
        {elsewhere ? <Body center>{t('localData.otherTab')}</Body> : null}
        {elsewhere ? (
          <Button
            label={t('localData.useThisTab')}
            icon="swap-horizontal-outline"
            loading={taking}
            onPress={() => void takeOver()}
          />
        ) : null}
        <Button
          label={t('common.retry')}
          icon="refresh-outline"
          variant={elsewhere ? 'secondary' : 'primary'}
          disabled={taking}
          onPress={tryAgain}
        />
        {refused ? <Body center>{t('localData.takeOverFailed')}</Body> : null}
      </EmptyState>
    </Screen>
  );
}
