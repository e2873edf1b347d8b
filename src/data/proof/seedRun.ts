// One seed of the convergence proof. Three phones of one landlord (two of the landlord's, one of a
// caretaker), each with its own clock hours off, do random work and sync through a proxy that
// loses requests and replies, answers 500, stalls and answers only part of a push; passes are
// killed half way, and the caretaker's access is narrowed (also mid-pass) and taken away. Steps
// across phones (caretakerSteps.ts) set up moves into the caretaker's property, voids racing
// receipts and resends after lost replies. After every pulled page a phone still shows its
// unsent changes, and a sync that ends "synced" has sent what was queued before it was asked
// for. Once the faults stop and every phone has synced twice, each phone holds what the server
// lets it see, nothing recorded is lost or counted twice, every phone counts the receipt credits
// the server counts, and the server kept its own rules by the proof's count (serverRules.ts).
import * as fc from 'fast-check';

import type { Mutation } from '../../contracts';
import { uuidv7 } from '../../domain';
import { REQUEST_TIMEOUT_MS } from '../../api';
import { LocalRuleError } from '../errors';
import type { SyncOutcome } from '../sync/syncTypes';
import {
  changeAccess,
  crossMove,
  narrowMidPass,
  AimedFaults,
  resendAfterChange,
  voidRace,
  type World,
} from './caretakerSteps';
import { NOT_COMMANDS, runCommand, sequenceArb, type Step } from './commandSteps';
import type { Fault, FaultChooser, FaultKind, ProxyRecord } from './faultProxy';
import {
  creditsMatchServer,
  eachChangeAnsweredOnce,
  indexesWhole,
  keptPaidMatches,
  offlineOnlyForFaults,
  receiptNumbersUnique,
  refusalsAndPaymentsAccounted,
  SpentSlots,
  tablesMatchFreshPull,
  tablesMatchServer,
  type Made,
} from './invariants';
import { PassProcesses } from './killedPass';
import { pendingChangesShown } from './pendingShown';
import { addMember, newPhoneNumber, signedInPhone, startPeers, type Phone } from './phones';
import {
  creditsCountedFromLog,
  outboxEmptiedBy,
  outboxIds,
  slotsMatchSession,
  voidedPaymentsReceiptsVoided,
} from './serverRules';

const MIN_STEPS = 30;
const MAX_STEPS = 60;
/** Short, so that stalled requests cost little; real replies on loopback take a few ms. */
const FAULT_TIMEOUT_MS = 150;
/** Rows per pulled page, one per seed: small pages make passes of many pages. */
const PAGE_SIZES = [4, 9, 25, 500];
/** Few receipt credits, so that phones run out and the server refuses. */
const FREE_RECEIPTS = 3;

export const replayCommand = (seed: number) =>
  `PROOF_SEED=${seed} npx jest src/data/proof/convergence`;

/** A small seeded generator, so the faults of a seed are the same on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FAULTY_PATHS = ['/api/v1/sync/', '/api/v1/receipts/slots', '/api/v1/events', '/api/v1/me'];

/**
 * A push reply that answers only the first of the changes sent (at least one, so the engine sends
 * the rest again at once rather than leaving them for a later pass).
 */
function answeringSome(share: number): Fault {
  return {
    kind: 'rewrite',
    body(reply) {
      const parsed = JSON.parse(reply) as { results?: unknown[] };
      const results = parsed.results ?? [];
      const kept = Math.max(1, Math.floor(results.length * share));
      return JSON.stringify({ ...parsed, results: results.slice(0, kept) });
    },
  };
}

function faultsFrom(random: () => number): FaultChooser {
  return (request) => {
    if (!FAULTY_PATHS.some((p) => request.path.startsWith(p))) return { kind: 'pass' };
    const roll = random();
    if (roll < 0.1) return { kind: 'dropRequest' };
    if (roll < 0.25) return { kind: 'dropReply' };
    if (roll < 0.35) return { kind: 'error500' };
    if (roll < 0.4) return { kind: 'stall' };
    if (roll < 0.46 && request.path.startsWith('/api/v1/sync/push')) {
      const sent = (JSON.parse(request.body) as { mutations?: unknown[] }).mutations?.length ?? 0;
      if (sent > 1) return answeringSome(random());
    }
    return { kind: 'pass' };
  };
}

/** Hours either way, and some minutes: phones whose clocks nobody set. */
function clockOffset(random: () => number): number {
  return (Math.floor(random() * 29) - 14) * 3_600_000 + Math.floor(random() * 60) * 60_000;
}

/** What the runs of a test saw, to show that the faults and refusals really happened. */
export interface Tally {
  faults: Record<FaultKind, number>;
  resentChanges: number;
  refusals: number;
  killedPasses: number;
  hiddenEdits: number;
  pagesChecked: number;
  /** Caretaker pulls cut after a tenant whose tenancy was still to come. */
  cutPulls: number;
  /** Receipts the server took for payments voided by then. */
  receiptsOfVoided: number;
  /** sync() called during a pass, after changes made meanwhile. */
  joinedSyncs: number;
}

export function newTally(): Tally {
  return {
    faults: { pass: 0, dropRequest: 0, dropReply: 0, error500: 0, stall: 0, rewrite: 0 },
    resentChanges: 0,
    refusals: 0,
    killedPasses: 0,
    hiddenEdits: 0,
    pagesChecked: 0,
    cutPulls: 0,
    receiptsOfVoided: 0,
    joinedSyncs: 0,
  };
}

async function newChanges(phone: Phone, after: number): Promise<{ made: Made[]; last: number }> {
  const rows = await phone.db.all<{ seq: number; body: string }>(
    'SELECT seq, body FROM outbox WHERE seq > ? ORDER BY seq',
    [after],
  );
  return {
    made: rows.map((row) => ({ phone: phone.name, mutation: JSON.parse(row.body) as Mutation })),
    last: rows.length > 0 ? rows[rows.length - 1]!.seq : after,
  };
}

function countResends(log: readonly ProxyRecord[]): number {
  const times = new Map<string, number>();
  for (const record of log) {
    if (!record.path.startsWith('/api/v1/sync/push') || record.reply === null) continue;
    const body = JSON.parse(record.body) as { mutations: { mutationId: string }[] };
    for (const m of body.mutations) times.set(m.mutationId, (times.get(m.mutationId) ?? 0) + 1);
  }
  return [...times.values()].filter((n) => n > 1).length;
}

/**
 * The person edits, on the phone, a row of each page that arrives while the pass is pulling, one
 * field twice (a slip put right), and asks for a sync again, which joins the pass under way.
 */
function editArrivingRows(
  phone: Phone,
  name: string,
  tally: Tally,
  collect: () => Promise<void>,
  joined: (before: Set<string>, call: Promise<SyncOutcome>) => void,
) {
  let edits = 0;
  return async (reply: Parameters<NonNullable<Phone['hooks']['onPullReply']>>[0]) => {
    const candidates = [
      ...reply.rows.properties.map((r) => ['properties', r.id] as const),
      ...reply.rows.rooms.map((r) => ['rooms', r.id] as const),
      ...reply.rows.tenants.map((r) => ['tenants', r.id] as const),
      ...reply.rows.payments.map((r) => ['payments', r.id] as const),
    ];
    for (const [table, id] of candidates) {
      if (!(await phone.db.get(`SELECT 1 AS x FROM ${table} WHERE id = ?`, [id]))) continue;
      edits += 1;
      const label = `${name} ${edits}`;
      try {
        for (const text of [`${label}x`, label]) {
          if (table === 'properties') await phone.store.updateProperty(id, { name: text });
          else if (table === 'rooms') await phone.store.updateRoom(id, { label: text });
          else if (table === 'tenants') await phone.store.updateTenant(id, { name: text });
          else await phone.store.voidPayment(id, text);
        }
        tally.hiddenEdits += 1;
      } catch (error) {
        if (!(error instanceof LocalRuleError)) throw error;
      }
      // Taken before the pass sends them, as they left the outbox unseen otherwise.
      await collect();
      const before = await outboxIds(phone.db);
      tally.joinedSyncs += 1;
      joined(before, phone.engine.sync());
      return;
    }
  };
}

/**
 * Runs one seed; gives the problems found, each in words (none when the seed holds). Killed
 * passes take their processes from `processes`, which the caller closes.
 */
export async function runSeed(
  seed: number,
  tally: Tally,
  processes: PassProcesses,
): Promise<string[]> {
  const steps: Step[] = fc.sample(sequenceArb(MIN_STEPS, MAX_STEPS), { seed, numRuns: 1 })[0] ?? [];
  const random = seeded(seed);
  const pageSize = PAGE_SIZES[Math.floor(random() * PAGE_SIZES.length)]!;
  const peers = await startPeers({ pullPageSize: pageSize });
  if (steps.some((s) => s.t === 'killPass')) processes.prepare();
  const problems: string[] = [];
  try {
    // Few receipt numbers and credits, so that phones run out of both and the server refuses.
    await peers.admin('PUT', '/v1/admin/settings', {
      credits: { freeReceipts: FREE_RECEIPTS, graceReceipts: 1 },
      receiptNumbers: { slotsPerProperty: 5, slotsLowMark: 2 },
    });
    const landlord = newPhoneNumber();
    const caretaker = newPhoneNumber();
    // Setting up runs with the normal time-out: a busy machine must not fail it.
    const a = await signedInPhone(peers, 'landlord-1', landlord, {
      clockOffsetMs: clockOffset(random),
    });
    const portfolioId = uuidv7();
    await a.client.api('/v1/portfolios', {
      method: 'POST',
      body: { id: portfolioId, name: 'Namubiru Homes' },
    });
    const b = await signedInPhone(peers, 'landlord-2', landlord, {
      clockOffsetMs: clockOffset(random),
    });
    const c = await signedInPhone(peers, 'caretaker', caretaker, {
      clockOffsetMs: clockOffset(random),
    });
    await addMember(peers, portfolioId, caretaker, 'caretaker');
    const phones = [a, b, c];

    const made: Made[] = [];
    const outcomes: { phone: string; outcome: SyncOutcome }[] = [];
    const lastSeq = new Map<Phone, number>(phones.map((p) => [p, 0]));
    const slots = new Map<Phone, SpentSlots>(phones.map((p) => [p, new SpentSlots()]));
    const collect = async (phone: Phone) => {
      const fresh = await newChanges(phone, lastSeq.get(phone) ?? 0);
      made.push(...fresh.made);
      lastSeq.set(phone, fresh.last);
      problems.push(...(await slots.get(phone)!.check(phone)));
      problems.push(...(await keptPaidMatches(phone.name, phone.db)));
    };
    const sync = async (phone: Phone) => {
      await collect(phone);
      const before = await outboxIds(phone.db);
      const outcome = await phone.engine.sync();
      outcomes.push({ phone: phone.name, outcome });
      problems.push(...(await outboxEmptiedBy(phone, before, outcome.status, 'a sync')));
      return outcome;
    };
    const aimed = new AimedFaults();
    const world: World = {
      peers,
      portfolioId,
      caretakerNumber: caretaker,
      landlords: [a, b],
      caretaker: c,
      access: { kind: 'whole' },
      granted: 0,
      faults: faultsFrom(random),
      aimed,
      sync,
      problems,
    };
    for (const phone of phones) {
      phone.hooks.onPage = async (tx) => {
        tally.pagesChecked += 1;
        problems.push(...(await pendingChangesShown(tx, phone.name)));
        problems.push(...(await keptPaidMatches(phone.name, tx)));
      };
    }

    // Everyone starts from one property with a room, known to all phones.
    const first = await a.store.createProperty(portfolioId, { name: 'Kireka Block', code: 'KB' });
    await a.store.createRoom(first, { label: 'Room 1', defaultRent: 250_000 });
    await collect(a);
    for (const phone of phones) {
      const outcome = await sync(phone);
      if (outcome.status !== 'synced') throw new Error(`setting up: ${JSON.stringify(outcome)}`);
    }

    // Stalls outlast this short time-out, so they end as the phone's own time-outs.
    for (const phone of phones) phone.client.timeoutMs = FAULT_TIMEOUT_MS;
    peers.proxy.setFaults(aimed.over(world.faults));
    for (const step of steps) {
      if (!('phone' in step)) {
        if (step.t === 'crossMove') await crossMove(world, step);
        else if (step.t === 'voidRace') await voidRace(world, step);
        else if (step.t === 'narrowMidPass') await narrowMidPass(world, step);
        else if (step.t === 'resendAfterChange') await resendAfterChange(world, step);
        else if (step.t === 'cutCaretakerPull') await aimed.syncCut(c, sync);
        else await changeAccess(world, step);
        for (const phone of phones) await collect(phone);
        continue;
      }
      const phone = phones[step.phone]!;
      if (step.t === 'sync') {
        await sync(phone);
      } else if (step.t === 'syncAndEdit') {
        const calls: Promise<void>[] = [];
        phone.hooks.onPullReply = editArrivingRows(
          phone,
          step.name,
          tally,
          () => collect(phone),
          (before, call) => {
            calls.push(
              call.then(async (outcome) => {
                problems.push(
                  ...(await outboxEmptiedBy(phone, before, outcome.status, 'a sync during a pass')),
                );
              }),
            );
          },
        );
        try {
          await sync(phone);
        } finally {
          phone.hooks.onPullReply = null;
        }
        await Promise.all(calls);
      } else if (step.t === 'restart') {
        await phone.restart();
      } else if (step.t === 'killPass') {
        if ((await processes.killedPass(phone, step.at, step.nth)).killed) tally.killedPasses += 1;
        // The next one starts while this seed goes on.
        processes.prepare();
      } else if (!NOT_COMMANDS.has(step.t)) {
        await runCommand(phone.store, portfolioId, step);
      }
      await collect(phone);
    }

    peers.proxy.setFaults(null);
    for (const phone of phones) phone.client.timeoutMs = REQUEST_TIMEOUT_MS;
    for (let round = 0; round < 2; round++) {
      for (const phone of phones) {
        const outcome = await sync(phone);
        if (outcome.status !== 'synced') problems.push(`${phone.name}: ${JSON.stringify(outcome)}`);
        await collect(phone);
      }
    }

    const server = peers.serverDb;
    const pushReplies = peers.proxy.log
      .filter((r) => r.path.startsWith('/api/v1/sync/push') && r.reply !== null)
      .map((r) => r.reply!);
    for (const phone of [a, b]) {
      problems.push(...(await tablesMatchServer(phone, server, portfolioId)));
    }
    // The caretaker's share of the portfolio is what a phone signing in now would receive.
    problems.push(...(await tablesMatchFreshPull(c)));
    for (const phone of phones) problems.push(...(await indexesWhole(phone)));
    problems.push(...(await eachChangeAnsweredOnce(phones, made, server, pushReplies)));
    problems.push(...(await refusalsAndPaymentsAccounted(phones, made, server)));
    problems.push(...receiptNumbersUnique(server, portfolioId, made));
    problems.push(
      ...(await creditsMatchServer(
        world.access.kind === 'none' ? [a, b] : phones,
        server,
        portfolioId,
      )),
    );
    problems.push(...offlineOnlyForFaults(outcomes));
    const given = FREE_RECEIPTS + world.granted;
    problems.push(...creditsCountedFromLog(server, portfolioId, peers.proxy.log, given));
    problems.push(...voidedPaymentsReceiptsVoided(server, portfolioId));
    for (const phone of phones) problems.push(...(await slotsMatchSession(phone, server)));

    for (const record of peers.proxy.log) tally.faults[record.fault] += 1;
    tally.resentChanges += countResends(peers.proxy.log);
    tally.cutPulls += aimed.cuts;
    tally.receiptsOfVoided += (
      server
        .prepare(
          'SELECT COUNT(*) AS n FROM receipts r JOIN payments p ON p.id = r.payment_id WHERE r.portfolio_id = ? AND p.voided_at IS NOT NULL AND NOT EXISTS (SELECT 1 FROM credit_entries e WHERE e.ref = r.id)',
        )
        .get(portfolioId) as { n: number }
    ).n;
    tally.refusals += (
      server
        .prepare("SELECT COUNT(*) AS n FROM mutation_results WHERE status = 'rejected'")
        .get() as { n: number }
    ).n;
  } catch (error) {
    problems.push(`the run broke off: ${error instanceof Error ? error.stack : String(error)}`);
  } finally {
    await peers.close();
  }
  if (problems.length === 0) return [];
  return [
    `Seed ${seed} failed (replay: ${replayCommand(seed)}):`,
    ...problems.slice(0, 20),
    ...(problems.length > 20 ? [`… and ${problems.length - 20} more`] : []),
    `steps: ${JSON.stringify(steps)}`,
  ];
}
