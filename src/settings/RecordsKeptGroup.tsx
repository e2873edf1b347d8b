import { useEffect, useState } from 'react';

import { useT } from '../i18n';
import { persistentStorage, type PersistentStorage } from '../platform';
import { SettingsGroup, SettingsRow } from '../ui';

export interface RecordsKeptGroupProps {
  storage?: PersistentStorage;
}

/**
 * In the browser: whether it keeps the records on this phone for sure. When it doesn't, tapping
 * asks it again; the app works the same either way.
 */
export function RecordsKeptGroup({ storage = persistentStorage }: RecordsKeptGroupProps) {
  const t = useT();
  const [kept, setKept] = useState<boolean | null>(null);

  useEffect(() => {
    if (!storage.applies) return;
    let shown = true;
    void storage.isPersisted().then((value) => {
      if (shown) setKept(value);
    });
    return () => {
      shown = false;
    };
  }, [storage]);

  if (!storage.applies || kept === null) return null;
  const askAgain = () => {
    void storage.ask().then(setKept);
  };
  return (
    <SettingsGroup
      title={t('settings.recordsTitle')}
      footer={kept ? undefined : t('settings.recordsHint')}
    >
      <SettingsRow
        icon={kept ? 'shield-checkmark-outline' : 'alert-circle-outline'}
        label={t('settings.recordsKept')}
        value={kept ? t('settings.recordsKeptSure') : t('settings.recordsKeptNotSure')}
        onPress={kept ? undefined : askAgain}
      />
    </SettingsGroup>
  );
}
