// Random landlord work for the convergence proof: what one phone does next, as plain data that
// fast-check generates and shrinks, and how a phone carries it out.
import * as fc from 'fast-check';

import type { PaymentMethod } from '../../contracts';
import { addDays } from '../../domain';
import { LocalRuleError } from '../errors';
import type { Store } from '../store/Store';

export type Step =
  | { t: 'createProperty'; phone: number; name: string; code: string | null }
  | { t: 'renameProperty'; phone: number; pick: number; name: string }
  | { t: 'archiveProperty'; phone: number; pick: number }
  | { t: 'createRoom'; phone: number; pick: number; label: string; rent: number | null }
  | { t: 'editRoom'; phone: number; pick: number; label: string; rent: number | null }
  | { t: 'archiveRoom'; phone: number; pick: number }
  | {
      t: 'moveIn';
      phone: number;
      pick: number;
      tenant: number | null;
      name: string;
      day: number;
      rent: number;
    }
  | { t: 'editTenant'; phone: number; pick: number; name: string }
  | { t: 'moveOut'; phone: number; pick: number; day: number }
  | { t: 'setRent'; phone: number; pick: number; day: number; amount: number }
  | {
      t: 'recordPayment';
      phone: number;
      pick: number;
      amount: number;
      day: number;
      method: PaymentMethod;
      receipt: boolean;
    }
  | { t: 'voidPayment'; phone: number; pick: number; reason: string | null }
  | { t: 'issueReceipt'; phone: number; pick: number }
  | { t: 'sync'; phone: number }
  /** A sync during which the person edits, on this phone, rows that the pulled pages bring. */
  | { t: 'syncAndEdit'; phone: number; name: string }
  | { t: 'restart'; phone: number }
  /** The app is killed during a pass (a real process holding the database file), then started. */
  | { t: 'killPass'; phone: number; at: KillPoint; nth: number }
  /** The landlord limits the caretaker to one property, gives back the whole portfolio, or removes them. */
  | { t: 'narrowCaretaker'; pick: number }
  | { t: 'widenCaretaker' }
  | { t: 'removeCaretaker' }
  /** The landlord narrows the caretaker while the caretaker's pass is pulling. */
  | { t: 'narrowMidPass'; pick: number }
  /**
   * With the caretaker limited to one property, a landlord phone moves a tenant who lived
   * elsewhere into it and records payments there, the tenancy perhaps changed after; the
   * caretaker's pulls meanwhile are cut where it hurts most.
   */
  | {
      t: 'crossMove';
      landlord: number;
      pick: number;
      tenant: number;
      payments: number;
      later: boolean;
    }
  /** One landlord phone voids a payment while the other, not yet told, makes its receipt. */
  | { t: 'voidRace'; voider: number; pick: number }
  /** The caretaker syncs, its pull cut where it hurts most. */
  | { t: 'cutCaretakerPull' }
  /** A change whose reply was lost is sent again after another phone changed what it meets. */
  | { t: 'resendAfterChange'; archiver: number; pick: number };

/**
 * Where a killed pass stops: inside a push's transaction, or inside or just after one of the
 * writes that follow the first pulled page (the pages' transactions, then the receipt slots).
 */
export type KillPoint = 'insidePage' | 'betweenPages' | 'insidePush';

/** Steps that are not commands of the phone's store. */
export const NOT_COMMANDS = new Set<Step['t']>([
  'sync',
  'syncAndEdit',
  'restart',
  'killPass',
  'narrowCaretaker',
  'widenCaretaker',
  'removeCaretaker',
  'narrowMidPass',
  'crossMove',
  'voidRace',
  'cutCaretakerPull',
  'resendAfterChange',
]);

export const PHONES = 3;

const phone = fc.nat(PHONES - 1);
const pick = fc.noBias(fc.nat(1000));
const name = fc.stringMatching(/^[A-Z][a-z]{1,8}( [A-Z][a-z]{1,8})?$/);
const label = fc.stringMatching(/^(Room|Shop|Unit) [1-9][0-9]?$/);
const rent = fc.integer({ min: 1, max: 40 }).map((n) => n * 25_000);
// Days after the first of January 2025; rent changes and ends may fall before a start.
const day = fc.noBias(fc.nat(420));

const arbitraries: Record<Step['t'], fc.Arbitrary<Step>> = {
  createProperty: fc.record({
    t: fc.constant('createProperty' as const),
    phone,
    name,
    code: fc.option(fc.stringMatching(/^[A-Z]{2}$/), { nil: null }),
  }),
  renameProperty: fc.record({ t: fc.constant('renameProperty' as const), phone, pick, name }),
  archiveProperty: fc.record({ t: fc.constant('archiveProperty' as const), phone, pick }),
  createRoom: fc.record({
    t: fc.constant('createRoom' as const),
    phone,
    pick,
    label,
    rent: fc.option(rent, { nil: null }),
  }),
  editRoom: fc.record({
    t: fc.constant('editRoom' as const),
    phone,
    pick,
    label,
    rent: fc.option(rent, { nil: null }),
  }),
  archiveRoom: fc.record({ t: fc.constant('archiveRoom' as const), phone, pick }),
  moveIn: fc.record({
    t: fc.constant('moveIn' as const),
    phone,
    pick,
    tenant: fc.option(pick, { nil: null }),
    name,
    day,
    rent,
  }),
  editTenant: fc.record({ t: fc.constant('editTenant' as const), phone, pick, name }),
  moveOut: fc.record({ t: fc.constant('moveOut' as const), phone, pick, day }),
  setRent: fc.record({ t: fc.constant('setRent' as const), phone, pick, day, amount: rent }),
  recordPayment: fc.record({
    t: fc.constant('recordPayment' as const),
    phone,
    pick,
    amount: fc.integer({ min: 1, max: 2_000_000 }),
    day,
    method: fc.constantFrom<PaymentMethod>('cash', 'mtn_momo', 'airtel_money', 'bank', 'other'),
    receipt: fc.boolean(),
  }),
  voidPayment: fc.record({
    t: fc.constant('voidPayment' as const),
    phone,
    pick,
    reason: fc.option(fc.constantFrom('Typed twice', ' wrong tenant ', '   '), { nil: null }),
  }),
  issueReceipt: fc.record({ t: fc.constant('issueReceipt' as const), phone, pick }),
  sync: fc.record({ t: fc.constant('sync' as const), phone }),
  syncAndEdit: fc.record({ t: fc.constant('syncAndEdit' as const), phone, name }),
  restart: fc.record({ t: fc.constant('restart' as const), phone }),
  killPass: fc.record({
    t: fc.constant('killPass' as const),
    phone,
    at: fc.constantFrom<KillPoint>('insidePage', 'betweenPages', 'insidePush'),
    nth: fc.nat(1),
  }),
  narrowCaretaker: fc.record({ t: fc.constant('narrowCaretaker' as const), pick }),
  widenCaretaker: fc.record({ t: fc.constant('widenCaretaker' as const) }),
  removeCaretaker: fc.record({ t: fc.constant('removeCaretaker' as const) }),
  narrowMidPass: fc.record({ t: fc.constant('narrowMidPass' as const), pick }),
  crossMove: fc.record({
    t: fc.constant('crossMove' as const),
    landlord: fc.nat(1),
    pick,
    tenant: pick,
    payments: fc.nat(10),
    later: fc.boolean(),
  }),
  voidRace: fc.record({ t: fc.constant('voidRace' as const), voider: fc.nat(1), pick }),
  cutCaretakerPull: fc.record({ t: fc.constant('cutCaretakerPull' as const) }),
  resendAfterChange: fc.record({
    t: fc.constant('resendAfterChange' as const),
    archiver: fc.nat(1),
    pick,
  }),
};

// Payments and moves are what landlords do most; syncs come often so that phones meet. A killed
// pass starts a process, so it comes about once in two seeds.
const WEIGHTS: Record<Step['t'], number> = {
  createProperty: 4,
  renameProperty: 2,
  archiveProperty: 2,
  createRoom: 8,
  editRoom: 2,
  archiveRoom: 2,
  moveIn: 8,
  editTenant: 2,
  moveOut: 4,
  setRent: 2,
  recordPayment: 12,
  voidPayment: 4,
  issueReceipt: 4,
  sync: 10,
  syncAndEdit: 4,
  restart: 2,
  killPass: 1,
  narrowCaretaker: 1,
  widenCaretaker: 1,
  removeCaretaker: 1,
  narrowMidPass: 1,
  crossMove: 3,
  voidRace: 2,
  cutCaretakerPull: 1,
  resendAfterChange: 1,
};

export const stepArb: fc.Arbitrary<Step> = fc.oneof(
  ...Object.entries(WEIGHTS).map(([t, weight]) => ({
    weight,
    arbitrary: arbitraries[t as Step['t']],
  })),
);

export const sequenceArb = (minLength: number, maxLength: number): fc.Arbitrary<Step[]> =>
  fc.array(stepArb, { minLength, maxLength });

const date = (n: number) => addDays('2025-01-01', n);

async function ids(store: Store, sql: string, params: (string | number)[] = []) {
  const rows = await store.db.all<{ id: string }>(sql, params);
  return rows.map((row) => row.id);
}

// Candidates in rowid order: the order rows reached this phone, the same on every replay.
const choose = (list: readonly string[], n: number): string | null =>
  list.length === 0 ? null : (list[n % list.length] ?? null);

const ISSUER = { landlord: 'Sarah Namubiru', business: 'Namubiru Homes' };

/**
 * Carries out one landlord step on the phone's store. A command the phone refuses by its own
 * rules writes nothing and is part of the run; any other failure is a fault and is thrown.
 */
export async function runCommand(store: Store, portfolioId: string, step: Step): Promise<void> {
  const pickOf = async (table: string, n: number, where = '') =>
    choose(await ids(store, `SELECT id FROM ${table} ${where} ORDER BY rowid`), n);
  try {
    switch (step.t) {
      case 'createProperty':
        await store.createProperty(portfolioId, { name: step.name, code: step.code });
        return;
      case 'renameProperty': {
        const id = await pickOf('properties', step.pick);
        if (id) await store.updateProperty(id, { name: step.name });
        return;
      }
      case 'archiveProperty': {
        const id = await pickOf('properties', step.pick);
        if (id) await store.archiveProperty(id);
        return;
      }
      case 'createRoom': {
        const id = await pickOf('properties', step.pick, 'WHERE archived_at IS NULL');
        if (id) await store.createRoom(id, { label: step.label, defaultRent: step.rent });
        return;
      }
      case 'editRoom': {
        const id = await pickOf('rooms', step.pick);
        if (id) await store.updateRoom(id, { label: step.label, defaultRent: step.rent });
        return;
      }
      case 'archiveRoom': {
        const id = await pickOf('rooms', step.pick);
        if (id) await store.archiveRoom(id);
        return;
      }
      case 'moveIn': {
        const roomId = await pickOf('rooms', step.pick, 'WHERE archived_at IS NULL');
        if (!roomId) return;
        const existing = step.tenant === null ? null : await pickOf('tenants', step.tenant);
        await store.startTenancy({
          roomId,
          tenant: existing ? { id: existing } : { name: step.name, phone: null },
          startDate: date(step.day),
          rent: step.rent,
        });
        return;
      }
      case 'editTenant': {
        const id = await pickOf('tenants', step.pick);
        if (id) await store.updateTenant(id, { name: step.name });
        return;
      }
      case 'moveOut': {
        const id = await pickOf('tenancies', step.pick, "WHERE status = 'active'");
        if (id) await store.endTenancy(id, date(step.day));
        return;
      }
      case 'setRent': {
        const id = await pickOf('tenancies', step.pick);
        if (id) await store.setRent(id, date(step.day), step.amount);
        return;
      }
      case 'recordPayment': {
        const id = await pickOf('tenancies', step.pick);
        if (!id) return;
        await store.recordPayment({
          tenancyId: id,
          amount: step.amount,
          method: step.method,
          paidOn: date(step.day),
          issuer: step.receipt ? ISSUER : null,
        });
        return;
      }
      case 'voidPayment': {
        const id = await pickOf('payments', step.pick);
        if (id) await store.voidPayment(id, step.reason);
        return;
      }
      case 'issueReceipt': {
        const id = await pickOf('payments', step.pick);
        if (id) await store.issueReceipt(id, ISSUER);
        return;
      }
      default:
        throw new Error(`Not a command: ${step.t}`);
    }
  } catch (error) {
    if (error instanceof LocalRuleError) return;
    throw error;
  }
}
