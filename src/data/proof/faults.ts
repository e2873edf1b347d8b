// Deliberate faults for `npm run proof -- --fault NAME`: each is a set of exact text edits made
// in a scratch copy of the checkout. An edit whose text is no longer there once stops the run (and
// fails faults.test.ts), so a fault cannot quietly turn into no fault at all.

export interface Fault {
  /** What the fault breaks, in a line. */
  what: string;
  edits: { file: string; find: string; replace: string }[];
}

const ENGINE = 'src/data/sync/SyncEngine.ts';
const CREDITS = 'src/data/store/receipts.ts';

export const FAULTS: Record<string, Fault> = {
  'no-reapply': {
    what: 'the engine no longer lays unsent changes over each pulled page',
    edits: [
      {
        file: ENGINE,
        find: 'if (mutation) await applyLocal(tx, mutation, at);',
        replace: 'void mutation;',
      },
    ],
  },
  'keep-refused-rows': {
    what: 'a refused change keeps the rows it created on the phone (no removeUnsyncedRows)',
    edits: [{ file: ENGINE, find: 'await removeUnsyncedRows(tx, mutation);', replace: '' }],
  },
  'no-cursor-reset': {
    what: 'a refusal no longer makes the pass pull everything again',
    edits: [
      {
        file: ENGINE,
        find: "if (counts.rejected + rejected > 0) await setMeta(tx, META.cursors, '{}');",
        replace: '',
      },
    ],
  },
  'cursors-before-rows': {
    what: "a page's cursors are stored in a transaction of their own, before its rows",
    edits: [
      {
        file: ENGINE,
        find: `      const written = await this.write(async (tx) => {
        const added = await newRowsIn(tx, reply.rows);`,
        replace: `      await this.write((tx) => setMeta(tx, META.cursors, JSON.stringify(reply.cursors)));
      const written = await this.write(async (tx) => {
        const added = await newRowsIn(tx, reply.rows);`,
      },
      {
        file: ENGINE,
        find: `        last = JSON.stringify(reply.cursors);
        await setMeta(tx, META.cursors, last);`,
        replace: `        last = JSON.stringify(reply.cursors);`,
      },
    ],
  },
  'refusal-ends-pass': {
    what: 'a pass that meets a refusal ends "offline"',
    edits: [
      {
        file: ENGINE,
        find: `    counts.pushed += pushed;
    counts.rejected += rejected;`,
        replace: `    counts.pushed += pushed;
    counts.rejected += rejected;
    if (rejected > 0) throw new Error(\`The server refused \${rejected} changes.\`);`,
      },
    ],
  },
  'miscount-credits': {
    what: 'a receipt of the very version the credit record covers is counted against it again',
    edits: [
      {
        file: CREDITS,
        find: "'SELECT COUNT(*) AS n FROM receipts WHERE portfolio_id = ? AND version > ? AND voided_at IS NULL AND archived_at IS NULL'",
        replace:
          "'SELECT COUNT(*) AS n FROM receipts WHERE portfolio_id = ? AND version >= ? AND voided_at IS NULL AND archived_at IS NULL'",
      },
    ],
  },
  'clock-credits': {
    what: "receipts issued after the credit record arrived, by the phone's clock, count against it",
    edits: [
      {
        file: CREDITS,
        find: `  const covered = (await readCreditVersions(db))[portfolioId];
  if (covered !== undefined) {
    const newer = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM receipts WHERE portfolio_id = ? AND version > ? AND voided_at IS NULL AND archived_at IS NULL',
      [portfolioId, covered],
    );`,
        replace: `  void readCreditVersions;
  const since = await getMeta(db, META.receiptCreditsAt);
  if (since) {
    const newer = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM receipts WHERE portfolio_id = ? AND julianday(issued_at) > julianday(?) AND version IS NOT NULL AND voided_at IS NULL AND archived_at IS NULL',
      [portfolioId, since],
    );`,
      },
      {
        file: ENGINE,
        find: 'await storeCreditVersions(tx, Object.keys(reply.credits.balances ?? {}));',
        replace: `await storeCreditVersions(tx, Object.keys(reply.credits.balances ?? {}));
          await setMeta(tx, META.receiptCreditsAt, this.stamp());`,
      },
    ],
  },
  'keep-out-of-scope': {
    what: 'a phone keeps the rows of properties and portfolios it may no longer see',
    edits: [
      {
        file: 'src/data/sync/scope.ts',
        find: 'const drop = await dropOutsideScope(db, scope);',
        replace: 'const drop: ScopeDrop = { rows: 0, changes: 0 };',
      },
    ],
  },
};
