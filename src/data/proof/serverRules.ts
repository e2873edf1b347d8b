// The server held to its own rules, counted from what the proof saw go through the proxy rather
// than from what the phones copied of the server: a phone that copies a wrong balance agrees with
// it, so only the proof's own count can tell.
import type Database from 'better-sqlite3';

import type { Mutation, MutationResult } from '../../contracts';
import type { LocalDb } from '../localDb';
import type { ProxyRecord } from './faultProxy';

interface Answered {
  mutation: Mutation;
  result: MutationResult;
}

/** Every change the server answered, in the order it answered them (lost replies included). */
function answeredInOrder(log: readonly ProxyRecord[]): Answered[] {
  const answered: Answered[] = [];
  for (const record of log) {
    if (!record.path.startsWith('/api/v1/sync/push') || record.status !== 200) continue;
    if (record.reply === null) continue;
    const sent = (JSON.parse(record.body) as { mutations: Mutation[] }).mutations;
    const results = new Map(
      ((JSON.parse(record.reply) as { results?: MutationResult[] }).results ?? []).map((r) => [
        r.mutationId,
        r,
      ]),
    );
    // A batch is applied in the order it was sent.
    for (const mutation of sent) {
      const result = results.get(mutation.mutationId);
      if (result) answered.push({ mutation, result });
    }
  }
  return answered;
}

/**
 * Credits given minus receipts charged is the server's balance, where a receipt is charged once,
 * when the server first takes it, unless its payment was voided by then; a receipt of a voided
 * payment is never refused for want of credits.
 */
export function creditsCountedFromLog(
  server: Database.Database,
  portfolioId: string,
  log: readonly ProxyRecord[],
  given: number,
): string[] {
  const voided = new Set<string>();
  const taken = new Set<string>();
  const charged = new Set<string>();
  const problems: string[] = [];
  // A change sent again is answered from the server's memory of its first answer.
  const answered = new Set<string>();
  for (const { mutation, result } of answeredInOrder(log)) {
    if (answered.has(mutation.mutationId)) continue;
    answered.add(mutation.mutationId);
    if (mutation.type === 'payment.void' && result.status === 'applied') voided.add(mutation.id);
    if (mutation.type !== 'receipt.issue') continue;
    if (result.status === 'rejected') {
      if (result.reason === 'no_credits' && voided.has(mutation.paymentId)) {
        problems.push(`receipt ${mutation.id} of a voided payment was refused for want of credits`);
      }
      continue;
    }
    if (taken.has(mutation.id)) continue;
    taken.add(mutation.id);
    if (!voided.has(mutation.paymentId)) charged.add(mutation.id);
  }
  const entries = server
    .prepare('SELECT change, kind, ref FROM credit_entries WHERE portfolio_id = ?')
    .all(portfolioId) as { change: number; kind: string; ref: string | null }[];
  const onServer = new Set(entries.filter((e) => e.kind === 'receipt').map((e) => String(e.ref)));
  for (const id of onServer) {
    if (!charged.has(id)) {
      const why = taken.has(id) ? 'its payment was voided before' : 'the server never took it';
      problems.push(`receipt ${id} was charged a credit, but ${why}`);
    }
  }
  for (const id of charged) {
    if (!onServer.has(id)) problems.push(`receipt ${id} was taken and never charged`);
  }
  const balance = entries.reduce((sum, e) => sum + e.change, 0);
  if (balance !== given - charged.size) {
    problems.push(
      `the server's balance is ${balance}; ${given} given minus ${charged.size} receipts charged is ${given - charged.size}`,
    );
  }
  return problems;
}

/** Every voided payment's receipt is voided on the server too. */
export function voidedPaymentsReceiptsVoided(
  server: Database.Database,
  portfolioId: string,
): string[] {
  const live = server
    .prepare(
      `SELECT r.id FROM receipts r JOIN payments p ON p.id = r.payment_id
       WHERE r.portfolio_id = ? AND p.voided_at IS NOT NULL AND r.voided_at IS NULL`,
    )
    .all(portfolioId) as { id: string }[];
  return live.map((row) => `receipt ${row.id} of a voided payment is still valid on the server`);
}

/**
 * The receipt numbers the server holds free for a phone's session are exactly the phone's unused
 * ones, property by property over the live properties the phone holds, and those it spent on a
 * receipt the server did not take (the server lets such a number be used again; the phone never
 * does).
 */
export async function slotsMatchSession(
  phone: { name: string; db: LocalDb; installationId: string },
  server: Database.Database,
): Promise<string[]> {
  const session = server
    .prepare('SELECT id FROM sessions WHERE installation_id = ? AND revoked_at IS NULL')
    .get(phone.installationId) as { id: string } | undefined;
  if (!session) return [`${phone.name}: no session on the server`];
  const taken = server.prepare('SELECT 1 AS x FROM receipts WHERE code = ?');
  const free = server.prepare(
    'SELECT number FROM receipt_slots WHERE property_id = ? AND session_id = ? AND receipt_id IS NULL ORDER BY number',
  );
  const properties = await phone.db.all<{ id: string }>(
    'SELECT id FROM properties WHERE archived_at IS NULL ORDER BY id',
  );
  const problems: string[] = [];
  for (const { id } of properties) {
    const theirs = (free.all(id, session.id) as { number: number }[]).map((row) => row.number);
    const held = await phone.db.all<{ code: string; number: number; used_at: string | null }>(
      'SELECT code, number, used_at FROM receipt_slots WHERE property_id = ? ORDER BY number',
      [id],
    );
    const mine = held
      .filter((slot) => slot.used_at === null || taken.get(slot.code) === undefined)
      .map((slot) => slot.number);
    if (JSON.stringify(theirs) !== JSON.stringify(mine)) {
      problems.push(
        `${phone.name}: property ${id} has numbers ${mine.join(', ') || 'none'} unused or refused, the server holds ${theirs.join(', ') || 'none'} free for it`,
      );
    }
  }
  return problems;
}

/** The outbox's change ids, to see which left it during a sync. */
export async function outboxIds(db: LocalDb): Promise<Set<string>> {
  const rows = await db.all<{ mutation_id: string }>('SELECT mutation_id FROM outbox');
  return new Set(rows.map((row) => row.mutation_id));
}

/** Every change in the outbox when sync() was called has left it once that call ends "synced". */
export async function outboxEmptiedBy(
  phone: { name: string; db: LocalDb },
  before: ReadonlySet<string>,
  status: string,
  how: string,
): Promise<string[]> {
  if (status !== 'synced' || before.size === 0) return [];
  const now = await outboxIds(phone.db);
  const left = [...before].filter((id) => now.has(id));
  return left.length === 0
    ? []
    : [
        `${phone.name}: ${left.length} changes made before ${how} were still unsent when it ended "synced"`,
      ];
}
