import {
  CLEAN_TEXT_MESSAGE,
  MutationSchema,
  REAL_DATE_MESSAGE,
  RecordMomentSchema,
  type Mutation,
  type RejectReason,
  type PaymentMethod,
  type PropertyFields,
  type RoomFields,
  type TenantFields,
} from '../../contracts';
import {
  checkPaymentLine,
  isDateInReach,
  openingProblem,
  todayInKampala,
  uuidv7,
  type OpeningBalance,
} from '../../domain';
import { applyLocal } from '../applyMutations';
import { LocalRuleError, OpeningBalanceError } from '../errors';
import type { LocalDb, SqlExecutor } from '../localDb';
import { META, getMeta, setMeta } from '../meta';
import { buildPullIndexes } from '../pullIndexes';
import { pullProgress } from '../sync/pullProgress';
import { portfolioOf } from '../sqlHelpers';
import * as q from './queries';
import * as rent from './rentQueries';
import { homeView, propertiesView, propertyView, roomView } from './screenReads';
import { creditStatus, receiptChange, receiptSlotsLeft } from './receipts';
import { yearView } from './yearQueries';
import type { Change, Issuer, ReceiptPayment } from './types';

export type StoreOptions = {
  /** The clock; the phone's by default. */
  now?: () => Date;
  /** Called after each successful change. */
  onChange?: () => void;
};

/** A new tenant moving in, or one already on the phone. */
export type TenantChoice =
  { id: string } | { name: string; phone: string | null; language?: string };

export type StartTenancyInput = {
  roomId: string;
  tenant: TenantChoice;
  startDate: string;
  rent: number;
  cycleMonths?: number;
  depositAmount?: number;
  /** How a tenancy that began before it is entered stands today; it records no payment. */
  opening?: OpeningBalance | null;
};

const openingDates = (o: OpeningBalance) =>
  o.kind === 'paidThrough' ? [o.asOf, o.paidThrough] : [o.asOf];

export type RecordPaymentInput = {
  tenancyId: string;
  amount: number;
  method: PaymentMethod;
  reference?: string | null;
  paidOn: string;
  issuer?: Issuer | null;
};

/** A usage event as the tracker builds it; the store adds its id and moment. */
export type UsageEventInput = Record<string, unknown>;

// Emptying the write-ahead log after the tables are cleared, tried this often this far apart.
const CHECKPOINT_TRIES = 40;
const CHECKPOINT_RETRY_MS = 50;

/** The newest events kept while the phone cannot upload them. */
export const MAX_STORED_EVENTS = 5000;

const CLEARED_TABLES = [
  'tenancy_reminders',
  'receipts',
  'receipt_slots',
  'payments',
  'tenancy_paid',
  'rent_rates',
  'tenancies',
  'tenants',
  'rooms',
  'properties',
  'outbox',
  'rejections',
  'photo_uploads',
  'events',
  'meta',
] as const;

function definedEntries<T extends object>(fields: T): Partial<T> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) kept[key] = value;
  return kept as Partial<T>;
}

const trimmedOrNull = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

// The checked mutation with the keys in the order the command built them.
function inBuiltOrder(built: Record<string, unknown>, checked: Record<string, unknown>) {
  const ordered: Record<string, unknown> = {};
  for (const key of Object.keys(built)) {
    if (!(key in checked)) continue;
    const b = built[key];
    const c = checked[key];
    ordered[key] =
      key === 'fields' && typeof b === 'object' && b !== null && typeof c === 'object' && c !== null
        ? inBuiltOrder(b as Record<string, unknown>, c as Record<string, unknown>)
        : c;
  }
  return ordered;
}

/** The reason a change that breaks its contract is refused with: the plainest one that fits. */
function refusalOf(issues: readonly { message: string }[]): RejectReason {
  const messages = issues.map((issue) => issue.message);
  if (messages.includes(CLEAN_TEXT_MESSAGE)) return 'unreadable_text';
  if (messages.includes(REAL_DATE_MESSAGE)) return 'date_out_of_range';
  return 'invalid';
}

/**
 * The one facade for the landlord's local data. Every command is one transaction of table rows
 * and outbox entries; every query reads the database afresh.
 */
export class Store {
  readonly db: LocalDb;
  readonly now: () => Date;
  readonly onChange: () => void;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(db: LocalDb, options: StoreOptions = {}) {
    this.db = db;
    this.now = options.now ?? (() => new Date());
    this.onChange = options.onChange ?? (() => undefined);
  }

  today(): string {
    return todayInKampala(this.now());
  }

  /** A day picked for a record must be real and within reach: from 2000 to two years ahead. */
  private checkDate(date: string): void {
    if (!isDateInReach(date, this.today())) throw new LocalRuleError('date_out_of_range');
  }

  /**
   * Writes the changes and their outbox entries in one transaction, all with one client time.
   * Each is checked against its contract first, so a change the server would refuse for its
   * limits fails here with "invalid" and nothing is written.
   */
  async commit(...changes: Change[]): Promise<void> {
    const clientTime = this.now().toISOString();
    // Before the server has told the time, a clock set decades wrong can only be refused.
    if (!RecordMomentSchema.safeParse(clientTime).success) {
      throw new LocalRuleError('phone_clock_wrong');
    }
    const mutations: Mutation[] = changes.map((change) => {
      const built = { ...change, mutationId: uuidv7(), clientTime } as Record<string, unknown>;
      const checked = MutationSchema.safeParse(built);
      if (!checked.success) {
        throw new LocalRuleError(refusalOf(checked.error.issues), { cause: checked.error });
      }
      return inBuiltOrder(built, checked.data as Record<string, unknown>) as Mutation;
    });
    await this.db.transaction(async (tx) => {
      for (const mutation of mutations) {
        await applyLocal(tx, mutation, clientTime);
        await tx.run('INSERT INTO outbox (mutation_id, body, created_at) VALUES (?, ?, ?)', [
          mutation.mutationId,
          JSON.stringify(mutation),
          clientTime,
        ]);
      }
    });
    this.onChange();
  }

  /** Runs tasks one at a time; a failure never stops the next one. */
  oneAtATime<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task, task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async portfolioOrFail(
    db: SqlExecutor,
    table: 'properties' | 'rooms' | 'tenants' | 'tenancies',
    id: string,
  ) {
    const portfolioId = await portfolioOf(db, table, id);
    if (portfolioId === null) throw new LocalRuleError('not_found');
    return portfolioId;
  }

  private async activeTenancyId(roomId: string): Promise<string | null> {
    const row = await this.db.get<{ id: string }>(
      "SELECT id FROM tenancies WHERE room_id = ? AND status = 'active'",
      [roomId],
    );
    return row ? row.id : null;
  }

  // Properties

  async createProperty(
    portfolioId: string,
    input: { name: string; code?: string | null; area?: string | null; photoId?: string | null },
  ): Promise<string> {
    const id = uuidv7();
    await this.commit({
      type: 'property.save',
      id,
      portfolioId,
      fields: {
        name: input.name,
        code: input.code ?? null,
        area: input.area ?? null,
        photoId: input.photoId ?? null,
      },
    });
    return id;
  }

  async updateProperty(id: string, fields: Partial<PropertyFields>): Promise<void> {
    const given = definedEntries(fields);
    if (Object.keys(given).length === 0) return;
    const portfolioId = await this.portfolioOrFail(this.db, 'properties', id);
    await this.commit({ type: 'property.save', id, portfolioId, fields: given });
  }

  async archiveProperty(id: string): Promise<void> {
    const occupied = await this.db.get(
      "SELECT 1 AS x FROM tenancies t JOIN rooms r ON r.id = t.room_id WHERE r.property_id = ? AND t.status = 'active' AND r.archived_at IS NULL LIMIT 1",
      [id],
    );
    if (occupied) throw new LocalRuleError('has_active_tenancy');
    await this.commit({ type: 'property.archive', id });
  }

  // Rooms

  async createRoom(
    propertyId: string,
    input: { label: string; defaultRent?: number | null; photoId?: string | null },
  ): Promise<string> {
    const id = uuidv7();
    await this.commit({
      type: 'room.save',
      id,
      propertyId,
      fields: {
        label: input.label,
        defaultRent: input.defaultRent ?? null,
        photoId: input.photoId ?? null,
      },
    });
    return id;
  }

  async updateRoom(id: string, fields: Partial<RoomFields>): Promise<void> {
    const given = definedEntries(fields);
    if (Object.keys(given).length === 0) return;
    const row = await this.db.get<{ property_id: string }>(
      'SELECT property_id FROM rooms WHERE id = ?',
      [id],
    );
    if (!row) throw new LocalRuleError('not_found');
    await this.commit({ type: 'room.save', id, propertyId: row.property_id, fields: given });
  }

  async archiveRoom(id: string): Promise<void> {
    if ((await this.activeTenancyId(id)) !== null) throw new LocalRuleError('has_active_tenancy');
    await this.commit({ type: 'room.archive', id });
  }

  // Tenants and tenancies

  async updateTenant(id: string, fields: Partial<TenantFields>): Promise<void> {
    const given = definedEntries(fields);
    if (Object.keys(given).length === 0) return;
    const portfolioId = await this.portfolioOrFail(this.db, 'tenants', id);
    await this.commit({ type: 'tenant.save', id, portfolioId, fields: given });
  }

  async startTenancy(input: StartTenancyInput): Promise<{ tenancyId: string; tenantId: string }> {
    this.checkDate(input.startDate);
    if ((await this.activeTenancyId(input.roomId)) !== null) {
      throw new LocalRuleError('room_occupied');
    }
    const portfolioId = await this.portfolioOrFail(this.db, 'rooms', input.roomId);
    const changes: Change[] = [];
    let tenantId: string;
    if ('id' in input.tenant) {
      tenantId = input.tenant.id;
      // Another phone may have moved this tenant in elsewhere since the list was read.
      const living = await this.db.get(
        "SELECT 1 AS x FROM tenancies WHERE tenant_id = ? AND status = 'active' LIMIT 1",
        [tenantId],
      );
      if (living) throw new LocalRuleError('tenant_has_tenancy');
    } else {
      tenantId = uuidv7();
      changes.push({
        type: 'tenant.save',
        id: tenantId,
        portfolioId,
        fields: {
          name: input.tenant.name,
          phone: input.tenant.phone,
          language: input.tenant.language ?? 'en',
        },
      });
    }
    const tenancyId = uuidv7();
    const start = {
      id: tenancyId,
      roomId: input.roomId,
      tenantId,
      startDate: input.startDate,
      cycleMonths: (input.cycleMonths ?? 1) as Extract<
        Change,
        { type: 'tenancy.start' }
      >['cycleMonths'],
      depositAmount: input.depositAmount ?? 0,
      rent: { id: uuidv7(), amount: input.rent },
    };
    if (input.opening) {
      for (const date of openingDates(input.opening)) this.checkDate(date);
      const problem = openingProblem(
        {
          startDate: start.startDate,
          endDate: null,
          cycleMonths: start.cycleMonths,
          rates: [{ effectiveFrom: start.startDate, amount: input.rent }],
        },
        input.opening,
      );
      if (problem) throw new OpeningBalanceError(problem);
      changes.push({ type: 'tenancy.startWithBalance', ...start, opening: input.opening });
    } else {
      changes.push({ type: 'tenancy.start', ...start });
    }
    await this.commit(...changes);
    return { tenancyId, tenantId };
  }

  async endTenancy(id: string, endDate: string): Promise<void> {
    this.checkDate(endDate);
    await this.commit({ type: 'tenancy.end', id, endDate });
  }

  async setRent(tenancyId: string, effectiveFrom: string, amount: number): Promise<void> {
    this.checkDate(effectiveFrom);
    await this.commit({ type: 'rentRate.add', id: uuidv7(), tenancyId, effectiveFrom, amount });
  }

  // Payments and receipts

  async voidPayment(id: string, reason?: string | null): Promise<void> {
    await this.commit({ type: 'payment.void', id, reason: trimmedOrNull(reason) });
  }

  /** Records a payment and, when an issuer is given and credits allow, its receipt, in one step. */
  async recordPayment(input: RecordPaymentInput): Promise<string> {
    this.checkDate(input.paidOn);
    const change = {
      type: 'payment.record' as const,
      id: uuidv7(),
      tenancyId: input.tenancyId,
      amount: input.amount,
      method: input.method,
      reference: trimmedOrNull(input.reference),
      paidOn: input.paidOn,
    };
    await this.oneAtATime(async () => {
      const portfolioId = await this.portfolioOrFail(this.db, 'tenancies', input.tenancyId);
      const receipt =
        input.issuer && (await creditStatus(this.db, portfolioId)).canIssue
          ? await receiptChange(this.db, change, input.issuer, this.now(), this.today()).catch(
              // No code can be made yet: the payment is kept, its receipt is made later.
              (error: unknown) => {
                if (error instanceof LocalRuleError && error.reason === 'needs_receipt_numbers') {
                  return null;
                }
                throw error;
              },
            )
          : null;
      await (receipt ? this.commit(change, receipt) : this.commit(change));
    });
    return change.id;
  }

  /** Makes the receipt of an earlier payment, or gives the one it already has. */
  issueReceipt(paymentId: string, issuer: Issuer): Promise<string> {
    return this.oneAtATime(async () => {
      const existing = await this.db.get<{ id: string }>(
        'SELECT id FROM receipts WHERE payment_id = ?',
        [paymentId],
      );
      if (existing) return existing.id;
      const found = await q.payment(this.db, paymentId);
      if (!found) throw new LocalRuleError('not_found');
      if (found.voidedAt !== null) throw new LocalRuleError('invalid');
      const portfolioId = await this.portfolioOrFail(this.db, 'tenancies', found.tenancyId);
      if (!(await creditStatus(this.db, portfolioId)).canIssue) {
        throw new LocalRuleError('no_credits');
      }
      const payment: ReceiptPayment = {
        id: found.id,
        tenancyId: found.tenancyId,
        amount: found.amount,
        method: found.method,
        reference: found.reference,
        paidOn: found.paidOn,
      };
      const change = await receiptChange(this.db, payment, issuer, this.now(), this.today());
      await this.commit(change);
      return change.id;
    });
  }

  receiptChange(payment: ReceiptPayment, issuer: Issuer) {
    return receiptChange(this.db, payment, issuer, this.now(), this.today());
  }

  creditStatus(portfolioId: string) {
    return creditStatus(this.db, portfolioId);
  }

  receiptSlotsLeft(propertyId: string) {
    return receiptSlotsLeft(this.db, propertyId);
  }

  // Not changes: no outbox entry

  /** Keeps a photo on the phone and queues it for upload; the id then goes into a change. */
  async addPhoto(portfolioId: string, localUri: string, id: string = uuidv7()): Promise<string> {
    await this.db.run(
      'INSERT INTO photo_uploads (id, portfolio_id, local_uri, created_at) VALUES (?, ?, ?, ?)',
      [id, portfolioId, localUri, this.now().toISOString()],
    );
    return id;
  }

  /** Notes that the tenant of a tenancy was sent a rent reminder today; kept on this phone only. */
  async noteTenantReminded(tenancyId: string): Promise<void> {
    await this.portfolioOrFail(this.db, 'tenancies', tenancyId);
    await this.db.run(
      'INSERT INTO tenancy_reminders (tenancy_id, reminded_on) VALUES (?, ?) ON CONFLICT(tenancy_id) DO UPDATE SET reminded_on = excluded.reminded_on',
      [tenancyId, this.today()],
    );
    this.onChange();
  }

  /**
   * Keeps the landlord's line on how to pay for the reminders sent to tenants; a blank line
   * removes it. A line that could not go into one SMS fails with "invalid" and is not kept.
   */
  async setPaymentLine(typed: string): Promise<void> {
    const checked = checkPaymentLine(typed);
    if (!checked.ok) throw new LocalRuleError('invalid');
    if (checked.line === null)
      await this.db.run('DELETE FROM meta WHERE key = ?', [META.paymentLine]);
    else await setMeta(this.db, META.paymentLine, checked.line);
    this.onChange();
  }

  async markRejectionsSeen(): Promise<void> {
    await this.db.run('UPDATE rejections SET seen = 1 WHERE seen = 0');
    this.onChange();
  }

  /**
   * Forgets the notice that rows outside the account's access were removed. The listeners are not
   * told: the notice is shown once, by whoever marks it seen, and no screen reads it.
   */
  async markAccessNoticeSeen(): Promise<void> {
    await this.db.run('DELETE FROM meta WHERE key = ?', [META.accessNotice]);
  }

  /**
   * Empties every local table, unsent changes included; the schema stays. The deleted rows are
   * overwritten with zeros and the write-ahead log emptied into the file, so nothing of them can
   * be read back from either: a browser may be shared.
   */
  async clear(): Promise<void> {
    await this.db.run('PRAGMA secure_delete = ON');
    try {
      await this.db.transaction(async (tx) => {
        for (const table of CLEARED_TABLES) await tx.run(`DELETE FROM ${table}`);
        // With the meta table went the note that a pull left these out; on empty tables they
        // cost nothing to build.
        await buildPullIndexes(tx);
      });
      await this.emptyLog();
    } finally {
      await this.db.run('PRAGMA secure_delete = OFF');
    }
    this.onChange();
  }

  /**
   * Copies the write-ahead log into the file and cuts it to nothing, so the old pages it holds
   * go. A read half way through holds it back: the checkpoint then says it was busy, or fails as
   * locked where the read shares its connection. It is tried again until it went through, for
   * two seconds at most.
   */
  private async emptyLog(): Promise<void> {
    let failure: unknown = null;
    for (let tries = 0; tries < CHECKPOINT_TRIES; tries += 1) {
      try {
        const done = await this.db.get<{ busy: number }>('PRAGMA wal_checkpoint(TRUNCATE)');
        if (!done || done.busy === 0) return;
      } catch (error) {
        failure = error;
      }
      await new Promise((resume) => setTimeout(resume, CHECKPOINT_RETRY_MS));
    }
    if (failure) throw failure;
  }

  /** Keeps one usage event for upload, and only the newest ones while the phone is offline. */
  async track(event: UsageEventInput): Promise<void> {
    const occurredAt = this.now().toISOString();
    const stored = { ...event, id: uuidv7(), occurredAt };
    await this.db.transaction(async (tx) => {
      await tx.run('INSERT INTO events (id, body, created_at) VALUES (?, ?, ?)', [
        stored.id,
        JSON.stringify(stored),
        occurredAt,
      ]);
      await tx.run(
        'DELETE FROM events WHERE id NOT IN (SELECT id FROM events ORDER BY created_at DESC, id DESC LIMIT ?)',
        [MAX_STORED_EVENTS],
      );
    });
  }

  // Queries

  properties(portfolioId: string) {
    return q.properties(this.db, portfolioId);
  }

  property(id: string) {
    return q.property(this.db, id);
  }

  rooms(propertyId: string) {
    return q.rooms(this.db, propertyId, this.today());
  }

  room(id: string) {
    return q.room(this.db, id, this.today());
  }

  listing(roomId: string) {
    return q.listing(this.db, roomId);
  }

  tenants(portfolioId: string) {
    return q.tenants(this.db, portfolioId);
  }

  tenant(id: string) {
    return q.tenant(this.db, id);
  }

  payments(tenancyId: string) {
    return q.payments(this.db, tenancyId);
  }

  payment(id: string) {
    return q.payment(this.db, id);
  }

  /** The portfolio's payments paid from `from` to `to`, both included, for the accountant. */
  paymentsBetween(portfolioId: string, from: string, to: string) {
    return q.paymentsBetween(this.db, portfolioId, from, to);
  }

  /** Consecutive months month by month, for the portfolio and per property, with their payments. */
  yearView(portfolioId: string, months: readonly string[]) {
    return yearView(this.db, portfolioId, months);
  }

  rentInputs(condition: rent.RentCondition, params: readonly (string | number)[]) {
    return rent.rentInputs(this.db, condition, params);
  }

  toTenancyRent(inputs: Parameters<typeof rent.toTenancyRent>[0], date: string) {
    return rent.toTenancyRent(inputs, date);
  }

  tenancyRent(tenancyId: string) {
    return rent.tenancyRent(this.db, tenancyId, this.today());
  }

  /** The rent charged this period and, when one is set, the change still to come. */
  rentAhead(tenancyId: string) {
    return rent.rentAhead(this.db, tenancyId, this.today());
  }

  rentByRoom(propertyId: string) {
    return rent.rentByRoom(this.db, propertyId, this.today());
  }

  currentRent(portfolioId: string) {
    return rent.currentRent(this.db, portfolioId, this.today());
  }

  async overdue(portfolioId: string) {
    return rent.owing(await this.currentRent(portfolioId));
  }

  /** A tenant with every tenancy, its terms and payments: what their statement is made of. */
  tenantHistory(tenantId: string) {
    return rent.tenantHistory(this.db, tenantId);
  }

  /** Tenants who left owing: what the month's "owed now" holds beyond the owing list. */
  leftOwing(portfolioId: string) {
    return rent.leftOwing(this.db, rent.RENT_CONDITIONS.portfolioLeft, portfolioId, this.today());
  }

  /** What one tenant still owes from tenancies that have ended. */
  tenantLeftOwing(tenantId: string) {
    return rent.leftOwing(this.db, rent.RENT_CONDITIONS.tenantLeft, tenantId, this.today());
  }

  /** Who owes now and the month's figures together, as `overdue` and `monthSummary` give them. */
  homeFigures(portfolioId: string, month: string) {
    return rent.homeFigures(this.db, portfolioId, month, this.today());
  }

  /** The room with its tenancy's payments and rent, and whether the phone holds it all. */
  roomView(id: string) {
    return roomView(this.db, id, this.today());
  }

  /** The portfolio's properties, and whether the phone holds the portfolio whole. */
  propertiesView(portfolioId: string) {
    return propertiesView(this.db, portfolioId);
  }

  /** The property with its rooms and their rent, and whether the phone holds it all. */
  propertyView(id: string) {
    return propertyView(this.db, id, this.today());
  }

  /** Home's properties, who owes, the month's figures and who left owing, from one read. */
  homeView(portfolioId: string, month: string) {
    return homeView(this.db, portfolioId, month, this.today());
  }

  monthSummary(portfolioId: string, month: string, propertyId?: string | null) {
    return rent.monthSummary(this.db, portfolioId, month, this.today(), propertyId);
  }

  receipt(id: string) {
    return q.receipt(this.db, id);
  }

  receiptForPayment(paymentId: string) {
    return q.receiptForPayment(this.db, paymentId);
  }

  syncStatus() {
    return q.syncStatus(this.db);
  }

  /** Whether the phone holds the portfolio whole, and how far the pull under way has come. */
  pullProgress(portfolioId: string) {
    return pullProgress(this.db, portfolioId);
  }

  /** The landlord's line on how to pay, or null when none is set. */
  paymentLine(): Promise<string | null> {
    return getMeta(this.db, META.paymentLine);
  }

  unsentPhotoCount() {
    return q.unsentPhotoCount(this.db);
  }
}
