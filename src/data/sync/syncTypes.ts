import type {
  Cursors,
  Membership,
  Mutation,
  PullResponse,
  PushResponse,
  ReceiptSlotsResponse,
} from '../../contracts';

/**
 * Why a pass ended without syncing, when it was not the server being out of reach or failing:
 * it sent what the phone cannot read, the phone's storage is full, or its records are damaged.
 */
export type SyncTrouble = 'unreadable' | 'storageFull' | 'damaged';

/** The result of one sync pass; a pass never fails, it ends "synced" or "offline". */
export type SyncOutcome =
  | { status: 'synced'; pushed: number; rejected: number; pulled: number }
  | { status: 'offline'; error: string; trouble?: SyncTrouble };

/** A photo waiting for upload, as kept in photo_uploads. */
export interface PendingPhoto {
  id: string;
  portfolioId: string;
  localUri: string;
}

/**
 * Everything the engine needs from the server. The steps of the optional operations are skipped
 * when they are missing.
 */
export interface SyncTransport {
  push(mutations: Mutation[]): Promise<PushResponse>;
  pull(cursors: Cursors): Promise<PullResponse>;
  uploadPhoto?(photo: PendingPhoto): Promise<void>;
  sendEvents?(events: unknown[]): Promise<void>;
  reserveReceiptSlots?(): Promise<ReceiptSlotsResponse>;
  /** The account's memberships now: which portfolios, and which of their properties, it sees. */
  memberships?(): Promise<Membership[]>;
}

export const SYNC_LIMITS = {
  /** Mutations per push; the server takes up to 100. */
  pushBatch: 50,
  photosPerPass: 5,
  /** Events per upload; the server takes up to 500. */
  eventsPerUpload: 200,
  eventUploadsPerPass: 10,
  pullPagesPerPass: 100,
  /** Empty pages that still say more waits: after this many in a row the phone pauses... */
  emptyPagesBeforePause: 3,
  emptyPagePauseMs: 500,
  /** ...and after this many it stops pulling until the next pass. */
  emptyPagesPerPass: 10,
} as const;
