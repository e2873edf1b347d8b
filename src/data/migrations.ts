import type { LocalDb } from './localDb';
import { restorePullIndexes } from './pullIndexes';

// Released scripts never change: phones hold databases at every earlier version. A schema change is
// a new script at the end. Statements are cut at every ";", so none may hold one inside a literal.
export const MIGRATIONS: readonly string[] = [
  // 1
  `
  CREATE TABLE properties (
    id TEXT PRIMARY KEY,
    portfolio_id TEXT NOT NULL,
    name TEXT NOT NULL,
    code TEXT,
    area TEXT,
    archived_at TEXT,
    version INTEGER
  );
  CREATE TABLE rooms (
    id TEXT PRIMARY KEY,
    portfolio_id TEXT NOT NULL,
    property_id TEXT NOT NULL,
    label TEXT NOT NULL,
    default_rent INTEGER,
    archived_at TEXT,
    version INTEGER
  );
  CREATE INDEX rooms_property ON rooms (property_id);
  CREATE TABLE tenants (
    id TEXT PRIMARY KEY,
    portfolio_id TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT,
    language TEXT NOT NULL DEFAULT 'en',
    archived_at TEXT,
    version INTEGER
  );
  CREATE TABLE tenancies (
    id TEXT PRIMARY KEY,
    portfolio_id TEXT NOT NULL,
    room_id TEXT NOT NULL,
    tenant_id TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT,
    cycle_months INTEGER NOT NULL DEFAULT 1,
    due_day INTEGER NOT NULL,
    deposit_amount INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active',
    archived_at TEXT,
    version INTEGER
  );
  CREATE INDEX tenancies_room ON tenancies (room_id);
  CREATE TABLE rent_rates (
    id TEXT PRIMARY KEY,
    portfolio_id TEXT NOT NULL,
    tenancy_id TEXT NOT NULL,
    effective_from TEXT NOT NULL,
    amount INTEGER NOT NULL,
    archived_at TEXT,
    version INTEGER
  );
  CREATE INDEX rent_rates_tenancy ON rent_rates (tenancy_id);
  CREATE TABLE outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    mutation_id TEXT NOT NULL UNIQUE,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    last_error TEXT
  );
  CREATE TABLE rejections (
    mutation_id TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    reason TEXT NOT NULL,
    created_at TEXT NOT NULL,
    seen INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // 2
  `
  ALTER TABLE properties ADD COLUMN photo_id TEXT;
  ALTER TABLE rooms ADD COLUMN photo_id TEXT;
  CREATE TABLE photo_uploads (
    id TEXT PRIMARY KEY,
    portfolio_id TEXT NOT NULL,
    local_uri TEXT NOT NULL,
    created_at TEXT NOT NULL,
    uploaded_at TEXT,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  `,
  // 3
  `
  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    portfolio_id TEXT NOT NULL,
    tenancy_id TEXT NOT NULL,
    amount INTEGER NOT NULL,
    method TEXT NOT NULL,
    reference TEXT,
    paid_on TEXT NOT NULL,
    recorded_at TEXT NOT NULL,
    voided_at TEXT,
    void_reason TEXT,
    archived_at TEXT,
    version INTEGER
  );
  CREATE INDEX payments_tenancy ON payments (tenancy_id);
  `,
  // 4
  `
  CREATE TABLE events (
    id TEXT PRIMARY KEY,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // 5
  `
  CREATE TABLE receipts (
    id TEXT PRIMARY KEY,
    portfolio_id TEXT NOT NULL,
    tenancy_id TEXT NOT NULL,
    payment_id TEXT NOT NULL,
    number TEXT,
    code TEXT NOT NULL,
    snapshot TEXT NOT NULL,
    issued_at TEXT NOT NULL,
    voided_at TEXT,
    archived_at TEXT,
    version INTEGER
  );
  CREATE INDEX receipts_payment ON receipts (payment_id);
  CREATE TABLE receipt_slots (
    code TEXT PRIMARY KEY,
    property_id TEXT NOT NULL,
    number INTEGER NOT NULL,
    used_at TEXT
  );
  CREATE INDEX receipt_slots_property ON receipt_slots (property_id, used_at, number);
  `,
  // 6
  `
  ALTER TABLE tenants ADD COLUMN photo_id TEXT;
  ALTER TABLE tenants ADD COLUMN id_type TEXT;
  ALTER TABLE tenants ADD COLUMN id_number TEXT;
  ALTER TABLE tenants ADD COLUMN id_photo_id TEXT;
  ALTER TABLE tenants ADD COLUMN next_of_kin_name TEXT;
  ALTER TABLE tenants ADD COLUMN next_of_kin_phone TEXT;
  ALTER TABLE tenants ADD COLUMN notes TEXT;
  `,
  // 7
  `
  ALTER TABLE rooms ADD COLUMN house_type TEXT;
  ALTER TABLE rooms ADD COLUMN features TEXT;
  ALTER TABLE rooms ADD COLUMN photo_ids TEXT;
  ALTER TABLE rooms ADD COLUMN listing_notes TEXT;
  ALTER TABLE rooms ADD COLUMN latitude REAL;
  ALTER TABLE rooms ADD COLUMN longitude REAL;
  ALTER TABLE rooms ADD COLUMN listed INTEGER;
  `,
  // 8
  `
  ALTER TABLE rooms ADD COLUMN listing_audience TEXT;
  ALTER TABLE rooms ADD COLUMN listing_code TEXT;
  `,
  // 9: the sums of a portfolio's payments read from the index alone; receipts the credit
  // balance has not counted found without reading every receipt.
  `
  CREATE INDEX payments_tenancy_totals ON payments (tenancy_id, voided_at, paid_on, amount);
  CREATE INDEX receipts_issued ON receipts (issued_at);
  CREATE INDEX receipts_unsynced ON receipts (portfolio_id) WHERE version IS NULL;
  `,
  // 10: the day each tenancy's tenant was last sent a rent reminder from this phone. Kept on the
  // phone only: no change is queued and the server has no such record.
  `
  CREATE TABLE tenancy_reminders (
    tenancy_id TEXT PRIMARY KEY,
    reminded_on TEXT NOT NULL
  );
  `,
  // 11: the receipts a credit balance has not counted are found by their server version, which
  // replaced the phone's issue moment there.
  `
  DROP INDEX IF EXISTS receipts_issued;
  CREATE INDEX receipts_version ON receipts (portfolio_id, version);
  `,
  // 12: the portfolios this phone holds whole. A phone that has pulled before showed its figures
  // as complete; every portfolio its stored cursors name counts as pulled to the end.
  `
  INSERT OR IGNORE INTO meta (key, value)
  SELECT 'pulledPortfolios', (SELECT json_group_array(key) FROM json_each(meta.value))
  FROM meta
  WHERE meta.key = 'cursors' AND json_valid(meta.value) AND json_type(meta.value) = 'object'
    AND meta.value <> '{}'
  `,
  // 13: how a tenancy entered after it began stood that day (JSON of the contract's opening
  // balance), written by its own change and its own pull rows; null for every tenancy before.
  `
  ALTER TABLE tenancies ADD COLUMN opening TEXT
  `,
  // 14: a receipt made without a free number checks that its new code is not taken; without an
  // index that read went through every receipt the phone holds.
  `
  CREATE INDEX receipts_code ON receipts (code);
  `,
  // 15: what each tenancy has paid, not voided, kept as its payments change: Home's figures read
  // one row per tenancy instead of summing years of payments. Triggers keep it in the same
  // transaction as the payment, whichever write makes it (a change, a pull, a refusal's undoing,
  // a removal). A pulled page fires them once a row, which costs the pull little.
  // A month's payments of every tenancy are one range of payments_paid_on, where the index by
  // tenancy needed one search a tenancy. It takes the place of payments_tenancy, which
  // payments_tenancy_totals begins with, so a payment written keeps the same number of indexes.
  `
  DROP INDEX IF EXISTS payments_tenancy;
  CREATE INDEX payments_paid_on ON payments (paid_on, tenancy_id, amount) WHERE voided_at IS NULL;
  CREATE TABLE tenancy_paid (
    tenancy_id TEXT PRIMARY KEY,
    paid INTEGER NOT NULL
  );
  INSERT INTO tenancy_paid (tenancy_id, paid)
    SELECT tenancy_id, SUM(amount) FROM payments WHERE voided_at IS NULL GROUP BY tenancy_id;
  CREATE TRIGGER payments_paid_added AFTER INSERT ON payments WHEN NEW.voided_at IS NULL BEGIN
    INSERT INTO tenancy_paid (tenancy_id, paid) VALUES (NEW.tenancy_id, NEW.amount)
      ON CONFLICT (tenancy_id) DO UPDATE SET paid = paid + excluded.paid;
  END;
  CREATE TRIGGER payments_paid_removed AFTER DELETE ON payments WHEN OLD.voided_at IS NULL BEGIN
    UPDATE tenancy_paid SET paid = paid - OLD.amount WHERE tenancy_id = OLD.tenancy_id;
  END;
  CREATE TRIGGER payments_paid_changed AFTER UPDATE OF tenancy_id, amount, voided_at ON payments BEGIN
    UPDATE tenancy_paid SET paid = paid - OLD.amount
      WHERE tenancy_id = OLD.tenancy_id AND OLD.voided_at IS NULL;
    INSERT INTO tenancy_paid (tenancy_id, paid) SELECT NEW.tenancy_id, NEW.amount
      WHERE NEW.voided_at IS NULL
      ON CONFLICT (tenancy_id) DO UPDATE SET paid = paid + excluded.paid;
  END;
  `,
];

/** The schema version a fully migrated database reports. */
export const SCHEMA_VERSION = MIGRATIONS.length;

export function splitStatements(script: string): string[] {
  const statements: string[] = [];
  // A trigger's body holds statements of its own: it is one statement up to its END.
  let trigger: string[] | null = null;
  for (const piece of script.split(';').map((text) => text.trim())) {
    if (trigger) {
      trigger.push(piece);
      if (/^END$/i.test(piece)) {
        statements.push(trigger.join(';\n'));
        trigger = null;
      }
    } else if (/^CREATE\s+TRIGGER\b/i.test(piece)) {
      trigger = [piece];
    } else if (piece.length > 0) {
      statements.push(piece);
    }
  }
  if (trigger) throw new Error('A trigger without its END');
  return statements;
}

export async function schemaVersion(db: LocalDb): Promise<number> {
  const row = await db.get<{ user_version?: unknown }>('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  return Number.isInteger(version) && version > 0 ? version : 0;
}

/**
 * Brings the schema up to date, one migration per transaction, so each script and its version
 * number become durable together. A newer database than this code knows is left untouched.
 */
export async function migrate(
  db: LocalDb,
  migrations: readonly string[] = MIGRATIONS,
): Promise<void> {
  const current = await schemaVersion(db);
  for (let i = current; i < migrations.length; i++) {
    const script = migrations[i] ?? '';
    await db.transaction(async (tx) => {
      for (const statement of splitStatements(script)) await tx.run(statement);
      await tx.run(`PRAGMA user_version = ${i + 1}`);
    });
  }
  // A copy whose first pull stopped midway gets back the indexes it left out, as this schema
  // has them, rather than carry the older code's note into the newer.
  if (current > 0 && current < migrations.length) await db.transaction(restorePullIndexes);
}
