import { CODE_ALPHABET, randomCode } from './codes';
import { defaultRandom, type RandomSource } from './random';

/** Codes the server reserves in receipt slots. */
export const RECEIPT_CODE_LENGTH = 7;
/** Codes a phone makes itself when no slot is free; the length tells the two apart. */
export const FALLBACK_CODE_LENGTH = 10;

/**
 * A code made on the phone starts with its portfolio's prefix, which the server gives out with the
 * receipt numbers and checks on push: a code copied from another landlord's receipt then fails.
 */
export const OFFLINE_CODE_PREFIX_LENGTH = 5;

const OFFLINE_CODE_PREFIX = new RegExp(`^[${CODE_ALPHABET}]{${OFFLINE_CODE_PREFIX_LENGTH}}$`);

/** Whether the text can be a portfolio's prefix for codes made on the phone. */
export function isOfflineCodePrefix(text: unknown): text is string {
  return typeof text === 'string' && OFFLINE_CODE_PREFIX.test(text);
}

/** A fallback code of the portfolio: its prefix and random symbols up to FALLBACK_CODE_LENGTH. */
export function offlineReceiptCode(prefix: string, random: RandomSource = defaultRandom): string {
  if (!isOfflineCodePrefix(prefix)) throw new RangeError(`Not a receipt code prefix: ${prefix}`);
  return prefix + randomCode(FALLBACK_CODE_LENGTH - OFFLINE_CODE_PREFIX_LENGTH, random);
}

const RECEIPT_CODE = new RegExp(
  `^(?:[${CODE_ALPHABET}]{${RECEIPT_CODE_LENGTH}}|[${CODE_ALPHABET}]{${FALLBACK_CODE_LENGTH}})$`,
);

/** Whether the text is exactly a receipt code: 7 or 10 capitals and digits of the code alphabet. */
export function isReceiptCode(text: string): boolean {
  return typeof text === 'string' && RECEIPT_CODE.test(text);
}

/** "KR-0001": up to four capitals or digits of the property's code ("R" without one), a running number. */
export function receiptNumber(propertyCode: string | null | undefined, number: number): string {
  const prefix = (propertyCode ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 4);
  return `${prefix || 'R'}-${String(number).padStart(4, '0')}`;
}
