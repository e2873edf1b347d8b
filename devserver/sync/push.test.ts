import type { Me, PropertyRow } from '../../src/contracts';
import { startHarness, type Harness } from '../testing/harness';
import {
  change,
  occupiedRoom,
  pull,
  push,
  stamp,
  applyAll,
  type Occupied,
} from '../testing/mutations';
import { landlord, signIn, uuid, type Person } from '../testing/people';

describe('sync push', () => {
  let h: Harness;
  let kato: Person;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    kato = await landlord(h);
  });

  it('applies changes in order and answers each by its mutationId', async () => {
    const propertyId = uuid();
    const roomId = uuid();
    const mutations = stamp(
      change.property(kato.portfolioId, propertyId),
      change.room(propertyId, roomId),
    );
    const reply = await push(h, kato.token, mutations);
    expect(reply.status).toBe(200);
    expect(reply.body.results).toEqual(
      mutations.map((m) => ({ mutationId: m.mutationId, status: 'applied' })),
    );
    const rows = (await pull(h, kato.token)).body.rows;
    expect(rows.properties).toEqual([
      expect.objectContaining({
        id: propertyId,
        name: 'Kireka Flats',
        code: 'KR',
        version: expect.any(Number),
      }),
    ]);
    expect(rows.rooms).toEqual([
      expect.objectContaining({ id: roomId, propertyId, listed: false, listingCode: null }),
    ]);
    expect(rows.rooms[0]?.version).toBeGreaterThan(rows.properties[0]?.version ?? Infinity);
  });

  it('answers a change sent again the same way without applying it twice', async () => {
    const room = await occupiedRoom(h, kato.token, kato.portfolioId);
    const payment = stamp(change.payment(room.tenancyId));
    const end = stamp({ type: 'tenancy.end', id: room.tenancyId, endDate: '2024-06-01' });
    const first = await push(h, kato.token, [...payment, ...end, ...end]);
    expect(first.body.results.map((r) => r.status)).toEqual(['applied', 'applied', 'applied']);
    const again = await push(h, kato.token, [...payment, ...end]);
    expect(again.body.results).toEqual(first.body.results.slice(0, 2));
    const rows = (await pull(h, kato.token)).body.rows;
    expect(rows.payments).toHaveLength(1);

    // A refused change stays refused when sent again, even once it could succeed.
    const orphan = stamp(change.room(uuid()));
    expect((await push(h, kato.token, orphan)).body.results[0]).toMatchObject({
      status: 'rejected',
      reason: 'not_found',
    });
    expect((await push(h, kato.token, orphan)).body.results[0]).toMatchObject({
      status: 'rejected',
      reason: 'not_found',
    });
  });

  it.each([
    ['no mutations', { mutations: [] }],
    ['101 mutations', { mutations: stamp(...Array.from({ length: 101 }, () => ({}))) }],
    ['a change without mutationId', { mutations: [{ type: 'property.archive', id: uuid() }] }],
    ['no list', { mutations: 'all' }],
    ['a list for a body', []],
  ])('refuses a body with %s as a whole', async (_name, body) => {
    const reply = await h.call('POST', '/v1/sync/push', { body, token: kato.token });
    expect(reply).toMatchObject({ status: 400, body: { error: 'bad_request' } });
  });

  it('refuses broken JSON and oversized bodies with the envelope', async () => {
    const broken = await h.call('POST', '/v1/sync/push', {
      raw: '{"mutations": [',
      token: kato.token,
    });
    expect(broken).toMatchObject({ status: 400, body: { error: 'bad_request' } });
    const huge = await h.call('POST', '/v1/sync/push', {
      raw: JSON.stringify({ mutations: [{ mutationId: 'x', pad: 'x'.repeat(3 * 1024 * 1024) }] }),
      token: kato.token,
    });
    expect(huge.status).toBe(413);
    expect(huge.body).toMatchObject({ error: 'bad_request' });
  });

  it('refuses one change that breaks its schema and goes on with the others', async () => {
    const propertyId = uuid();
    const [good, later] = stamp(
      change.property(kato.portfolioId, propertyId),
      change.room(propertyId),
    );
    const bad = { mutationId: uuid(), clientTime: 'yesterday', type: 'property.save' };
    const reply = await push(h, kato.token, [good, bad, later]);
    expect(reply.body.results.map((r) => [r.status, r.reason])).toEqual([
      ['applied', undefined],
      ['rejected', 'invalid'],
      ['applied', undefined],
    ]);
  });

  it('refuses changes that break the rules, each with its reason', async () => {
    const room = await occupiedRoom(h, kato.token, kato.portfolioId);
    const otherProperty = uuid();
    await applyAll(h, kato.token, change.property(kato.portfolioId, otherProperty));
    const ended = await occupiedRoom(h, kato.token, kato.portfolioId);
    await applyAll(h, kato.token, {
      type: 'tenancy.end',
      id: ended.tenancyId,
      endDate: '2024-05-01',
    });

    const cases: [string, Record<string, unknown>][] = [
      ['not_found', change.room(uuid())],
      ['not_found', { type: 'tenancy.end', id: uuid(), endDate: '2024-05-01' }],
      ['not_found', change.payment(uuid())],
      ['room_occupied', change.tenancy(room.roomId, room.tenantId)],
      ['tenancy_not_active', { type: 'tenancy.end', id: ended.tenancyId, endDate: '2024-06-01' }],
      [
        'tenancy_not_active',
        {
          type: 'rentRate.add',
          id: uuid(),
          tenancyId: ended.tenancyId,
          effectiveFrom: '2024-06-01',
          amount: 1,
        },
      ],
      ['has_active_tenancy', { type: 'room.archive', id: room.roomId }],
      ['has_active_tenancy', { type: 'property.archive', id: room.propertyId }],
      ['has_active_tenancy', { type: 'tenant.archive', id: room.tenantId }],
      ['conflict', change.room(otherProperty, room.roomId)],
      ['invalid', { type: 'tenancy.end', id: room.tenancyId, endDate: '2020-01-01' }],
      [
        'invalid',
        { type: 'property.save', id: uuid(), portfolioId: kato.portfolioId, fields: { code: 'X' } },
      ],
      ['forbidden', change.property(uuid())],
    ];
    const reply = await push(h, kato.token, stamp(...cases.map(([, c]) => c)));
    expect(reply.body.results.map((r) => r.reason)).toEqual(cases.map(([reason]) => reason));
  });

  it('writes nothing of a refused change', async () => {
    const room = await occupiedRoom(h, kato.token, kato.portfolioId);
    const rateId = uuid();
    const tenancyId = uuid();
    const reply = await push(
      h,
      kato.token,
      stamp(change.tenancy(room.roomId, room.tenantId, tenancyId, rateId)),
    );
    expect(reply.body.results[0]?.reason).toBe('room_occupied');
    const rows = (await pull(h, kato.token)).body.rows;
    expect(rows.tenancies.map((t) => t.id)).toEqual([room.tenancyId]);
    expect(rows.rentRates.map((r) => r.id)).toEqual([room.rateId]);
  });

  it('gives a listed room its code and takes it off the list when a tenant moves in', async () => {
    const propertyId = uuid();
    const roomId = uuid();
    const tenantId = uuid();
    await applyAll(
      h,
      kato.token,
      change.property(kato.portfolioId, propertyId),
      change.room(propertyId, roomId, {
        listed: true,
        houseType: 'single_room',
        features: ['water'],
      }),
    );
    let rooms = (await pull(h, kato.token)).body.rows.rooms;
    const code = rooms[0]?.listingCode;
    expect(code).toMatch(/^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{6}$/);
    expect(rooms[0]).toMatchObject({ listed: true, houseType: 'single_room', features: ['water'] });

    await applyAll(
      h,
      kato.token,
      change.tenant(kato.portfolioId, tenantId),
      change.tenancy(roomId, tenantId),
    );
    rooms = (await pull(h, kato.token)).body.rows.rooms;
    expect(rooms[0]).toMatchObject({ listed: false, listingCode: code });
  });

  it('voids a payment together with its receipt, keeping the first void', async () => {
    const room = await occupiedRoom(h, kato.token, kato.portfolioId);
    const paymentId = uuid();
    await applyAll(h, kato.token, change.payment(room.tenancyId, paymentId));
    const slots = await h.call<{ slots: { propertyId: string; code: string }[] }>(
      'POST',
      '/v1/receipts/slots',
      { body: {}, token: kato.token },
    );
    const code = slots.body.slots.find((s) => s.propertyId === room.propertyId)?.code ?? '';
    await applyAll(h, kato.token, change.receipt(paymentId, code));
    await applyAll(h, kato.token, { type: 'payment.void', id: paymentId, reason: null });
    const first = (await pull(h, kato.token)).body.rows.payments[0];
    expect(first).toMatchObject({ voidReason: null, voidedAt: expect.any(String) });
    // A later void fills the missing reason, as the phone does; the moment stays the first.
    await applyAll(h, kato.token, { type: 'payment.void', id: paymentId, reason: 'Typed twice' });
    await applyAll(h, kato.token, { type: 'payment.void', id: paymentId, reason: 'Other' });
    const rows = (await pull(h, kato.token)).body.rows;
    expect(rows.payments[0]).toMatchObject({
      voidReason: 'Typed twice',
      voidedAt: first?.voidedAt,
    });
    expect(rows.receipts[0]?.voidedAt).toBe(rows.payments[0]?.voidedAt);
  });

  type Scene = Occupied & { paymentId: string };
  // The phone lays each change over its own rows; when the server takes one without change, the
  // rows go out once more so that the phone gets the server's copy back.
  it.each([
    [
      'an archive of an archived room',
      'rooms',
      (o: Scene) => ({ type: 'room.archive', id: o.roomId }),
    ],
    [
      'a void of a voided payment',
      'payments',
      (o: Scene) => ({ type: 'payment.void', id: o.paymentId, reason: null }),
    ],
    [
      'a payment recorded again',
      'payments',
      (o: Scene) => change.payment(o.tenancyId, o.paymentId),
    ],
    [
      'a rent rate added again',
      'rentRates',
      (o: Scene) => ({
        type: 'rentRate.add',
        id: o.rateId,
        tenancyId: o.tenancyId,
        effectiveFrom: '2024-03-05',
        amount: 300_000,
      }),
    ],
    [
      'a move-in sent again',
      'tenancies',
      (o: Scene) => change.tenancy(o.roomId, o.tenantId, o.tenancyId, o.rateId),
    ],
  ] as const)('sends the rows again after %s', async (_name, table, repeat) => {
    const room = await occupiedRoom(h, kato.token, kato.portfolioId);
    const o: Scene = { ...room, paymentId: uuid() };
    await applyAll(h, kato.token, change.payment(o.tenancyId, o.paymentId));
    await applyAll(h, kato.token, { type: 'payment.void', id: o.paymentId, reason: 'Typed twice' });
    await applyAll(h, kato.token, { type: 'tenancy.end', id: o.tenancyId, endDate: '2024-06-01' });
    await applyAll(h, kato.token, { type: 'room.archive', id: o.roomId });
    const before = await pull(h, kato.token);
    const cursors = before.body.cursors;
    const [again] = stamp(repeat(o));
    expect((await push(h, kato.token, [again])).body.results[0]?.status).toBe('applied');
    const fresh = (await pull(h, kato.token, cursors)).body.rows[table];
    expect(fresh).toHaveLength(1);
    // Nothing the server kept changed.
    const same = (await pull(h, kato.token)).body.rows;
    const without = (rows: typeof same) =>
      JSON.stringify(
        Object.values(rows).map((list) =>
          (list as { version: number }[]).map(({ version: _v, ...rest }) => rest),
        ),
      );
    expect(without(same)).toBe(without(before.body.rows));
  });
});

describe('other people and roles', () => {
  let h: Harness;
  let kato: Person;
  let room: Awaited<ReturnType<typeof occupiedRoom>>;
  beforeAll(async () => {
    h = await startHarness();
    kato = await landlord(h);
    room = await occupiedRoom(h, kato.token, kato.portfolioId);
  });
  afterAll(() => h.close());

  async function member(role: string, propertyIds: string[] | null = null) {
    const session = await signIn(h);
    const added = await h.admin('PUT', '/v1/admin/memberships', {
      portfolioId: kato.portfolioId,
      phone: session.me.phone,
      role,
      propertyIds,
    });
    expect(added.status).toBe(200);
    return session.accessToken;
  }

  it('never shows or lets another landlord change the rows', async () => {
    const other = await landlord(h, 'Other Estates');
    const seen = (await pull(h, other.token, { [kato.portfolioId]: 0 })).body;
    expect(Object.values(seen.rows).flat()).toEqual([]);
    expect(Object.keys(seen.cursors)).toEqual([other.portfolioId]);

    const attempts = stamp(
      change.property(other.portfolioId, room.propertyId, { name: 'Taken' }),
      change.room(room.propertyId, room.roomId, { label: 'Taken' }),
      change.payment(room.tenancyId),
      { type: 'tenancy.end', id: room.tenancyId, endDate: '2024-06-01' },
      change.tenant(kato.portfolioId, uuid()),
    );
    const reply = await push(h, other.token, attempts);
    expect(reply.body.results.map((r) => r.reason)).toEqual(Array(5).fill('forbidden'));

    const mine = (await pull(h, kato.token)).body.rows;
    expect(mine.properties.map((p: PropertyRow) => p.name)).toEqual(['Kireka Flats']);
    expect(mine.tenancies[0]?.status).toBe('active');
    expect(mine.payments).toEqual([]);
  });

  it('lets a viewer read but not write', async () => {
    const token = await member('viewer');
    const rows = (await pull(h, token)).body.rows;
    expect(rows.rooms.map((r) => r.id)).toEqual([room.roomId]);
    const reply = await push(h, token, stamp(change.payment(room.tenancyId)));
    expect(reply.body.results[0]?.reason).toBe('forbidden');
  });

  it('lets a caretaker record payments but only a landlord void them', async () => {
    const token = await member('caretaker');
    const paymentId = uuid();
    await applyAll(h, token, change.payment(room.tenancyId, paymentId));
    const refused = await push(
      h,
      token,
      stamp({ type: 'payment.void', id: paymentId, reason: null }),
    );
    expect(refused.body.results[0]?.reason).toBe('forbidden');
    await applyAll(h, kato.token, { type: 'payment.void', id: paymentId, reason: null });
  });

  it('limits a member to the properties named in the membership', async () => {
    const second = await occupiedRoom(h, kato.token, kato.portfolioId);
    const token = await member('caretaker', [second.propertyId]);
    const me = (await h.call<Me>('GET', '/v1/me', { token })).body;
    expect(me.memberships[0]).toMatchObject({
      role: 'caretaker',
      propertyIds: [second.propertyId],
    });

    const rows = (await pull(h, token)).body.rows;
    expect(rows.properties.map((p) => p.id)).toEqual([second.propertyId]);
    expect(rows.rooms.map((r) => r.id)).toEqual([second.roomId]);
    expect(rows.tenants.map((t) => t.id)).toEqual([second.tenantId]);
    expect(rows.tenancies.map((t) => t.id)).toEqual([second.tenancyId]);

    const reply = await push(
      h,
      token,
      stamp(
        change.payment(room.tenancyId),
        change.payment(second.tenancyId),
        change.property(kato.portfolioId),
      ),
    );
    expect(reply.body.results.map((r) => r.reason ?? r.status)).toEqual([
      'forbidden',
      'applied',
      'forbidden',
    ]);
  });
  it('takes a removed member out of the portfolio: nothing to see or change any more', async () => {
    const session = await signIn(h);
    const membership = { portfolioId: kato.portfolioId, phone: session.me.phone };
    await h.admin('PUT', '/v1/admin/memberships', {
      ...membership,
      role: 'caretaker',
      propertyIds: null,
    });
    expect((await h.admin('DELETE', '/v1/admin/memberships', membership)).status).toBe(200);
    expect((await h.admin('DELETE', '/v1/admin/memberships', membership)).status).toBe(404);

    const token = session.accessToken;
    expect((await h.call<Me>('GET', '/v1/me', { token })).body.memberships).toEqual([]);
    const seen = (await pull(h, token, { [kato.portfolioId]: 0 })).body;
    expect(Object.values(seen.rows).flat()).toEqual([]);
    const reply = await push(h, token, stamp(change.payment(room.tenancyId)));
    expect(reply.body.results[0]?.reason).toBe('forbidden');
  });
});
