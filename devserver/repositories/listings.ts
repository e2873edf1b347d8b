import { all, get, run, type ServerDb } from '../db/database';

export interface ListingRecord {
  room_id: string;
  portfolio_id: string;
  listing_code: string;
  house_type: string | null;
  default_rent: number | null;
  area: string | null;
  features: string | null;
  photo_ids: string | null;
  listing_notes: string | null;
  listed_at: string | null;
  listing_audience: string;
  business: string;
}

// A room is on offer while it is listed, has its code, is not archived (nor its property) and
// nobody lives in it.
const LISTED = `
SELECT r.id AS room_id, r.portfolio_id, r.listing_code, r.house_type, r.default_rent, p.area,
  r.features, r.photo_ids, r.listing_notes, r.listed_at, r.listing_audience, pf.name AS business
FROM rooms r JOIN properties p ON p.id = r.property_id JOIN portfolios pf ON pf.id = r.portfolio_id
WHERE r.listed = 1 AND r.listing_code IS NOT NULL AND r.archived_at IS NULL
  AND p.archived_at IS NULL
  AND NOT EXISTS (SELECT 1 FROM tenancies t WHERE t.room_id = r.id AND t.status = 'active')`;

const FOR_BROKER = `(r.listing_audience IN ('everyone', 'brokers')
  OR (r.listing_audience = 'trusted' AND EXISTS (SELECT 1 FROM trusted_brokers tb
      WHERE tb.portfolio_id = r.portfolio_id AND tb.broker_id = @broker)))`;

/** The listings this broker may see: every audience but "trusted", and "trusted" when trusted. */
export function listingsForBroker(db: ServerDb, brokerId: string): ListingRecord[] {
  return all<ListingRecord>(
    db,
    `${LISTED} AND ${FOR_BROKER.replace(/@broker/g, '?')}
     ORDER BY r.listed_at DESC, r.id`,
    brokerId,
  );
}

export function listingForBroker(
  db: ServerDb,
  roomId: string,
  brokerId: string,
): ListingRecord | undefined {
  return get<ListingRecord>(
    db,
    `${LISTED} AND r.id = ? AND ${FOR_BROKER.replace(/@broker/g, '?')}`,
    roomId,
    brokerId,
  );
}

export function publicListings(db: ServerDb): ListingRecord[] {
  return all<ListingRecord>(
    db,
    `${LISTED} AND r.listing_audience = 'everyone' ORDER BY r.listed_at DESC, r.id`,
  );
}

export function publicListing(db: ServerDb, code: string): ListingRecord | undefined {
  return get<ListingRecord>(
    db,
    `${LISTED} AND r.listing_audience = 'everyone' AND r.listing_code = ?`,
    code,
  );
}

export function recordView(
  db: ServerDb,
  roomId: string,
  brokerId: string,
  contacted: boolean,
  at: number,
): void {
  run(
    db,
    'INSERT INTO listing_views (room_id, broker_id, contacted, at) VALUES (?, ?, ?, ?)',
    roomId,
    brokerId,
    contacted ? 1 : 0,
    at,
  );
}

/** Counts a web view of the room, once per visitor and day. */
export function recordWebView(
  db: ServerDb,
  roomId: string,
  visitor: string,
  day: string,
  at: number,
): void {
  run(
    db,
    `INSERT INTO listing_web_views (room_id, visitor, day, at) VALUES (?, ?, ?, ?)
     ON CONFLICT (room_id, visitor, day) WHERE visitor IS NOT NULL DO NOTHING`,
    roomId,
    visitor,
    day,
    at,
  );
}

export interface StatsRecord {
  room_id: string;
  property_id: string;
  brokers: number;
  contacted: number;
  web_views: number;
}

/** Per room of the portfolio that was ever listed: brokers who saw it, who called, web views. */
export function listingStats(db: ServerDb, portfolioId: string): StatsRecord[] {
  return all<StatsRecord>(
    db,
    `SELECT r.id AS room_id, r.property_id,
       (SELECT COUNT(DISTINCT broker_id) FROM listing_views v WHERE v.room_id = r.id) AS brokers,
       (SELECT COUNT(DISTINCT broker_id) FROM listing_views v
          WHERE v.room_id = r.id AND v.contacted = 1) AS contacted,
       (SELECT COUNT(*) FROM listing_web_views w WHERE w.room_id = r.id) AS web_views
     FROM rooms r WHERE r.portfolio_id = ? AND r.listing_code IS NOT NULL`,
    portfolioId,
  );
}
