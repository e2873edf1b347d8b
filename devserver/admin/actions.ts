import type { z } from 'zod';

import type { App } from '../app';
import { inTransaction } from '../db/database';
import { notFound } from '../http/errors';
import { addCredits, creditBalance } from '../repositories/credits';
import { deleteMembership, findPortfolio, saveMembership } from '../repositories/portfolios';
import { findUserByPhone } from '../repositories/users';
import type {
  GrantCreditsBodySchema,
  MembershipBodySchema,
  RemoveMembershipBodySchema,
} from './schemas';

export function grantCredits(
  app: App,
  body: z.output<typeof GrantCreditsBodySchema>,
): { portfolioId: string; balance: number } {
  return inTransaction(app.db, () => {
    if (!findPortfolio(app.db, body.portfolioId)) throw notFound('No such portfolio.');
    addCredits(
      app.db,
      body.portfolioId,
      body.receipts,
      'grant',
      null,
      body.note ?? null,
      app.options.now(),
    );
    return { portfolioId: body.portfolioId, balance: creditBalance(app.db, body.portfolioId) };
  });
}

export function setMembership(app: App, body: z.output<typeof MembershipBodySchema>): void {
  inTransaction(app.db, () => {
    if (!findPortfolio(app.db, body.portfolioId)) throw notFound('No such portfolio.');
    const user = findUserByPhone(app.db, body.phone);
    if (!user) throw notFound('Nobody has signed in with that number yet.');
    saveMembership(
      app.db,
      body.portfolioId,
      user.id,
      body.role,
      body.propertyIds,
      new Date(app.options.now()).toISOString(),
    );
  });
}

/** Takes the person out of the portfolio; their phones drop its rows on their next sync. */
export function removeMembership(
  app: App,
  body: z.output<typeof RemoveMembershipBodySchema>,
): void {
  inTransaction(app.db, () => {
    const user = findUserByPhone(app.db, body.phone);
    if (!user || !deleteMembership(app.db, body.portfolioId, user.id)) {
      throw notFound('That number is not a member of the portfolio.');
    }
  });
}
