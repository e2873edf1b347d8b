// What must hold once every phone has met the server after the faults: each check gives the
// problems it found, in words, so that a failing seed says what went wrong.
import type Database from 'better-sqlite3';

import type { Cursors, Mutation, MutationResult } from '../../contracts';
import { applyServerRows } from '../applyMutations';
import type { LocalDb, Row, SqlExecutor } from '../localDb';
import { META } from '../meta';
import { migrate } from '../migrations';
import { openNodeDb } from '../openDb';
import { ROW_TABLES } from '../sqlHelpers';
import { creditStatus } from '../store/receipts';
import type { SyncOutcome, SyncTransport } from '../sync/syncTypes';

export const SYNCED_TABLES = ROW_TABLES;

/** A change a phone made, as it entered its outbox. */
export interface Made {
  phone: string;
  mutation: Mutation;
}

interface ServerResult {
  mutation_id: string;
  type: string | null;
  status: string;
  reason: string | null;
}

const show = (value: unknown) => JSON.stringify(value);

function compareRows(
  phone: string,
  table: string,
  columns: readonly string[],
  local: readonly Row[],
  remote: readonly Row[],
  where: string,
): string[] {
  const problems: string[] = [];
  const mineById = new Map(local.map((row) => [String(row.id), row]));
  const theirsById = new Map(remote.map((row) => [String(row.id), row]));
  for (const id of new Set([...mineById.keys(), ...theirsById.keys()])) {
    const mine = mineById.get(id);
    const theirs = theirsById.get(id);
    if (!mine) problems.push(`${phone}: ${table} ${id} is ${where} only`);
    else if (!theirs) problems.push(`${phone}: ${table} ${id} is on the phone only`);
    else {
      for (const column of columns) {
        if (mine[column] !== theirs[column]) {
          problems.push(
            `${phone}: ${table} ${id} ${column} is ${show(mine[column])} on the phone, ${show(theirs[column])} ${where}`,
          );
        }
      }
    }
  }
  return problems;
}

async function columnsOf(db: LocalDb, table: string): Promise<string[]> {
  return (await db.all<{ name: string }>(`PRAGMA table_info(${table})`)).map((c) => c.name);
}

/** 1. Each of the phone's synced tables holds exactly the server's rows, column by column. */
export async function tablesMatchServer(
  phone: { name: string; db: LocalDb },
  server: Database.Database,
  portfolioId: string,
): Promise<string[]> {
  const problems: string[] = [];
  for (const table of SYNCED_TABLES) {
    const columns = await columnsOf(phone.db, table);
    const list = columns.join(', ');
    const local = await phone.db.all(`SELECT ${list} FROM ${table} ORDER BY id`);
    const remote = server
      .prepare(`SELECT ${list} FROM ${table} WHERE portfolio_id = ? ORDER BY id`)
      .all(portfolioId) as Row[];
    problems.push(...compareRows(phone.name, table, columns, local, remote, 'on the server'));
  }
  return problems;
}

/** 1c. Once its pulls have ended, the phone's indexes are a new phone's: none left out for good. */
export async function indexesWhole(phone: { name: string; db: LocalDb }): Promise<string[]> {
  const fresh = await openNodeDb(':memory:');
  await migrate(fresh);
  const list = (db: LocalDb) =>
    db.all<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
  const held = new Map((await list(phone.db)).map((index) => [index.name, index.sql]));
  const problems: string[] = [];
  for (const index of await list(fresh)) {
    const sql = held.get(index.name);
    if (sql === undefined) problems.push(`${phone.name}: the index ${index.name} is missing`);
    else if (sql !== index.sql)
      problems.push(`${phone.name}: the index ${index.name} reads ${sql}`);
  }
  await fresh.close?.();
  return problems;
}

/**
 * 1b. The phone holds exactly what a phone of the same person signing in now would receive: the
 * rows the server lets it see, and no others.
 */
export async function tablesMatchFreshPull(phone: {
  name: string;
  db: LocalDb;
  transport: SyncTransport;
}): Promise<string[]> {
  const fresh = await openNodeDb(':memory:');
  await migrate(fresh);
  let cursors: Cursors = {};
  for (let page = 0; ; page++) {
    if (page > 10_000) return [`${phone.name}: a full pull never ends`];
    const reply = await phone.transport.pull(cursors);
    await fresh.transaction((tx) => applyServerRows(tx, reply.rows));
    cursors = reply.cursors;
    if (!reply.hasMore) break;
  }
  const problems: string[] = [];
  for (const table of SYNCED_TABLES) {
    const columns = await columnsOf(phone.db, table);
    const list = columns.join(', ');
    const local = await phone.db.all(`SELECT ${list} FROM ${table} ORDER BY id`);
    const remote = await fresh.all(`SELECT ${list} FROM ${table} ORDER BY id`);
    problems.push(...compareRows(phone.name, table, columns, local, remote, 'in a fresh pull'));
  }
  return problems;
}

function serverResults(server: Database.Database): Map<string, ServerResult> {
  const rows = server
    .prepare('SELECT mutation_id, type, status, reason FROM mutation_results')
    .all() as ServerResult[];
  return new Map(rows.map((row) => [row.mutation_id, row]));
}

/** The unsent changes the phone dropped with rows it may no longer see, as it told the person. */
async function changesDroppedForAccess(db: LocalDb): Promise<number> {
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [
    META.accessNotice,
  ]);
  if (!row) return 0;
  const notice = JSON.parse(row.value) as { changes?: unknown };
  return typeof notice.changes === 'number' ? notice.changes : 0;
}

/**
 * 2. Every outbox is empty; every change made was answered by the server once, and every reply
 * the server gave for one change id said the same, so a change sent again was not applied again.
 * The phone shows every refusal the server gave it. Only changes the phone dropped with rows it
 * may no longer see, and said so, may end unheard: never sent, or refused without the phone
 * hearing of it.
 */
export async function eachChangeAnsweredOnce(
  phones: readonly { name: string; db: LocalDb }[],
  made: readonly Made[],
  server: Database.Database,
  pushReplies: readonly string[],
): Promise<string[]> {
  const problems: string[] = [];
  for (const phone of phones) {
    const left = await phone.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM outbox');
    if (left?.n !== 0) problems.push(`${phone.name}: ${left?.n} changes left in the outbox`);
  }
  const results = serverResults(server);
  const ids = new Set(made.map((m) => m.mutation.mutationId));
  if (ids.size !== made.length) problems.push('two changes share a mutationId');
  for (const phone of phones) {
    const shown = new Set(
      (await phone.db.all<{ mutation_id: string }>('SELECT mutation_id FROM rejections')).map(
        (r) => r.mutation_id,
      ),
    );
    const unheard: string[] = [];
    for (const m of made) {
      if (m.phone !== phone.name) continue;
      const result = results.get(m.mutation.mutationId);
      const what = `${m.mutation.type} ${m.mutation.mutationId}`;
      if (!result) unheard.push(`${what} never reached the server`);
      else if (result.status === 'rejected' && !shown.has(m.mutation.mutationId)) {
        unheard.push(`the refusal of ${what} was never recorded`);
      }
    }
    const dropped = await changesDroppedForAccess(phone.db);
    if (unheard.length > dropped) {
      problems.push(
        ...unheard.map((text) => `${phone.name}: ${text}`),
        `${phone.name}: ${unheard.length} changes unheard, ${dropped} dropped for lost access`,
      );
    }
  }
  for (const id of results.keys()) {
    if (!ids.has(id)) problems.push(`the server answered ${id}, which no phone made`);
  }
  const answers = new Map<string, string>();
  for (const text of pushReplies) {
    let parsed: { results?: MutationResult[] };
    try {
      parsed = JSON.parse(text) as { results?: MutationResult[] };
    } catch {
      continue; // error replies of the server carry no results
    }
    for (const result of parsed.results ?? []) {
      const answer = `${result.status} ${result.reason ?? ''}`;
      const earlier = answers.get(result.mutationId);
      if (earlier !== undefined && earlier !== answer) {
        problems.push(`${result.mutationId} was answered "${earlier}", later "${answer}"`);
      }
      answers.set(result.mutationId, answer);
    }
  }
  const charged = server
    .prepare(
      "SELECT ref, COUNT(*) AS n FROM credit_entries WHERE kind = 'receipt' GROUP BY ref HAVING n > 1",
    )
    .all() as { ref: string }[];
  for (const row of charged) problems.push(`receipt ${row.ref} was charged more than once`);
  return problems;
}

/**
 * 3. Every refusal a phone shows is one the server gave, with its reason; every payment the
 * server took exists there.
 */
export async function refusalsAndPaymentsAccounted(
  phones: readonly { name: string; db: LocalDb }[],
  made: readonly Made[],
  server: Database.Database,
): Promise<string[]> {
  const problems: string[] = [];
  const results = serverResults(server);
  for (const phone of phones) {
    const shown = await phone.db.all<{ mutation_id: string; type: string; reason: string }>(
      'SELECT mutation_id, type, reason FROM rejections',
    );
    for (const refusal of shown) {
      const result = results.get(refusal.mutation_id);
      if (!result || result.status !== 'rejected') {
        problems.push(`${phone.name}: refusal of ${refusal.mutation_id} the server never gave`);
      } else if ((result.reason ?? 'invalid') !== refusal.reason || result.type !== refusal.type) {
        problems.push(
          `${phone.name}: ${refusal.type} ${refusal.mutation_id} refused for "${refusal.reason}", the server said ${result.type} "${result.reason}"`,
        );
      }
    }
  }
  const onServer = new Set(
    (server.prepare('SELECT id FROM payments').all() as { id: string }[]).map((r) => r.id),
  );
  for (const m of made) {
    if (m.mutation.type !== 'payment.record') continue;
    const result = results.get(m.mutation.mutationId);
    // One that never reached the server is counted among the unheard changes (2).
    if (result?.status === 'applied' && !onServer.has(m.mutation.id)) {
      problems.push(`${m.phone}: payment ${m.mutation.id} is lost: applied, not on the server`);
    }
  }
  return problems;
}

/** 4. No two receipts share a number within a property; no reserved code went to two receipts. */
export function receiptNumbersUnique(
  server: Database.Database,
  portfolioId: string,
  made: readonly Made[],
): string[] {
  const problems: string[] = [];
  const twice = server
    .prepare(
      'SELECT property_id, number, COUNT(*) AS n FROM receipts WHERE portfolio_id = ? AND number IS NOT NULL GROUP BY property_id, number HAVING n > 1',
    )
    .all(portfolioId) as { property_id: string; number: string }[];
  for (const row of twice) problems.push(`receipt number ${row.number} is printed twice`);
  const codes = new Map<string, string>();
  for (const m of made) {
    if (m.mutation.type !== 'receipt.issue') continue;
    const earlier = codes.get(m.mutation.code);
    if (earlier)
      problems.push(`code ${m.mutation.code} went to receipts ${earlier} and ${m.mutation.id}`);
    codes.set(m.mutation.code, m.mutation.id);
  }
  return problems;
}

/** Spent receipt slots of one phone, checked after every step: a slot once spent stays spent. */
export class SpentSlots {
  private readonly spent = new Set<string>();

  async check(phone: { name: string; db: LocalDb }): Promise<string[]> {
    // A slot of a property the phone may no longer see goes altogether; it never comes back free.
    const free = await phone.db.all<{ code: string }>(
      'SELECT code FROM receipt_slots WHERE used_at IS NULL',
    );
    const problems = free
      .filter((row) => this.spent.has(row.code))
      .map((row) => `${phone.name}: spent receipt slot ${row.code} came back`);
    const used = await phone.db.all<{ code: string }>(
      'SELECT code FROM receipt_slots WHERE used_at IS NOT NULL',
    );
    for (const row of used) this.spent.add(row.code);
    return problems;
  }
}

/** 5. Every phone that can see the portfolio counts the receipt credits the server counts. */
export async function creditsMatchServer(
  phones: readonly { name: string; db: LocalDb }[],
  server: Database.Database,
  portfolioId: string,
): Promise<string[]> {
  const balance = (
    server
      .prepare('SELECT COALESCE(SUM(change), 0) AS n FROM credit_entries WHERE portfolio_id = ?')
      .get(portfolioId) as { n: number }
  ).n;
  const problems: string[] = [];
  for (const phone of phones) {
    const { left } = await creditStatus(phone.db, portfolioId);
    if (left !== balance) {
      problems.push(
        `${phone.name}: ${show(left)} receipt credits left, the server counts ${balance}`,
      );
    }
  }
  return problems;
}

// What a pass meets when the network or the server fails it; anything else is a fault of the
// phone's own (a broken statement, a value it cannot handle) showing as "offline".
const FAULT_MESSAGES = [
  /timed out/i,
  /fetch failed/i,
  /socket|ECONNRESET|ECONNREFUSED|EPIPE|other side closed|terminated/i,
  /^HTTP 5\d\d$/,
  /^internal$/,
];

/** 6. A pass ended "offline" only for a failure of the network or the server. */
export function offlineOnlyForFaults(
  outcomes: readonly { phone: string; outcome: SyncOutcome }[],
): string[] {
  const problems: string[] = [];
  for (const { phone, outcome } of outcomes) {
    if (outcome.status !== 'offline') continue;
    if (!FAULT_MESSAGES.some((pattern) => pattern.test(outcome.error))) {
      problems.push(`${phone}: a pass ended offline for "${outcome.error}"`);
    }
  }
  return problems;
}

/**
 * 7. What each tenancy has paid, kept as its payments change, is the sum of its payments not
 * voided: summed again from the payments themselves, not from the index Home used to read.
 */
export async function keptPaidMatches(phone: string, db: SqlExecutor): Promise<string[]> {
  const rows = await db.all<{ tenancyId: string; kept: number; summed: number }>(
    `SELECT tenancy_id AS tenancyId, SUM(kept) AS kept, SUM(summed) AS summed FROM (
       SELECT tenancy_id, paid AS kept, 0 AS summed FROM tenancy_paid
       UNION ALL
       SELECT tenancy_id, 0, CASE WHEN voided_at IS NULL THEN amount ELSE 0 END FROM payments NOT INDEXED
     ) GROUP BY tenancy_id HAVING SUM(kept) <> SUM(summed)`,
  );
  return rows.map(
    (row) =>
      `${phone}: tenancy ${row.tenancyId} kept ${row.kept} paid, its payments sum to ${row.summed}`,
  );
}
