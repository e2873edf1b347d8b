import type {
  AppSettings,
  ReceiptCredits,
  ReceiptSlot,
  ReceiptSlotsResponse,
} from '../../src/contracts';
import type { App, Caller } from '../app';
import { propertyIdsOf } from '../account/me';
import { inTransaction, type ServerDb } from '../db/database';
import { creditBalance } from '../repositories/credits';
import { membershipsOf } from '../repositories/portfolios';
import { freeSlots, insertSlot, liveProperties } from '../repositories/receiptSlots';
import { takeReceiptNumber } from '../repositories/syncRows';
import { currentSettings } from './appSettings';
import { newSlotCode, receiptCodePrefix } from './numbers';

/** The credit balances of the user's portfolios, with the rules the phone decides by. */
export function receiptCredits(
  db: ServerDb,
  userId: string,
  settings: AppSettings,
): ReceiptCredits {
  const balances: Record<string, number> = {};
  for (const member of membershipsOf(db, userId)) {
    balances[member.portfolio_id] = creditBalance(db, member.portfolio_id);
  }
  const { credits, topUps } = settings;
  return {
    balances,
    enforced: credits.enforced,
    graceReceipts: credits.graceReceipts,
    lowCreditRule: credits.lowCreditRule,
    lowCreditFixed: credits.lowCreditFixed,
    requestContact: credits.requestContact,
    topUps: { available: topUps.available, bundles: topUps.bundles },
  };
}

/**
 * The free receipt numbers this phone holds for every property it may make receipts for. When a
 * property has fewer than the low mark left, it is filled up to the number held per property.
 */
export function reserveSlots(app: App, caller: Caller): ReceiptSlotsResponse {
  const { db, options } = app;
  return inTransaction(db, () => {
    const settings = currentSettings(db);
    const { slotsPerProperty, slotsLowMark } = settings.receiptNumbers;
    const slots: ReceiptSlot[] = [];
    const codePrefixes: Record<string, string> = {};
    for (const member of membershipsOf(db, caller.userId)) {
      if (member.role === 'viewer') continue;
      codePrefixes[member.portfolio_id] = receiptCodePrefix(db, member.portfolio_id);
      for (const property of liveProperties(db, member.portfolio_id, propertyIdsOf(member))) {
        let free = freeSlots(db, property.id, caller.sessionId);
        if (free.length < slotsLowMark) {
          for (let n = free.length; n < slotsPerProperty; n += 1) {
            const number = takeReceiptNumber(db, property.id);
            insertSlot(db, newSlotCode(db), property.id, number, caller.sessionId, options.now());
          }
          free = freeSlots(db, property.id, caller.sessionId);
        }
        for (const slot of free) {
          slots.push({ propertyId: slot.property_id, number: slot.number, code: slot.code });
        }
      }
    }
    return { slots, credits: receiptCredits(db, caller.userId, settings), codePrefixes };
  });
}
