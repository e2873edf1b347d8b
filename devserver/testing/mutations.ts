import type {
  Mutation,
  PushResponse,
  PullResponse,
  ReceiptSlotsResponse,
  ReceiptSnapshot,
} from '../../src/contracts';
import type { Harness, Reply } from './harness';
import { uuid } from './people';

type Change = Omit<Mutation, 'mutationId' | 'clientTime'> | Record<string, unknown>;

/** Adds a fresh mutationId and clientTime to each change. */
export function stamp(...changes: Change[]): Mutation[] {
  return changes.map(
    (change) =>
      ({ mutationId: uuid(), clientTime: new Date().toISOString(), ...change }) as Mutation,
  );
}

export function push(
  h: Harness,
  token: string,
  mutations: unknown[],
): Promise<Reply<PushResponse>> {
  return h.call<PushResponse>('POST', '/v1/sync/push', { body: { mutations }, token });
}

export function pull(
  h: Harness,
  token: string,
  cursors: Record<string, number> = {},
): Promise<Reply<PullResponse>> {
  return h.call<PullResponse>('POST', '/v1/sync/pull', { body: { cursors }, token });
}

/** A 10-symbol code as the portfolio's phone makes it offline: its prefix, then `tail`. */
export async function offlineCode(
  h: Harness,
  token: string,
  portfolioId: string,
  tail = 'ZZZZ2',
): Promise<string> {
  const reply = await h.call<ReceiptSlotsResponse>('POST', '/v1/receipts/slots', {
    body: {},
    token,
  });
  const prefix = reply.body.codePrefixes?.[portfolioId];
  if (!prefix) throw new Error(`no code prefix: ${JSON.stringify(reply.body)}`);
  return prefix + tail;
}

/** Pushes the changes and fails the test unless every one is applied. */
export async function applyAll(h: Harness, token: string, ...changes: Change[]): Promise<void> {
  const reply = await push(h, token, stamp(...changes));
  const refused = reply.body.results.filter((r) => r.status !== 'applied');
  if (reply.status !== 200 || refused.length > 0) {
    throw new Error(`push failed: ${JSON.stringify(reply.body)}`);
  }
}

export function snapshot(over: Partial<ReceiptSnapshot> = {}): ReceiptSnapshot {
  return {
    number: null,
    language: 'en',
    issuedAt: new Date().toISOString(),
    landlord: 'Kato',
    business: 'Kato Holdings',
    property: 'Kireka Flats',
    room: 'Room 4',
    tenant: 'Nakato Sarah',
    amount: 300_000,
    method: 'cash',
    reference: null,
    paidOn: '2024-03-05',
    covers: [{ start: '2024-03-05', end: '2024-04-04', full: true }],
    balanceAfter: 0,
    paidThrough: '2024-04-04',
    nextDue: { date: '2024-04-05', amount: 300_000 },
    ...over,
  };
}

/** The ids of a property with one room and a tenant living in it. */
export interface Occupied {
  propertyId: string;
  roomId: string;
  tenantId: string;
  tenancyId: string;
  rateId: string;
}

export const change = {
  property: (portfolioId: string, id = uuid(), fields: Record<string, unknown> = {}) => ({
    type: 'property.save',
    id,
    portfolioId,
    fields: { name: 'Kireka Flats', code: 'KR', area: 'Kireka', ...fields },
  }),
  room: (propertyId: string, id = uuid(), fields: Record<string, unknown> = {}) => ({
    type: 'room.save',
    id,
    propertyId,
    fields: { label: 'Room 4', defaultRent: 300_000, ...fields },
  }),
  tenant: (portfolioId: string, id = uuid(), fields: Record<string, unknown> = {}) => ({
    type: 'tenant.save',
    id,
    portfolioId,
    fields: { name: 'Nakato Sarah', phone: '0772 000 111', language: 'en', ...fields },
  }),
  tenancy: (roomId: string, tenantId: string, id = uuid(), rateId = uuid()) => ({
    type: 'tenancy.start',
    id,
    roomId,
    tenantId,
    startDate: '2024-03-05',
    cycleMonths: 1,
    depositAmount: 0,
    rent: { id: rateId, amount: 300_000 },
  }),
  payment: (tenancyId: string, id = uuid(), amount = 300_000) => ({
    type: 'payment.record',
    id,
    tenancyId,
    amount,
    method: 'cash',
    reference: null,
    paidOn: '2024-03-05',
  }),
  receipt: (paymentId: string, code: string, id = uuid(), over: Partial<ReceiptSnapshot> = {}) => ({
    type: 'receipt.issue',
    id,
    paymentId,
    code,
    snapshot: snapshot(over),
  }),
};

/** Pushes a property, a room, a tenant and the tenant's move-in. */
export async function occupiedRoom(
  h: Harness,
  token: string,
  portfolioId: string,
): Promise<Occupied> {
  const ids: Occupied = {
    propertyId: uuid(),
    roomId: uuid(),
    tenantId: uuid(),
    tenancyId: uuid(),
    rateId: uuid(),
  };
  await applyAll(
    h,
    token,
    change.property(portfolioId, ids.propertyId),
    change.room(ids.propertyId, ids.roomId),
    change.tenant(portfolioId, ids.tenantId),
    change.tenancy(ids.roomId, ids.tenantId, ids.tenancyId, ids.rateId),
  );
  return ids;
}
