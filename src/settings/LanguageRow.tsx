import { useState } from 'react';

import { track, useSession } from '../api';
import {
  LANGUAGES,
  currentLanguage,
  languageOptions,
  receiptLanguageOptions,
  setAppLanguage,
  useT,
} from '../i18n';
import { PickerSheet, SettingsRow } from '../ui';
import { changeLanguage } from './languageChoice';

/** The app's language, with a picker of the languages that are ready. */
export function LanguageRow() {
  const t = useT();
  const { updateLanguage } = useSession();
  const [open, setOpen] = useState(false);
  // useT draws this row again whenever the language changes.
  const current = currentLanguage();
  const name = LANGUAGES.find((language) => language.code === current)?.nativeName ?? current;
  const options = languageOptions().map((language) => ({
    value: language.code,
    label: language.nativeName,
  }));

  // Tenants' languages are set only where there is more than one to choose from.
  const hint =
    receiptLanguageOptions().length > 1
      ? t('settings.languageHint')
      : t('settings.languageHintAppOnly');

  const pick = (code: string) => {
    void changeLanguage(code, current, { setAppLanguage, track, updateLanguage });
  };

  return (
    <>
      <SettingsRow
        icon="language-outline"
        label={t('settings.language')}
        value={name}
        onPress={() => setOpen(true)}
      />
      <PickerSheet
        visible={open}
        title={t('settings.language')}
        hint={hint}
        options={options}
        value={current}
        onPick={pick}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
