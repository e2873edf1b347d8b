import type { CreatePortfolioBody, Me } from '../../src/contracts';
import type { App } from '../app';
import { inTransaction } from '../db/database';
import { conflict, forbidden, notFound } from '../http/errors';
import { addCredits, hadFreeReceipts } from '../repositories/credits';
import {
  findPortfolio,
  insertPortfolio,
  membership,
  renamePortfolio,
  saveMembership,
} from '../repositories/portfolios';
import { currentSettings } from '../receipts/appSettings';
import { buildMe } from './me';

/**
 * Creates the portfolio with the phone's id, the caller as its landlord, and the free receipts of
 * the settings when it is the caller's first. Sending the same id again changes nothing: a retried request is harmless.
 */
export function createPortfolio(app: App, userId: string, body: CreatePortfolioBody): Me {
  const { db, options } = app;
  return inTransaction(db, () => {
    const existing = findPortfolio(db, body.id);
    if (existing) {
      if (!membership(db, userId, body.id)) {
        throw conflict('That portfolio id is already in use.');
      }
      return buildMe(db, userId);
    }
    const now = options.now();
    // Once per account: a second business of the same landlord starts without free receipts.
    const free = hadFreeReceipts(db, userId) ? 0 : currentSettings(db).credits.freeReceipts;
    insertPortfolio(db, body.id, body.name, userId, new Date(now).toISOString());
    saveMembership(db, body.id, userId, 'landlord', null, new Date(now).toISOString());
    if (free > 0) addCredits(db, body.id, free, 'free', body.id, 'Free receipts', now);
    return buildMe(db, userId);
  });
}

export function updatePortfolio(app: App, userId: string, portfolioId: string, name: string): Me {
  const { db } = app;
  const member = membership(db, userId, portfolioId);
  if (!member) throw notFound('No such portfolio.');
  if (member.role !== 'landlord') throw forbidden('Only the landlord can rename the business.');
  renamePortfolio(db, portfolioId, name);
  return buildMe(db, userId);
}
