import type { Role } from '../../src/contracts';
import { all, get, run, type ServerDb } from '../db/database';

export interface PortfolioRecord {
  id: string;
  name: string;
  created_by: string;
}

export interface MembershipRecord {
  portfolio_id: string;
  portfolio_name: string;
  user_id: string;
  role: Role;
  property_ids: string | null;
}

export function findPortfolio(db: ServerDb, id: string): PortfolioRecord | undefined {
  return get<PortfolioRecord>(db, 'SELECT id, name, created_by FROM portfolios WHERE id = ?', id);
}

export function insertPortfolio(
  db: ServerDb,
  id: string,
  name: string,
  userId: string,
  at: string,
): void {
  run(
    db,
    'INSERT INTO portfolios (id, name, created_by, created_at) VALUES (?, ?, ?, ?)',
    id,
    name,
    userId,
    at,
  );
}

/** The prefix of the portfolio's offline receipt codes; null until the portfolio is given one. */
export function receiptCodePrefixOf(db: ServerDb, portfolioId: string): string | null {
  const row = get<{ receipt_code_prefix: string | null }>(
    db,
    'SELECT receipt_code_prefix FROM portfolios WHERE id = ?',
    portfolioId,
  );
  return row?.receipt_code_prefix ?? null;
}

/** Gives the portfolio the prefix unless it has one; false when another portfolio holds it. */
export function setReceiptCodePrefix(db: ServerDb, portfolioId: string, prefix: string): boolean {
  return (
    run(
      db,
      `UPDATE portfolios SET receipt_code_prefix = ? WHERE id = ? AND receipt_code_prefix IS NULL
         AND NOT EXISTS (SELECT 1 FROM portfolios WHERE receipt_code_prefix = ?)`,
      prefix,
      portfolioId,
      prefix,
    ).changes === 1
  );
}

export function renamePortfolio(db: ServerDb, id: string, name: string): void {
  run(db, 'UPDATE portfolios SET name = ? WHERE id = ?', name, id);
}

/** The user's memberships, oldest first: the first one is the portfolio the app works with. */
export function membershipsOf(db: ServerDb, userId: string): MembershipRecord[] {
  return all<MembershipRecord>(
    db,
    `SELECT m.portfolio_id, p.name AS portfolio_name, m.user_id, m.role, m.property_ids
     FROM memberships m JOIN portfolios p ON p.id = m.portfolio_id
     WHERE m.user_id = ? ORDER BY m.seq`,
    userId,
  );
}

export function membership(
  db: ServerDb,
  userId: string,
  portfolioId: string,
): MembershipRecord | undefined {
  return get<MembershipRecord>(
    db,
    `SELECT m.portfolio_id, p.name AS portfolio_name, m.user_id, m.role, m.property_ids
     FROM memberships m JOIN portfolios p ON p.id = m.portfolio_id
     WHERE m.user_id = ? AND m.portfolio_id = ?`,
    userId,
    portfolioId,
  );
}

export function saveMembership(
  db: ServerDb,
  portfolioId: string,
  userId: string,
  role: Role,
  propertyIds: readonly string[] | null,
  at: string,
): void {
  const seq =
    get<{ n: number }>(db, 'SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM memberships')?.n ?? 1;
  run(
    db,
    `INSERT INTO memberships (portfolio_id, user_id, role, property_ids, created_at, seq)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (portfolio_id, user_id) DO UPDATE SET role = excluded.role,
       property_ids = excluded.property_ids`,
    portfolioId,
    userId,
    role,
    propertyIds === null ? null : JSON.stringify(propertyIds),
    at,
    seq,
  );
}

export function deleteMembership(db: ServerDb, portfolioId: string, userId: string): boolean {
  return (
    run(db, 'DELETE FROM memberships WHERE portfolio_id = ? AND user_id = ?', portfolioId, userId)
      .changes > 0
  );
}

/** The first landlord of the portfolio: the person brokers call about its listings. */
export function portfolioOwner(db: ServerDb, portfolioId: string) {
  return get<{ name: string | null; phone: string }>(
    db,
    `SELECT u.name, u.phone FROM memberships m JOIN users u ON u.id = m.user_id
     WHERE m.portfolio_id = ? AND m.role = 'landlord' ORDER BY m.seq LIMIT 1`,
    portfolioId,
  );
}
