import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatAmount } from '../../domain';
import { useT } from '../../i18n';
import { TextField } from '../kit/TextField';
import { space } from '../theme';
import { Hint } from './Hint';
import { amountLimitText, isOverLimit, limitedAmountEdit } from './amountLimit';

export interface AmountFieldProps {
  label: string;
  /** Whole shillings, or null when nothing is entered. */
  amount: number | null;
  onChange: (amount: number | null) => void;
  error?: string | null;
  hint?: string;
  autoFocus?: boolean;
  placeholder?: string;
}

/**
 * A shilling amount that keeps its thousands commas while it is typed. It takes nothing above
 * what the server stores: such an edit is refused in words and the amount stays as it was.
 */
export function AmountField({
  label,
  amount,
  onChange,
  error,
  hint,
  autoFocus,
  placeholder,
}: AmountFieldProps) {
  const t = useT();
  const [refused, setRefused] = useState(false);
  const shown = amount === null ? '' : formatAmount(amount);
  // An amount the screen worked out (months of rent, what is owed) can be above the limit too.
  const limitError = refused || isOverLimit(amount) ? amountLimitText(t, label) : null;
  const shownError = error || limitError;
  return (
    <View style={styles.field}>
      <TextField
        label={label}
        error={shownError}
        value={shown}
        onChangeText={(edited) => {
          const edit = limitedAmountEdit(shown, edited);
          setRefused('overLimit' in edit);
          if ('amount' in edit) onChange(edit.amount);
        }}
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus={autoFocus}
        placeholder={placeholder}
      />
      {hint && !shownError ? <Hint>{hint}</Hint> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
});
