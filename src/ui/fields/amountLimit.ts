import { MAX_UGX } from '../../contracts/maxUgx';
import { amountAfterEdit, formatUgx, type Ugx } from '../../domain';
import type { Translator } from '../../i18n';

/** The most an amount field takes: what the server stores (10^12 shillings). */
export const AMOUNT_LIMIT: Ugx = MAX_UGX;

/** The refusal of an amount above the limit, naming the field it was meant for. */
export function amountLimitText(t: Translator, field: string): string {
  return t('common.amountTooLarge', { field, limit: formatUgx(AMOUNT_LIMIT) });
}

export function isOverLimit(amount: Ugx | null): boolean {
  return amount !== null && amount > AMOUNT_LIMIT;
}

/**
 * An edit of the amount field: the amount it means, or a refusal when it would go above the
 * limit (more digits than any amount, typed or pasted, counts as above it).
 */
export function limitedAmountEdit(
  shown: string,
  edited: string,
): { amount: Ugx | null } | { overLimit: true } {
  const amount = amountAfterEdit(shown, edited);
  const digits = edited.replace(/[^0-9]/g, '').replace(/^0+/, '');
  if (isOverLimit(amount) || (amount === null && digits.length > String(AMOUNT_LIMIT).length)) {
    return { overLimit: true };
  }
  return { amount };
}
