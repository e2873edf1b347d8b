import { useState } from 'react';

import { DB_NAME, LocalDataDamagedError, LocalDataHeldError, type OpenFailure } from '../data';
import { useT } from '../i18n';
import { dataLock } from '../platform';
import { Body, Button, EmptyState, IconCircle, Screen } from '../ui';

/** How long the tab holding the records gets to let them go. */
export const TAKE_OVER_WAIT_MS = 5000;

/**
 * In place of the landlord screens when the local records could not be opened or read. Trying
 * again opens the same database afresh (in the browser by reloading, which also replaces a
 * database worker that failed); taking the records over from another tab asks that tab to let
 * them go. A damaged file has a way out of its own: the records are fetched again into a new
 * file, after the unsent changes are saved from the damaged one, which is kept aside.
 */
export function LocalDataFailure({ error, opened, retry, recover }: OpenFailure) {
  const t = useT();
  const elsewhere = error instanceof LocalDataHeldError;
  const damaged = error instanceof LocalDataDamagedError;
  const [taking, setTaking] = useState(false);
  const [refused, setRefused] = useState(false);
  const [recovering, setRecovering] = useState(false);
  const [recoverFailed, setRecoverFailed] = useState(false);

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
  const refetch = async () => {
    setRecovering(true);
    setRecoverFailed(false);
    try {
      await recover();
    } catch (failure) {
      console.error('Kivaro could not set the damaged records aside.', failure);
      setRecoverFailed(true);
      setRecovering(false);
    }
  };

  const title = damaged
    ? t('localData.damagedTitle')
    : opened
      ? t('localData.readFailedTitle')
      : t('localData.title');
  const body = damaged
    ? t('localData.damagedBody')
    : opened
      ? t('localData.readFailedBody')
      : t('localData.body');

  return (
    <Screen edges={['top', 'bottom']}>
      <EmptyState
        illustration={<IconCircle name="alert-circle-outline" size={64} tone="owe" />}
        title={title}
        body={body}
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
        {damaged ? (
          <Button
            label={t('localData.refetch')}
            icon="cloud-download-outline"
            loading={recovering}
            onPress={() => void refetch()}
          />
        ) : null}
        <Button
          label={t('common.retry')}
          icon="refresh-outline"
          variant={elsewhere || damaged ? 'secondary' : 'primary'}
          disabled={taking || recovering}
          onPress={tryAgain}
        />
        {refused ? <Body center>{t('localData.takeOverFailed')}</Body> : null}
        {recoverFailed ? <Body center>{t('localData.refetchFailed')}</Body> : null}
      </EmptyState>
    </Screen>
  );
}
