import { receiptLanguageOptions, useT } from '../i18n';
import { Choice } from '../ui';

export interface TenantLanguageChoiceProps {
  value: string;
  onChange: (language: string) => void;
}

/**
 * The language of a tenant's receipts, statements and reminders. Shown only where this build
 * offers more than one; a stored language it does not offer stays as it is until one is picked.
 */
export function TenantLanguageChoice({ value, onChange }: TenantLanguageChoiceProps) {
  const t = useT();
  const options = receiptLanguageOptions();
  if (options.length < 2) return null;
  return (
    <Choice<string>
      label={t('tenant.language')}
      options={options.map((language) => ({ value: language.code, label: language.nativeName }))}
      value={value}
      onChange={onChange}
    />
  );
}
