// Steps of the convergence proof that go through more than one phone: the landlord changing the
// caretaker's access (also while the caretaker's pass is pulling), a tenant moving into the
// caretaker's property from elsewhere, and a payment voided on one landlord phone while the other
// makes its receipt. The caretaker's pulls can be cut just after a page that brings a tenant
// whose tenancy is still to come, the worst place for a phone limited to some properties.
import { REQUEST_TIMEOUT_MS } from '../../api';
import type { PullResponse } from '../../contracts';
import { addDays } from '../../domain';
import { LocalRuleError } from '../errors';
import type { SyncOutcome } from '../sync/syncTypes';
import type { Step } from './commandSteps';
import type { FaultChooser } from './faultProxy';
import { tablesMatchFreshPull } from './invariants';
import { addMember, removeMember, type Peers, type Phone } from './phones';

export type CaretakerAccess =
  { kind: 'whole' } | { kind: 'one property'; propertyId: string } | { kind: 'none' };

/** Everything these steps need of the seed under way. */
export interface World {
  peers: Peers;
  portfolioId: string;
  caretakerNumber: string;
  landlords: readonly [Phone, Phone];
  caretaker: Phone;
  access: CaretakerAccess;
  /** Receipt credits the proof granted the portfolio, on top of the free ones. */
  granted: number;
  /** The proxy's faults of this seed, to be put back after a look without them. */
  faults: FaultChooser;
  aimed: AimedFaults;
  sync(phone: Phone): Promise<SyncOutcome>;
  problems: string[];
}

const ISSUER = { landlord: 'Sarah Namubiru', business: 'Namubiru Homes' };

/**
 * Faults aimed where they hurt most. A pull is cut after a page that brings a tenant none of
 * whose tenancies the phone holds or the page brings: the next page request fails with a 500,
 * one cut per armed sync. A push's reply can be lost after the server has answered it.
 */
export class AimedFaults {
  cuts = 0;
  private armed = false;
  private cutNext = false;
  private loseReply = false;

  /** The proxy's chooser with the aimed faults laid over it. */
  over(base: FaultChooser): FaultChooser {
    return (request) => {
      if (this.cutNext && request.path.startsWith('/api/v1/sync/pull')) {
        this.cutNext = false;
        return { kind: 'error500' };
      }
      if (this.loseReply && request.path.startsWith('/api/v1/sync/push')) {
        this.loseReply = false;
        return { kind: 'dropReply' };
      }
      return base(request);
    };
  }

  /** The reply to the next push is lost once the server has answered it. */
  loseNextPushReply(): void {
    this.loseReply = true;
  }

  /** A sync of the phone with a cut armed; what was not used goes with it. */
  async syncCut(phone: Phone, sync: (phone: Phone) => Promise<SyncOutcome>): Promise<SyncOutcome> {
    this.armed = true;
    phone.hooks.onPullReply = (reply) => this.look(phone, reply);
    try {
      return await sync(phone);
    } finally {
      phone.hooks.onPullReply = null;
      this.armed = false;
      this.cutNext = false;
    }
  }

  private async look(phone: Phone, reply: PullResponse): Promise<void> {
    if (!this.armed || !reply.hasMore) return;
    for (const tenant of reply.rows.tenants) {
      if (reply.rows.tenancies.some((t) => t.tenantId === tenant.id)) continue;
      if (await phone.db.get('SELECT 1 AS x FROM tenancies WHERE tenant_id = ?', [tenant.id])) {
        continue;
      }
      this.armed = false;
      this.cutNext = true;
      this.cuts += 1;
      return;
    }
  }
}

function liveProperties(world: World): string[] {
  return (
    world.peers.serverDb
      .prepare(
        'SELECT id FROM properties WHERE portfolio_id = ? AND archived_at IS NULL ORDER BY rowid',
      )
      .all(world.portfolioId) as { id: string }[]
  ).map((row) => row.id);
}

async function narrowTo(world: World, propertyId: string): Promise<void> {
  await addMember(world.peers, world.portfolioId, world.caretakerNumber, 'caretaker', [propertyId]);
  world.access = { kind: 'one property', propertyId };
}

/** The landlord's changes of the caretaker's access. */
export async function changeAccess(world: World, step: Step): Promise<void> {
  const { peers, portfolioId, caretakerNumber } = world;
  if (step.t === 'widenCaretaker') {
    await addMember(peers, portfolioId, caretakerNumber, 'caretaker');
    world.access = { kind: 'whole' };
    return;
  }
  if (step.t === 'removeCaretaker') {
    if (world.access.kind !== 'none') await removeMember(peers, portfolioId, caretakerNumber);
    world.access = { kind: 'none' };
    return;
  }
  if (step.t !== 'narrowCaretaker' && step.t !== 'narrowMidPass') {
    throw new Error(`Not a membership step: ${step.t}`);
  }
  const properties = peers.serverDb
    .prepare('SELECT id FROM properties WHERE portfolio_id = ? ORDER BY rowid')
    .all(portfolioId) as { id: string }[];
  await narrowTo(world, properties[step.pick % properties.length]!.id);
}

/** The landlord narrows the caretaker once the caretaker's pass has pulled its first page. */
export async function narrowMidPass(world: World, step: Step & { t: 'narrowMidPass' }) {
  const { caretaker } = world;
  let done = false;
  caretaker.hooks.onPullReply = async () => {
    if (done) return;
    done = true;
    await changeAccess(world, step);
  };
  try {
    await world.sync(caretaker);
  } finally {
    caretaker.hooks.onPullReply = null;
  }
  // A pass that never reached its pull leaves the narrowing still to do.
  if (!done) await changeAccess(world, step);
}

async function firstId(phone: Phone, sql: string, params: string[], pick = 0) {
  const rows = await phone.db.all<{ id: string }>(sql, params);
  return rows.length === 0 ? null : rows[pick % rows.length]!.id;
}

/**
 * Runs the work with only the cuts of the caretaker's pulls for faults: these steps set up one
 * exact situation, which random faults would mostly keep from happening.
 */
async function calmly<T>(world: World, work: () => Promise<T>): Promise<T> {
  world.peers.proxy.setFaults(world.aimed.over(() => ({ kind: 'pass' })));
  try {
    return await work();
  } finally {
    world.peers.proxy.setFaults(world.aimed.over(world.faults));
  }
}

/** The caretaker, just synced, holds exactly what a fresh sign-in would receive. */
async function caretakerMatchesFreshPull(world: World, when: string): Promise<void> {
  const { client } = world.caretaker;
  const short = client.timeoutMs;
  // The look itself must not fail for a busy machine.
  client.timeoutMs = REQUEST_TIMEOUT_MS;
  try {
    const found = await tablesMatchFreshPull(world.caretaker);
    world.problems.push(...found.map((problem) => `${when}: ${problem}`));
  } finally {
    client.timeoutMs = short;
  }
}

/** A new tenant in a new room of another property, made for the move when there is none. */
async function tenantElsewhere(landlord: Phone, propertyId: string): Promise<string> {
  const portfolioId = (await landlord.db.get<{ portfolio_id: string }>(
    'SELECT portfolio_id FROM properties WHERE id = ?',
    [propertyId],
  ))!.portfolio_id;
  const otherId =
    (await firstId(
      landlord,
      'SELECT id FROM properties WHERE archived_at IS NULL AND id != ? ORDER BY rowid',
      [propertyId],
    )) ?? (await landlord.store.createProperty(portfolioId, { name: 'Namasuba Court' }));
  const roomId = await landlord.store.createRoom(otherId, { label: 'Room 41' });
  const { tenantId } = await landlord.store.startTenancy({
    roomId,
    tenant: { name: 'Okello Brian', phone: null },
    startDate: '2025-01-01',
    rent: 200_000,
  });
  return tenantId;
}

/**
 * With the caretaker limited to one property, a landlord phone moves a tenant who lived elsewhere
 * into it. The caretaker has synced since the property last changed, so only the move itself can
 * bring that tenant to its phone; with the tenancy changed after some payments, the tenant comes
 * pages before it, and the caretaker's pull is cut in between.
 */
export function crossMove(world: World, step: Step & { t: 'crossMove' }): Promise<void> {
  return calmly(world, () => moveAcross(world, step));
}

async function moveAcross(world: World, step: Step & { t: 'crossMove' }): Promise<void> {
  const landlord = world.landlords[step.landlord]!;
  const { caretaker, aimed } = world;
  if (world.access.kind !== 'one property') {
    const live = liveProperties(world);
    if (live.length === 0) return;
    await narrowTo(world, live[step.pick % live.length]!);
  }
  if (world.access.kind !== 'one property') return;
  const { propertyId } = world.access;
  try {
    const live = 'SELECT 1 AS x FROM properties WHERE id = ? AND archived_at IS NULL';
    if (!(await landlord.db.get(live, [propertyId]))) await world.sync(landlord);
    if (!(await landlord.db.get(live, [propertyId]))) return;
    const tenantId =
      (await firstId(
        landlord,
        `SELECT id FROM tenants t WHERE archived_at IS NULL
           AND EXISTS (SELECT 1 FROM tenancies x WHERE x.tenant_id = t.id)
           AND NOT EXISTS (SELECT 1 FROM tenancies x JOIN rooms r ON r.id = x.room_id
             WHERE x.tenant_id = t.id AND r.property_id = ?)
         ORDER BY rowid`,
        [propertyId],
        step.tenant,
      )) ?? (await tenantElsewhere(landlord, propertyId));
    // The property changes after the tenant did, and the caretaker pulls past that change.
    await landlord.store.updateProperty(propertyId, { name: `Block ${step.pick}` });
    await world.sync(landlord);
    await aimed.syncCut(caretaker, world.sync);

    const roomId =
      (await firstId(
        landlord,
        `SELECT id FROM rooms r WHERE property_id = ? AND archived_at IS NULL
           AND NOT EXISTS (SELECT 1 FROM tenancies t WHERE t.room_id = r.id AND t.status = 'active')
         ORDER BY rowid`,
        [propertyId],
      )) ?? (await landlord.store.createRoom(propertyId, { label: 'Room 40', defaultRent: null }));
    const startDate = addDays('2025-01-01', step.pick % 420);
    const { tenancyId } = await landlord.store.startTenancy({
      roomId,
      tenant: { id: tenantId },
      startDate,
      rent: 300_000,
    });
    for (let n = 0; n < step.payments; n++) {
      await landlord.store.recordPayment({
        tenancyId,
        amount: 100_000 + n,
        method: 'cash',
        paidOn: addDays(startDate, n),
        issuer: null,
      });
    }
    if (step.later) {
      await landlord.store.commit({
        type: 'tenancy.update',
        id: tenancyId,
        fields: { depositAmount: 150_000 },
      });
    }
  } catch (error) {
    if (!(error instanceof LocalRuleError)) throw error;
  }
  await world.sync(landlord);
  const cuts = aimed.cuts;
  let outcome = await aimed.syncCut(caretaker, world.sync);
  if (aimed.cuts > cuts) outcome = await world.sync(caretaker);
  if (outcome.status === 'synced') await caretakerMatchesFreshPull(world, 'after a move-in');
}

/**
 * One landlord phone voids a payment and syncs; the other, which still shows it live, makes its
 * receipt before it hears of the void. The server keeps that receipt voided, free of charge.
 */
export function voidRace(world: World, step: Step & { t: 'voidRace' }): Promise<void> {
  return calmly(world, () => raceVoid(world, step));
}

async function raceVoid(world: World, step: Step & { t: 'voidRace' }): Promise<void> {
  const voider = world.landlords[step.voider]!;
  const maker = world.landlords[1 - step.voider]!;
  const live = `SELECT id FROM payments p WHERE voided_at IS NULL
    AND NOT EXISTS (SELECT 1 FROM receipts r WHERE r.payment_id = p.id) ORDER BY rowid`;
  const shared = async () => {
    const onMaker = new Set((await maker.db.all<{ id: string }>(live)).map((row) => row.id));
    const both = (await voider.db.all<{ id: string }>(live)).filter((row) => onMaker.has(row.id));
    return both.length === 0 ? null : both[step.pick % both.length]!.id;
  };
  let paymentId = await shared();
  if (!paymentId) {
    await world.sync(voider);
    await world.sync(maker);
    paymentId = await shared();
  }
  try {
    if (!paymentId) {
      // None both phones hold: the voider records one, and the maker hears of it.
      const tenancyId = await firstId(
        voider,
        'SELECT id FROM tenancies ORDER BY rowid',
        [],
        step.pick,
      );
      if (!tenancyId) return;
      paymentId = await voider.store.recordPayment({
        tenancyId,
        amount: 120_000,
        method: 'mtn_momo',
        paidOn: '2025-03-01',
        issuer: null,
      });
      await world.sync(voider);
      await world.sync(maker);
    }
    if (!(await maker.store.creditStatus(world.portfolioId)).canIssue) {
      await world.peers.admin('POST', '/v1/admin/credits', {
        portfolioId: world.portfolioId,
        receipts: 2,
      });
      world.granted += 2;
      // Only its own pass tells the phone of the credits; it must not bring the void.
      await world.sync(maker);
    }
    await voider.store.voidPayment(paymentId, 'Typed twice');
    await world.sync(voider);
    await maker.store.issueReceipt(paymentId, ISSUER);
  } catch (error) {
    if (!(error instanceof LocalRuleError)) throw error;
  }
  await world.sync(maker);
}

/**
 * A landlord phone archives a room that, unknown to it, the other phone has just let; the reply
 * to that push is lost, the tenant leaves, and the phone sends the archive again. The server must
 * answer it as it did the first time, though applying it now would succeed.
 */
export function resendAfterChange(
  world: World,
  step: Step & { t: 'resendAfterChange' },
): Promise<void> {
  return calmly(world, () => archiveLetRoom(world, step));
}

async function archiveLetRoom(world: World, step: Step & { t: 'resendAfterChange' }) {
  const archiver = world.landlords[step.archiver]!;
  const letter = world.landlords[1 - step.archiver]!;
  try {
    const propertyId = await firstId(
      letter,
      'SELECT id FROM properties WHERE archived_at IS NULL ORDER BY rowid',
      [],
      step.pick,
    );
    if (!propertyId) return;
    const roomId = await letter.store.createRoom(propertyId, { label: 'Shop 42' });
    await world.sync(letter);
    await world.sync(archiver);
    const { tenancyId } = await letter.store.startTenancy({
      roomId,
      tenant: { name: 'Apio Grace', phone: null },
      startDate: '2025-04-01',
      rent: 250_000,
    });
    await world.sync(letter);
    await archiver.store.archiveRoom(roomId);
    world.aimed.loseNextPushReply();
    await world.sync(archiver);
    await letter.store.endTenancy(tenancyId, '2025-09-30');
    await world.sync(letter);
  } catch (error) {
    if (!(error instanceof LocalRuleError)) throw error;
  }
  await world.sync(archiver);
}
