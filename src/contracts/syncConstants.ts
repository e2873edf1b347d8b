/** Widths in pixels of the smaller copies made of listing photos. */
export const PHOTO_VARIANT_WIDTHS = [480, 800] as const;

/** Most photos on one room listing. */
export const MAX_LISTING_PHOTOS = 6;

/** The synchronised tables, in the order their rows are applied. */
export const SYNC_TABLES = [
  'properties',
  'rooms',
  'tenants',
  'tenancies',
  'openingBalances',
  'rentRates',
  'payments',
  'receipts',
] as const;
export type SyncTable = (typeof SYNC_TABLES)[number];
