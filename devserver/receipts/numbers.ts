import {
  FALLBACK_CODE_LENGTH,
  OFFLINE_CODE_PREFIX_LENGTH,
  RECEIPT_CODE_LENGTH,
  randomCode,
} from '../../src/domain';
import type { ServerDb } from '../db/database';
import { receiptCodePrefixOf, setReceiptCodePrefix } from '../repositories/portfolios';
import { receiptCodeInUse } from '../repositories/receiptSlots';

/** A code for a reserved number that no slot or receipt holds yet. */
export function newSlotCode(db: ServerDb): string {
  for (;;) {
    const code = randomCode(RECEIPT_CODE_LENGTH);
    if (!receiptCodeInUse(db, code)) return code;
  }
}

/** The portfolio's prefix for codes its phones make offline, given out once and never changed. */
export function receiptCodePrefix(db: ServerDb, portfolioId: string): string {
  for (;;) {
    const held = receiptCodePrefixOf(db, portfolioId);
    if (held !== null) return held;
    setReceiptCodePrefix(db, portfolioId, randomCode(OFFLINE_CODE_PREFIX_LENGTH));
  }
}

/** Whether a 10-symbol code was made for the portfolio: it begins with the portfolio's prefix. */
export function offlineCodeOfPortfolio(db: ServerDb, code: string, portfolioId: string): boolean {
  const prefix = receiptCodePrefixOf(db, portfolioId);
  return code.length === FALLBACK_CODE_LENGTH && prefix !== null && code.startsWith(prefix);
}
