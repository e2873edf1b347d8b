// The server's tables. Each entry of MIGRATIONS runs once, in order, tracked by user_version.

const ACCOUNTS = `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT,
  language TEXT NOT NULL DEFAULT 'en',
  account_type TEXT NOT NULL DEFAULT 'landlord',
  broker_business_name TEXT,
  broker_location TEXT,
  broker_public INTEGER NOT NULL DEFAULT 0,
  broker_slug TEXT UNIQUE,
  broker_latitude REAL,
  broker_longitude REAL,
  broker_accuracy_m INTEGER,
  broker_since TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE sign_in_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  purpose TEXT NOT NULL,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  superseded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sign_in_codes_phone ON sign_in_codes (purpose, phone, sent_at);

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  installation_id TEXT,
  platform TEXT,
  app_version TEXT,
  runtime_version TEXT,
  model TEXT,
  push_token TEXT,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);

-- Only hashes of tokens are kept: a copy of the database signs nobody in.
CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions (id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_session ON access_tokens (session_id);

CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions (id),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX refresh_tokens_session ON refresh_tokens (session_id);

CREATE TABLE portfolios (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  created_by TEXT NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL
);

CREATE TABLE memberships (
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  user_id TEXT NOT NULL REFERENCES users (id),
  role TEXT NOT NULL,
  property_ids TEXT,
  created_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (portfolio_id, user_id)
);
CREATE INDEX memberships_user ON memberships (user_id, seq);
`;

const SYNC = `
CREATE TABLE version_counter (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  value INTEGER NOT NULL
);
INSERT INTO version_counter (id, value) VALUES (1, 0);

CREATE TABLE properties (
  id TEXT PRIMARY KEY,
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  name TEXT NOT NULL,
  code TEXT,
  area TEXT,
  photo_id TEXT,
  archived_at TEXT,
  version INTEGER NOT NULL,
  next_receipt_number INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX properties_version ON properties (portfolio_id, version);

CREATE TABLE rooms (
  id TEXT PRIMARY KEY,
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  property_id TEXT NOT NULL REFERENCES properties (id),
  label TEXT NOT NULL,
  default_rent INTEGER,
  photo_id TEXT,
  house_type TEXT,
  features TEXT,
  photo_ids TEXT,
  listing_notes TEXT,
  latitude REAL,
  longitude REAL,
  listed INTEGER NOT NULL DEFAULT 0,
  listing_audience TEXT NOT NULL DEFAULT 'everyone',
  listing_code TEXT UNIQUE,
  listed_at TEXT,
  archived_at TEXT,
  version INTEGER NOT NULL
);
CREATE INDEX rooms_version ON rooms (portfolio_id, version);
CREATE INDEX rooms_property ON rooms (property_id);

CREATE TABLE tenants (
  id TEXT PRIMARY KEY,
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  name TEXT NOT NULL,
  phone TEXT,
  language TEXT NOT NULL DEFAULT 'en',
  photo_id TEXT,
  id_type TEXT,
  id_number TEXT,
  id_photo_id TEXT,
  next_of_kin_name TEXT,
  next_of_kin_phone TEXT,
  notes TEXT,
  archived_at TEXT,
  version INTEGER NOT NULL
);
CREATE INDEX tenants_version ON tenants (portfolio_id, version);

CREATE TABLE tenancies (
  id TEXT PRIMARY KEY,
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  property_id TEXT NOT NULL,
  room_id TEXT NOT NULL REFERENCES rooms (id),
  tenant_id TEXT NOT NULL REFERENCES tenants (id),
  start_date TEXT NOT NULL,
  end_date TEXT,
  cycle_months INTEGER NOT NULL,
  due_day INTEGER NOT NULL,
  deposit_amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  archived_at TEXT,
  version INTEGER NOT NULL
);
CREATE INDEX tenancies_version ON tenancies (portfolio_id, version);
CREATE INDEX tenancies_room ON tenancies (room_id, status);
CREATE INDEX tenancies_tenant ON tenancies (tenant_id);
-- One active tenancy per room, whatever reaches the server first.
CREATE UNIQUE INDEX tenancies_one_active ON tenancies (room_id) WHERE status = 'active';

CREATE TABLE rent_rates (
  id TEXT PRIMARY KEY,
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  property_id TEXT NOT NULL,
  tenancy_id TEXT NOT NULL REFERENCES tenancies (id),
  effective_from TEXT NOT NULL,
  amount INTEGER NOT NULL,
  archived_at TEXT,
  version INTEGER NOT NULL
);
CREATE INDEX rent_rates_version ON rent_rates (portfolio_id, version);

CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  property_id TEXT NOT NULL,
  tenancy_id TEXT NOT NULL REFERENCES tenancies (id),
  amount INTEGER NOT NULL,
  method TEXT NOT NULL,
  reference TEXT,
  paid_on TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  voided_at TEXT,
  void_reason TEXT,
  archived_at TEXT,
  version INTEGER NOT NULL
);
CREATE INDEX payments_version ON payments (portfolio_id, version);

CREATE TABLE receipts (
  id TEXT PRIMARY KEY,
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  property_id TEXT NOT NULL,
  tenancy_id TEXT NOT NULL REFERENCES tenancies (id),
  payment_id TEXT NOT NULL UNIQUE REFERENCES payments (id),
  number TEXT,
  code TEXT NOT NULL UNIQUE,
  snapshot TEXT NOT NULL,
  issued_at TEXT NOT NULL,
  voided_at TEXT,
  archived_at TEXT,
  version INTEGER NOT NULL
);
CREATE INDEX receipts_version ON receipts (portfolio_id, version);

-- Every answered change, so that a change sent again is answered the same without a second effect.
CREATE TABLE mutation_results (
  mutation_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  type TEXT,
  status TEXT NOT NULL,
  reason TEXT,
  answered_at INTEGER NOT NULL
);
`;

const RECEIPTS = `
CREATE TABLE receipt_slots (
  code TEXT PRIMARY KEY,
  property_id TEXT NOT NULL REFERENCES properties (id),
  number INTEGER NOT NULL,
  -- Each signed-in phone holds its own numbers, so two phones never print the same one.
  session_id TEXT NOT NULL,
  receipt_id TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (property_id, number)
);
CREATE INDEX receipt_slots_free ON receipt_slots (property_id, session_id, receipt_id);

CREATE TABLE credit_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  change INTEGER NOT NULL,
  kind TEXT NOT NULL,
  ref TEXT,
  note TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX credit_entries_portfolio ON credit_entries (portfolio_id);
-- A receipt or a top-up moves the balance once, however often it is seen.
CREATE UNIQUE INDEX credit_entries_ref ON credit_entries (kind, ref) WHERE ref IS NOT NULL;

CREATE TABLE top_ups (
  id TEXT PRIMARY KEY,
  page_token_hash TEXT NOT NULL UNIQUE,
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  user_id TEXT NOT NULL REFERENCES users (id),
  bundle_id TEXT NOT NULL,
  bundle_name TEXT NOT NULL,
  receipts INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  finished_at INTEGER
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  changed_at INTEGER NOT NULL
);
`;

const MEDIA = `
CREATE TABLE photos (
  id TEXT NOT NULL,
  width INTEGER NOT NULL,
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  uploaded_by TEXT NOT NULL,
  uploaded_at INTEGER NOT NULL,
  PRIMARY KEY (id, width)
);

CREATE TABLE events (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  name TEXT NOT NULL,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`;

const LISTINGS = `
CREATE TABLE trusted_brokers (
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  broker_id TEXT NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (portfolio_id, broker_id)
);

CREATE TABLE broker_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  broker_id TEXT NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL,
  portfolio_id TEXT,
  reviewer_user_id TEXT,
  reviewer_phone TEXT,
  by_name TEXT NOT NULL,
  rating INTEGER NOT NULL,
  comment TEXT,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX broker_reviews_landlord ON broker_reviews (broker_id, portfolio_id)
  WHERE kind = 'landlord';
CREATE UNIQUE INDEX broker_reviews_tenant ON broker_reviews (broker_id, reviewer_phone)
  WHERE kind = 'tenant';

CREATE TABLE listing_views (
  room_id TEXT NOT NULL REFERENCES rooms (id),
  broker_id TEXT NOT NULL REFERENCES users (id),
  contacted INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX listing_views_room ON listing_views (room_id);

CREATE TABLE listing_web_views (
  room_id TEXT NOT NULL REFERENCES rooms (id),
  at INTEGER NOT NULL
);
CREATE INDEX listing_web_views_room ON listing_web_views (room_id);
`;

// A receipt may reach the tenant before the phone syncs; when the server refuses it, its public
// page must say so rather than ask to try again later.
const REFUSED_RECEIPTS = `
CREATE TABLE refused_receipts (
  code TEXT PRIMARY KEY,
  portfolio_id TEXT NOT NULL REFERENCES portfolios (id),
  reason TEXT NOT NULL,
  refused_at INTEGER NOT NULL
);
`;

// A refresh reply can be lost on a bad network. The pair that replaced a refresh token is kept,
// sealed with a key only that old token gives, so that a repeat within the grace gets it again;
// first use of the new pair ends the grace.
const REFRESH_GRACE = `
ALTER TABLE refresh_tokens ADD COLUMN next_access_hash TEXT;
ALTER TABLE refresh_tokens ADD COLUMN next_refresh_hash TEXT;
ALTER TABLE refresh_tokens ADD COLUMN next_pair_sealed TEXT;
ALTER TABLE access_tokens ADD COLUMN used_at INTEGER;
`;

// A code a phone makes offline begins with its portfolio's prefix, so the server can tell whose
// it is: a code copied from another landlord's receipt is refused, not given to the copier.
const RECEIPT_CODE_PREFIXES = `
ALTER TABLE portfolios ADD COLUMN receipt_code_prefix TEXT;
CREATE UNIQUE INDEX portfolios_receipt_code_prefix ON portfolios (receipt_code_prefix);
`;

// Bounds on what strangers and one account can pile up. Codes the phone's own installation asks
// for and tries are counted apart from everyone else's, so a stranger asking codes or guessing
// for a number cannot lock its owner out. A listing's web view counts once per visitor and day.
const ABUSE_BOUNDS = `
ALTER TABLE sign_in_codes ADD COLUMN own INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sign_in_codes ADD COLUMN own_tries INTEGER NOT NULL DEFAULT 0;
CREATE INDEX sessions_installation ON sessions (installation_id);
CREATE INDEX events_user ON events (user_id, received_at);
ALTER TABLE listing_web_views ADD COLUMN visitor TEXT;
ALTER TABLE listing_web_views ADD COLUMN day TEXT;
CREATE UNIQUE INDEX listing_web_views_visitor ON listing_web_views (room_id, visitor, day)
  WHERE visitor IS NOT NULL;
`;

// How a tenancy entered after it began stood that day, as the change carried it (JSON); it goes
// out as an opening balance row with the tenancy.
const OPENING_BALANCES = `
ALTER TABLE tenancies ADD COLUMN opening TEXT;
`;

// Every receipt checks its portfolio's credit balance; summing the ledger each time made a long
// push slow down as the ledger grew. The balance is kept beside the ledger by triggers, so it
// moves in the same transaction as the entry, whoever writes it.
const CREDIT_BALANCES = `
CREATE TABLE credit_balances (
  portfolio_id TEXT PRIMARY KEY REFERENCES portfolios (id),
  balance INTEGER NOT NULL
);
INSERT INTO credit_balances (portfolio_id, balance)
  SELECT portfolio_id, SUM(change) FROM credit_entries GROUP BY portfolio_id;
CREATE TRIGGER credit_entries_added AFTER INSERT ON credit_entries BEGIN
  INSERT INTO credit_balances (portfolio_id, balance) VALUES (NEW.portfolio_id, NEW.change)
    ON CONFLICT (portfolio_id) DO UPDATE SET balance = balance + excluded.balance;
END;
CREATE TRIGGER credit_entries_removed AFTER DELETE ON credit_entries BEGIN
  UPDATE credit_balances SET balance = balance - OLD.change WHERE portfolio_id = OLD.portfolio_id;
END;
CREATE TRIGGER credit_entries_changed AFTER UPDATE OF portfolio_id, change ON credit_entries BEGIN
  UPDATE credit_balances SET balance = balance - OLD.change WHERE portfolio_id = OLD.portfolio_id;
  INSERT INTO credit_balances (portfolio_id, balance) VALUES (NEW.portfolio_id, NEW.change)
    ON CONFLICT (portfolio_id) DO UPDATE SET balance = balance + excluded.balance;
END;
`;

export const MIGRATIONS: readonly string[] = [
  ACCOUNTS,
  SYNC,
  RECEIPTS,
  MEDIA,
  LISTINGS,
  REFUSED_RECEIPTS,
  REFRESH_GRACE,
  RECEIPT_CODE_PREFIXES,
  ABUSE_BOUNDS,
  OPENING_BALANCES,
  CREDIT_BALANCES,
];
