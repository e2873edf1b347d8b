import type {
  Cursors,
  Mutation,
  MutationResult,
  PullResponse,
  PushResponse,
  SyncRows,
} from '../../contracts';
import { SYNC_TABLES } from '../../contracts';
import { uuidv7 } from '../../domain';
import { applyLocal, applyServerRows, removeUnsyncedRows } from '../applyMutations';
import { storeCreditVersions } from '../creditVersions';
import { LocalDataDamagedError, StorageFullError } from '../errors';
import type { LocalDb, Transaction } from '../localDb';
import { getMeta, META, setMeta } from '../meta';
import { deferPullIndexes, restorePullIndexes } from '../pullIndexes';
import { insertNewMany } from '../sqlHelpers';
import { applyScope, scopeOf } from './scope';
import { readChange, refusedAsMalformed, SENDABLE, setAside } from './setAside';
import { pageStart, type PageStart } from './pageStart';
import { pullStart, recordPulledPage, type PulledSoFar } from './pullProgress';
import {
  SYNC_LIMITS,
  type PendingPhoto,
  type SyncOutcome,
  type SyncTransport,
  type SyncTrouble,
} from './syncTypes';

interface Counts {
  pushed: number;
  rejected: number;
  pulled: number;
}

/** A change waiting in the outbox, by its place there. */
interface Queued {
  seq: number;
  mutation: Mutation;
}

/** The local data was emptied (sign-out) while the pass ran; it writes nothing more. */
class PassDropped extends Error {
  constructor() {
    super('The local data was emptied during the sync.');
    this.name = 'PassDropped';
  }
}

/**
 * Moves data between the phone and the server. All its state lives in the database, so a pass
 * after a restart goes on where the last one stopped.
 */
export class SyncEngine {
  private readonly db: LocalDb;
  private readonly transport: SyncTransport;
  private readonly now: () => Date;
  private running: Promise<SyncOutcome> | null = null;
  private again = false;
  /** The data mark the pass in progress found; its writes need the same one still there. */
  private mark = '';
  private readonly pageListeners = new Set<() => void>();

  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    db: LocalDb,
    transport: SyncTransport,
    now: () => Date = () => new Date(),
    wait: (ms: number) => Promise<void> = pause,
  ) {
    this.db = db;
    this.transport = transport;
    this.now = now;
    this.wait = wait;
  }

  /**
   * Runs passes and gives the outcome of the last one; never fails. A call during a pass joins the
   * run in progress and makes it do one more pass, so a change made meanwhile is always sent. A
   * pass that stops at its page limit while the server has more waiting is followed by another.
   */
  sync(): Promise<SyncOutcome> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.run();
    return this.running;
  }

  /** Tells the listener after every pulled page is stored; gives the operation that removes it. */
  onPulledPage(listener: () => void): () => void {
    this.pageListeners.add(listener);
    return () => {
      this.pageListeners.delete(listener);
    };
  }

  private async run(): Promise<SyncOutcome> {
    try {
      let outcome: SyncOutcome;
      do {
        this.again = false;
        outcome = await this.round();
      } while (this.again && outcome.status === 'synced');
      return outcome;
    } finally {
      // Cleared in the same turn as the last check of "again", so no caller falls in between.
      this.running = null;
    }
  }

  private stamp(): string {
    return this.now().toISOString();
  }

  /**
   * Every write of a pass goes through here: one transaction that first checks that the data mark
   * the pass began with is still there. Emptying the tables removes it, so what a pass brings
   * back after a sign-out is dropped, also when its replies were already on their way.
   */
  private write<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const mark = this.mark;
    return this.db.transaction(async (tx) => {
      if ((await getMeta(tx, META.dataMark)) !== mark) throw new PassDropped();
      return work(tx);
    });
  }

  /** A pulled page's write: the mark is checked in the statement that counts the page's new rows. */
  private writePage<T>(
    rows: SyncRows,
    work: (tx: Transaction, start: PageStart) => Promise<T>,
  ): Promise<T> {
    const mark = this.mark;
    return this.db.transaction(async (tx) => {
      const start = await pageStart(tx, rows);
      if (start.mark !== mark) throw new PassDropped();
      return work(tx, start);
    });
  }

  /** Takes the data mark, making one for data that has none yet (new or just emptied). */
  private async begin(): Promise<void> {
    this.mark = await this.db.transaction(async (tx) => {
      const held = await getMeta(tx, META.dataMark);
      if (held) return held;
      const made = uuidv7();
      await setMeta(tx, META.dataMark, made);
      return made;
    });
  }

  private async round(): Promise<SyncOutcome> {
    const counts: Counts = { pushed: 0, rejected: 0, pulled: 0 };
    try {
      await this.begin();
      await this.learnScope();
      await this.push(counts);
      await this.uploadPhotos();
      await this.uploadEvents();
      await this.pull(counts);
      await this.reserveReceiptSlots();
      await this.write((tx) => setMeta(tx, META.lastSyncedAt, this.stamp()));
      return { status: 'synced', ...counts };
    } catch (error) {
      const trouble = troubleOf(error);
      // Without a trouble named, the server was out of reach or failed.
      return trouble
        ? { status: 'offline', error: messageOf(error), trouble }
        : { status: 'offline', error: messageOf(error) };
    }
  }

  /**
   * Before anything goes out: the phone keeps only what the account may see now, so changes the
   * server would refuse for lost access are dropped with their rows rather than sent.
   */
  private async learnScope(): Promise<void> {
    const { memberships } = this.transport;
    if (!memberships) return;
    const scope = scopeOf(await memberships.call(this.transport));
    await this.write((tx) => applyScope(tx, scope));
  }

  private async push(counts: Counts): Promise<void> {
    for (;;) {
      const rows = await this.db.all<{ seq: number; body: string }>(
        `SELECT seq, body FROM outbox WHERE ${SENDABLE} ORDER BY seq LIMIT ?`,
        [SYNC_LIMITS.pushBatch],
      );
      if (rows.length === 0) return;
      const batch: Queued[] = [];
      const unreadable: number[] = [];
      for (const row of rows) {
        const mutation = readChange(row.body);
        if (mutation) batch.push({ seq: row.seq, mutation });
        else unreadable.push(row.seq);
      }
      // A change that cannot be read would stop every later one; it is kept, marked, on its own.
      if (unreadable.length > 0) await this.write((tx) => setAside(tx, unreadable, 'unreadable'));
      if (batch.length === 0) continue;
      // A reply that answers none of the batch would make the same batch go out again without
      // end; the batch stays queued for the next pass.
      if ((await this.pushBatch(batch, counts)) === 0) return;
    }
  }

  /**
   * Sends one batch and gives how many of its changes were answered or set aside. A batch the
   * server refuses whole as malformed is split until the change at fault stands alone.
   */
  private async pushBatch(batch: Queued[], counts: Counts): Promise<number> {
    let reply: PushResponse;
    try {
      reply = await this.transport.push(batch.map((entry) => entry.mutation));
    } catch (error) {
      if (!refusedAsMalformed(error)) throw error;
      if (batch.length === 1) {
        await this.write((tx) => setAside(tx, [batch[0]!.seq], 'refused'));
        return 1;
      }
      const half = Math.ceil(batch.length / 2);
      const first = await this.pushBatch(batch.slice(0, half), counts);
      return first + (await this.pushBatch(batch.slice(half), counts));
    }
    const results = new Map<string, MutationResult>();
    for (const result of Array.isArray(reply?.results) ? reply.results : []) {
      if (result.status === 'applied' || result.status === 'rejected') {
        results.set(result.mutationId, result);
      }
    }
    let pushed = 0;
    let rejected = 0;
    await this.write(async (tx) => {
      for (const { mutation } of batch) {
        const result = results.get(mutation.mutationId);
        if (!result) continue;
        await tx.run('DELETE FROM outbox WHERE mutation_id = ?', [mutation.mutationId]);
        if (result.status === 'applied') {
          pushed += 1;
          continue;
        }
        rejected += 1;
        await tx.run(
          'INSERT OR IGNORE INTO rejections (mutation_id, type, reason, created_at) VALUES (?, ?, ?, ?)',
          [mutation.mutationId, mutation.type, result.reason ?? 'invalid', this.stamp()],
        );
        await removeUnsyncedRows(tx, mutation);
      }
      // The full pull of this pass then writes the server's copies over refused edits.
      if (counts.rejected + rejected > 0) await setMeta(tx, META.cursors, '{}');
    });
    counts.pushed += pushed;
    counts.rejected += rejected;
    return pushed + rejected;
  }

  private async uploadPhotos(): Promise<void> {
    const { uploadPhoto } = this.transport;
    if (!uploadPhoto) return;
    const photos = await this.db.all<PendingPhoto & Record<string, string>>(
      'SELECT id, portfolio_id AS portfolioId, local_uri AS localUri FROM photo_uploads WHERE uploaded_at IS NULL ORDER BY attempts, created_at LIMIT ?',
      [SYNC_LIMITS.photosPerPass],
    );
    for (const photo of photos) {
      let uploaded = false;
      try {
        await uploadPhoto.call(this.transport, {
          id: photo.id,
          portfolioId: photo.portfolioId,
          localUri: photo.localUri,
        });
        await this.write((tx) =>
          tx.run('UPDATE photo_uploads SET uploaded_at = ? WHERE id = ?', [this.stamp(), photo.id]),
        );
        uploaded = true;
      } catch (error) {
        if (error instanceof PassDropped) throw error;
        // Counted below; photos that keep failing sink to the end of the order.
      }
      if (!uploaded) {
        await this.write((tx) =>
          tx.run('UPDATE photo_uploads SET attempts = attempts + 1 WHERE id = ?', [photo.id]),
        );
      }
    }
  }

  private async uploadEvents(): Promise<void> {
    const { sendEvents } = this.transport;
    if (!sendEvents) return;
    try {
      for (let upload = 0; upload < SYNC_LIMITS.eventUploadsPerPass; upload++) {
        const rows = await this.db.all<{ id: string; body: string }>(
          'SELECT id, body FROM events ORDER BY created_at LIMIT ?',
          [SYNC_LIMITS.eventsPerUpload],
        );
        if (rows.length === 0) return;
        const events: unknown[] = [];
        for (const row of rows) {
          // A damaged body would hold back every later event; it is dropped with the batch.
          const event = parseJson(row.body);
          if (event !== undefined) events.push(event);
        }
        if (events.length > 0) await sendEvents.call(this.transport, events);
        await this.write(async (tx) => {
          for (const row of rows) await tx.run('DELETE FROM events WHERE id = ?', [row.id]);
        });
      }
    } catch (error) {
      if (error instanceof PassDropped) throw error;
      // Events are best effort: the unsent ones stay for a later pass.
    }
  }

  private async pull(counts: Counts): Promise<void> {
    // The next page is asked for while this one is written, so waiting for the server and writing
    // overlap. It goes on from this page's cursors, the ones stored with it; pages are still
    // written, and their cursors stored, strictly one after the other.
    const from = parseCursors(await getMeta(this.db, META.cursors));
    // What this pull has counted: read from the database once, then carried from page to page.
    let counted: PulledSoFar | null =
      Object.keys(from).length === 0 ? await pullStart(this.db) : null;
    // Into an empty copy, the indexes whose keys come in no order are built once at the end.
    const intoEmpty = counted?.received === 0;
    let last = JSON.stringify(from);
    let next: Promise<PullResponse> | null = null;
    let empty = 0;
    let fresh = 0;
    for (let page = 0; page < SYNC_LIMITS.pullPagesPerPass; page++) {
      const reply: PullResponse = await (next ?? this.transport.pull(parseCursors(last)));
      const rows = rowCount(reply.rows);
      // A page with nothing in it that says more waits is a server going round in circles:
      // after a few, the phone waits between pages, and after a handful it stops for this pass.
      empty = reply.hasMore && rows === 0 ? empty + 1 : 0;
      const prefetch = reply.hasMore && empty === 0 && page + 1 < SYNC_LIMITS.pullPagesPerPass;
      next = prefetch ? this.transport.pull(reply.cursors) : null;
      // Left unread when this page fails to be written; its failure must not go unhandled.
      next?.catch(() => undefined);
      const written = await this.writePage(reply.rows, async (tx, { added, pending }) => {
        if (page === 0 && intoEmpty && reply.hasMore) await deferPullIndexes(tx);
        await applyServerRows(tx, reply.rows);
        const at = this.stamp();
        for (const body of pending) {
          // One the push has not reached yet is set aside there; here it is passed over.
          const mutation = readChange(body);
          if (mutation) await applyLocal(tx, mutation, at);
        }
        // With the last page, so a pull stopped midway goes on without them when it resumes.
        if (!reply.hasMore) await restorePullIndexes(tx);
        last = JSON.stringify(reply.cursors);
        return { added, counted: await recordPulledPage(tx, reply, counted, added) };
      });
      counted = written.counted;
      fresh += written.added;
      counts.pulled += rows;
      for (const listener of [...this.pageListeners]) {
        try {
          listener();
        } catch {
          // A listener's failure is its own; the pull goes on.
        }
      }
      if (!reply.hasMore) return;
      if (empty >= SYNC_LIMITS.emptyPagesPerPass) return;
      if (empty >= SYNC_LIMITS.emptyPagesBeforePause) await this.wait(SYNC_LIMITS.emptyPagePauseMs);
    }
    // The server has more waiting: the run goes on with another pass at once, unless these pages
    // brought nothing the phone did not hold, which would only ask for more of the same.
    if (fresh > 0) this.again = true;
  }

  private async reserveReceiptSlots(): Promise<void> {
    const { reserveReceiptSlots } = this.transport;
    if (!reserveReceiptSlots) return;
    try {
      const reply = await reserveReceiptSlots.call(this.transport);
      await this.write(async (tx) => {
        // Thousands on a large portfolio, given again on every pass: one statement, not one each.
        await insertNewMany(
          tx,
          'receipt_slots',
          ['code', 'property_id', 'number'],
          reply.slots.map((slot) => [slot.code, slot.propertyId, slot.number]),
        );
        if (reply.codePrefixes) {
          await setMeta(tx, META.receiptCodePrefixes, JSON.stringify(reply.codePrefixes));
        }
        if (reply.credits) {
          await setMeta(tx, META.receiptCredits, JSON.stringify(reply.credits));
          await storeCreditVersions(tx, Object.keys(reply.credits.balances ?? {}));
        }
      });
    } catch (error) {
      if (error instanceof PassDropped) throw error;
      // The phone asks again on the next pass.
    }
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function parseCursors(text: string | null): Cursors {
  if (text === null) return {};
  const value = parseJson(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Cursors)
    : {};
}

function rowCount(rows: SyncRows): number {
  let total = 0;
  for (const table of SYNC_TABLES) total += rows[table]?.length ?? 0;
  return total;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Errors are told apart by name: the server side's classes are not the data layer's to import.
function troubleOf(error: unknown): SyncTrouble | null {
  const name = error instanceof Error ? error.name : '';
  if (name === 'InvalidReplyError') return 'unreadable';
  if (error instanceof StorageFullError) return 'storageFull';
  if (error instanceof LocalDataDamagedError) return 'damaged';
  return null;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
