// Deliberate faults for `npm run proof -- --fault NAME`: each is a set of exact text edits made
// in a scratch copy of the checkout. An edit whose text is no longer there once stops the run (and
// fails faults.test.ts), so a fault cannot quietly turn into no fault at all.

export interface Fault {
  /** What the fault breaks, in a line. */
  what: string;
  edits: { file: string; find: string; replace: string }[];
}

const ENGINE = 'src/data/sync/SyncEngine.ts';
const PAGE_START = 'src/data/sync/pageStart.ts';
const CREDITS = 'src/data/store/receipts.ts';
const SERVER_RECEIPTS = 'devserver/sync/apply/receipts.ts';

const MIGRATIONS_FILE = 'src/data/migrations.ts';

export const FAULTS: Record<string, Fault> = {
  'kept-paid-void': {
    what: "a void leaves the tenancy's kept total paid as it was",
    edits: [
      {
        file: MIGRATIONS_FILE,
        find: 'AFTER UPDATE OF tenancy_id, amount, voided_at ON payments',
        replace: 'AFTER UPDATE OF tenancy_id, amount ON payments',
      },
    ],
  },
  'kept-paid-removal': {
    what: "a payment removed from the phone (a refused one) stays in its tenancy's kept total",
    edits: [
      {
        file: MIGRATIONS_FILE,
        find: 'UPDATE tenancy_paid SET paid = paid - OLD.amount WHERE tenancy_id = OLD.tenancy_id;',
        replace: 'SELECT 1;',
      },
    ],
  },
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
        find: `      const written = await this.writePage(reply.rows, async (tx, { added, pending }) => {`,
        replace: `      await this.write((tx) => setMeta(tx, META.cursors, JSON.stringify(reply.cursors)));
      const written = await this.writePage(reply.rows, async (tx, { added, pending }) => {`,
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
  'tenant-not-resent': {
    what: 'the server no longer sends a tenant again when they move into another property',
    edits: [
      {
        file: 'devserver/sync/apply/tenancies.ts',
        find: "  touchRow(db, 'tenants', tenant.id);\n}",
        replace: '  void touchRow;\n}',
      },
    ],
  },
  'pending-out-of-order': {
    what: 'unsent changes are laid over each pulled page newest first',
    edits: [
      {
        file: PAGE_START,
        find: 'json_group_array(body ORDER BY seq)',
        replace: 'json_group_array(body ORDER BY seq DESC)',
      },
    ],
  },
  'charge-voided-receipt': {
    what: 'the server charges a credit for the receipt of a payment voided already',
    edits: [
      {
        file: SERVER_RECEIPTS,
        find: 'if (payment.voided_at === null) chargeCredit(ctx, payment.portfolio_id, m.id);',
        replace: 'chargeCredit(ctx, payment.portfolio_id, m.id);',
      },
    ],
  },
  'stranded-not-repulled': {
    what: 'a portfolio where the phone holds a tenant without a tenancy is not pulled again',
    edits: [
      {
        file: 'src/data/sync/scope.ts',
        find: 'await forgetCursors(db, repulled);',
        replace: 'await forgetCursors(db, changed);',
      },
    ],
  },
  'void-keeps-receipt': {
    what: 'voiding a payment on the server leaves its receipt valid',
    edits: [
      {
        file: SERVER_RECEIPTS.replace('receipts', 'payments'),
        find: "updateRow(ctx.db, 'receipts', receipt.id, { voided_at: at });",
        replace: 'void receipt;',
      },
    ],
  },
  'slot-not-spent': {
    what: 'the server takes a receipt with a reserved number and keeps the number free',
    edits: [
      {
        file: SERVER_RECEIPTS,
        find: 'if (reserved) spendSlot(ctx.db, m.code, m.id);',
        replace: 'void spendSlot;',
      },
    ],
  },
  'no-extra-pass': {
    what: 'a sync asked for during a pass joins it without making one more pass',
    edits: [
      {
        file: ENGINE,
        find: `      this.again = true;
      return this.running;`,
        replace: `      return this.running;`,
      },
    ],
  },
  'forget-refusals': {
    what: 'the server keeps only the changes it applied, so a refused one sent again is applied anew',
    edits: [
      {
        file: 'devserver/sync/push.ts',
        find: 'saveResult(app.db, ctx.userId, typeOf(raw as Record<string, unknown>), result, ctx.now);',
        replace:
          "if (result.status === 'applied') saveResult(app.db, ctx.userId, typeOf(raw as Record<string, unknown>), result, ctx.now);",
      },
    ],
  },
  'keep-orphans': {
    what: 'a portfolio pulled again from the start keeps rows that came before their parent',
    edits: [
      {
        file: 'src/data/sync/scope.ts',
        find: 'if (repulled.includes(portfolioId)) {',
        replace: 'if (repulled.includes(portfolioId) && portfolioId === "") {',
      },
    ],
  },
  'keep-out-of-scope': {
    what: 'a phone keeps the rows of properties and portfolios it may no longer see',
    edits: [
      {
        file: 'src/data/sync/scope.ts',
        find: 'const drop = await dropOutsideScope(db, scope, repulled);',
        replace: 'const drop: ScopeDrop = { rows: 0, changes: 0 };',
      },
    ],
  },
  'indexes-left-out': {
    what: 'a first pull that left out its indexes does not build them at its end',
    edits: [
      { file: ENGINE, find: 'if (!reply.hasMore) await restorePullIndexes(tx);', replace: '' },
    ],
  },
};
