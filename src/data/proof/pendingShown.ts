// A phone's unsent changes must stay on its screens while pulled pages write the server's older
// copies over the same rows. Laying the outbox over the tables once more must then change nothing:
// every change in it is already shown. The trial runs inside a savepoint and is taken back.
import type { Mutation } from '../../contracts';
import { applyLocal } from '../applyMutations';
import type { Row, Transaction } from '../localDb';
import { SYNCED_TABLES } from './invariants';

/** A moment no phone writes, so an archive or void not yet shown stands out. */
const TRIAL_MOMENT = '2001-01-01T00:00:00.000Z';

async function tableRows(tx: Transaction): Promise<Map<string, Row>> {
  const rows = new Map<string, Row>();
  for (const table of SYNCED_TABLES) {
    for (const row of await tx.all(`SELECT * FROM ${table} ORDER BY id`)) {
      rows.set(`${table} ${String(row.id)}`, row);
    }
  }
  return rows;
}

const show = (value: unknown) => JSON.stringify(value);

/** What an unsent change would still alter: each such column is a change the page hid. */
export async function pendingChangesShown(tx: Transaction, phone: string): Promise<string[]> {
  const pending = await tx.all<{ body: string }>('SELECT body FROM outbox ORDER BY seq');
  if (pending.length === 0) return [];
  const mutations = pending.map((row) => JSON.parse(row.body) as Mutation);
  const before = await tableRows(tx);
  await tx.run('SAVEPOINT pending_shown');
  let after: Map<string, Row>;
  try {
    for (const mutation of mutations) await applyLocal(tx, mutation, TRIAL_MOMENT);
    after = await tableRows(tx);
  } finally {
    await tx.run('ROLLBACK TO pending_shown');
    await tx.run('RELEASE pending_shown');
  }
  const problems: string[] = [];
  const kinds = [...new Set(mutations.map((m) => m.type))].join(', ');
  for (const [key, row] of after) {
    const was = before.get(key);
    if (!was) {
      problems.push(`${phone}: after a pulled page, ${key} of an unsent change is missing`);
      continue;
    }
    for (const column of Object.keys(row)) {
      if (row[column] !== was[column]) {
        problems.push(
          `${phone}: after a pulled page, ${key} ${column} is ${show(was[column])}, an unsent change (${kinds}) makes it ${show(row[column])}`,
        );
      }
    }
  }
  return problems;
}
