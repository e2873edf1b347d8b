import type { ReceiptSlotsResponse } from '../../src/contracts';
import { addDays, addMonths, todayInKampala } from '../../src/domain';
import { startHarness, type Harness } from '../testing/harness';
import {
  applyAll,
  change,
  occupiedRoom,
  offlineCode,
  pull,
  push,
  stamp,
  type Occupied,
} from '../testing/mutations';
import { landlord, signIn, uuid, type Person } from '../testing/people';

/** A server with a landlord and one let room, for the tests of one group. */
function landlordWithRoom() {
  const w = {} as { h: Harness; kato: Person; room: Occupied };
  beforeAll(async () => {
    w.h = await startHarness();
    w.kato = await landlord(w.h);
    w.room = await occupiedRoom(w.h, w.kato.token, w.kato.portfolioId);
  });
  afterAll(() => w.h.close());
  return w;
}

describe('receipt codes belong to the portfolio that made them', () => {
  let h: Harness;
  let a: Person;
  let b: Person;
  let roomA: Occupied;
  let roomB: Occupied;
  beforeAll(async () => {
    h = await startHarness();
    a = await landlord(h, 'Kato Holdings');
    b = await landlord(h, 'Other Estates');
    roomA = await occupiedRoom(h, a.token, a.portfolioId);
    roomB = await occupiedRoom(h, b.token, b.portfolioId);
  });
  afterAll(() => h.close());

  const page = async (code: string) => {
    const reply = await fetch(`${h.url}/r/${code}`);
    return { status: reply.status, html: await reply.text() };
  };

  async function paid(person: Person, room: Occupied, amount: number): Promise<string> {
    const id = uuid();
    await applyAll(h, person.token, change.payment(room.tenancyId, id, amount));
    return id;
  }

  const copiedNames = { landlord: 'Kato', business: 'Kato Holdings', tenant: 'Nakato Sarah' };

  it('gives each portfolio its own prefix, the same on every call', async () => {
    const first = await offlineCode(h, a.token, a.portfolioId, '');
    expect(await offlineCode(h, a.token, a.portfolioId, '')).toBe(first);
    expect(first).toMatch(/^[23456789A-HJKMNP-Z]{5}$/);
    expect(await offlineCode(h, b.token, b.portfolioId, '')).not.toBe(first);
  });

  it("refuses another landlord's offline code, and the owner's receipt keeps its link", async () => {
    const code = await offlineCode(h, a.token, a.portfolioId, 'TAKE2');
    const bPayment = await paid(b, roomB, 5_000_000);
    const copied = await push(
      h,
      b.token,
      stamp(change.receipt(bPayment, code, uuid(), { ...copiedNames, amount: 5_000_000 })),
    );
    expect(copied.body.results[0]?.reason).toBe('code_unavailable');
    expect((await page(code)).html).toContain('Receipt not found yet');

    const aPayment = await paid(a, roomA, 1_000);
    await applyAll(h, a.token, change.receipt(aPayment, code, uuid(), { amount: 1_000 }));
    const shown = await page(code);
    expect(shown.status).toBe(200);
    expect(shown.html).toContain('UGX 1,000');
    expect(shown.html).not.toContain('5,000,000');
  });

  it('refuses an offline code of no prefix, and the code of a portfolio with none yet', async () => {
    const fresh = await landlord(h, 'New Estates');
    const rooms = await occupiedRoom(h, fresh.token, fresh.portfolioId);
    const payment = await paid(fresh, rooms, 300_000);
    // The portfolio has never asked for receipt numbers, so it holds no prefix.
    const reply = await push(h, fresh.token, stamp(change.receipt(payment, 'ZZZZZZZZZ7')));
    expect(reply.body.results[0]?.reason).toBe('code_unavailable');
  });

  it.each([
    ['an offline code', 'offline'],
    ['a reserved code', 'reserved'],
  ])(
    "does not let another landlord's refused receipt make %s read not valid",
    async (_name, kind) => {
      let code: string;
      if (kind === 'offline') {
        code = await offlineCode(h, a.token, a.portfolioId, 'SP2QR');
      } else {
        const slots = await h.call<ReceiptSlotsResponse>('POST', '/v1/receipts/slots', {
          body: {},
          token: a.token,
        });
        code = slots.body.slots.at(-1)?.code ?? '';
      }
      const bPayment = await paid(b, roomB, 300_000);
      // A snapshot that differs from B's own payment is refused whatever the code.
      const refused = await push(
        h,
        b.token,
        stamp(change.receipt(bPayment, code, uuid(), { amount: 1 })),
      );
      expect(refused.body.results[0]?.status).toBe('rejected');
      expect(await page(code)).toMatchObject({ status: 404 });
      expect((await page(code)).html).toContain('Receipt not found yet');

      // The owner's own refused receipt still reads not valid: the tenant may hold its link.
      const aPayment = await paid(a, roomA, 300_000);
      const own = await push(
        h,
        a.token,
        stamp(change.receipt(aPayment, code, uuid(), { amount: 1 })),
      );
      expect(own.body.results[0]?.reason).toBe('invalid');
      expect((await page(code)).status).toBe(410);
      expect((await pull(h, b.token)).body.rows.receipts).toEqual([]);
    },
  );
});

describe('a member limited to some properties reaches only the tenants it can see', () => {
  let h: Harness;
  let kato: Person;
  let p1: Occupied;
  let p2: Occupied;
  let caretaker: string;
  beforeAll(async () => {
    h = await startHarness();
    kato = await landlord(h);
    p1 = await occupiedRoom(h, kato.token, kato.portfolioId);
    p2 = await occupiedRoom(h, kato.token, kato.portfolioId);
    await applyAll(
      h,
      kato.token,
      change.tenant(kato.portfolioId, p2.tenantId, { idNumber: 'CM900123', notes: 'Private' }),
    );
    const session = await signIn(h);
    await h.admin('PUT', '/v1/admin/memberships', {
      portfolioId: kato.portfolioId,
      phone: session.me.phone,
      role: 'caretaker',
      propertyIds: [p1.propertyId],
    });
    caretaker = session.accessToken;
  });
  afterAll(() => h.close());

  const reasons = async (token: string, ...changes: Record<string, unknown>[]) =>
    (await push(h, token, stamp(...changes))).body.results.map((r) => r.reason ?? r.status);

  it("refuses a move-in of another property's tenant, and sends none of their details", async () => {
    const roomId = uuid();
    expect(
      await reasons(
        caretaker,
        change.room(p1.propertyId, roomId),
        change.tenancy(roomId, p2.tenantId),
      ),
    ).toEqual(['applied', 'forbidden']);
    const rows = (await pull(h, caretaker)).body.rows;
    expect(rows.tenants.map((t) => t.id)).toEqual([p1.tenantId]);
    expect(JSON.stringify(rows)).not.toContain('CM900123');
  });

  it('refuses edits of a tenant it cannot see, also one with no tenancy at all', async () => {
    const alone = uuid();
    await applyAll(h, kato.token, change.tenant(kato.portfolioId, alone));
    expect(
      await reasons(
        caretaker,
        change.tenant(kato.portfolioId, p2.tenantId, { notes: 'Seen' }),
        change.tenant(kato.portfolioId, alone, { phone: '0772 999 888' }),
        change.tenant(kato.portfolioId, p1.tenantId, { notes: 'Pays on Fridays' }),
      ),
    ).toEqual(['forbidden', 'forbidden', 'applied']);
  });

  it('moves a new tenant in, as before', async () => {
    const roomId = uuid();
    const tenantId = uuid();
    expect(
      await reasons(
        caretaker,
        change.room(p1.propertyId, roomId),
        change.tenant(kato.portfolioId, tenantId),
        change.tenancy(roomId, tenantId),
      ),
    ).toEqual(['applied', 'applied', 'applied']);
  });

  it('never gives one tenant two active tenancies, whoever asks', async () => {
    const roomId = uuid();
    await applyAll(h, kato.token, change.room(p2.propertyId, roomId));
    expect(await reasons(kato.token, change.tenancy(roomId, p1.tenantId))).toEqual([
      'tenant_has_tenancy',
    ]);
    await applyAll(h, kato.token, { type: 'tenancy.end', id: p1.tenancyId, endDate: '2024-06-01' });
    expect(await reasons(kato.token, change.tenancy(roomId, p1.tenantId))).toEqual(['applied']);
  });
});

describe('only dates that can be right are stored', () => {
  const w = landlordWithRoom();

  const serverToday = () => todayInKampala(Date.now());
  const reasonOf = async (change: Record<string, unknown>) => {
    const result = (await push(w.h, w.kato.token, [change])).body.results[0];
    return result?.reason ?? result?.status;
  };
  const stamped = (over: Record<string, unknown>, clientTime = new Date().toISOString()) => ({
    ...change.payment(w.room.tenancyId),
    mutationId: uuid(),
    clientTime,
    ...over,
  });

  it.each([
    ['2025-02-30', 'invalid'],
    ['2025-13-01', 'invalid'],
    ['0000-01-01', 'invalid'],
    ['1999-12-31', 'invalid'],
    ['9999-12-31', 'invalid'],
    ['2000-01-01', 'applied'],
  ])('a payment paid on %s is %s', async (paidOn, expected) => {
    expect(await reasonOf(stamped({ id: uuid(), paidOn }))).toBe(expected);
  });

  it('takes a date up to two years ahead of its own today, and none after', async () => {
    const latest = addMonths(serverToday(), 24);
    expect(await reasonOf(stamped({ id: uuid(), paidOn: latest }))).toBe('applied');
    expect(await reasonOf(stamped({ id: uuid(), paidOn: addDays(latest, 1) }))).toBe('invalid');
  });

  it('refuses impossible days in a move-in, a move-out and a rent change', async () => {
    const roomId = uuid();
    await applyAll(w.h, w.kato.token, change.room(w.room.propertyId, roomId));
    const tenantId = uuid();
    await applyAll(w.h, w.kato.token, change.tenant(w.kato.portfolioId, tenantId));
    const start = { ...change.tenancy(roomId, tenantId), startDate: '2025-02-31' };
    expect(
      await reasonOf({ ...start, mutationId: uuid(), clientTime: new Date().toISOString() }),
    ).toBe('invalid');
    const now = new Date().toISOString();
    expect(
      await reasonOf({
        type: 'tenancy.end',
        id: w.room.tenancyId,
        endDate: '2025-04-31',
        mutationId: uuid(),
        clientTime: now,
      }),
    ).toBe('invalid');
    expect(
      await reasonOf({
        type: 'rentRate.add',
        id: uuid(),
        tenancyId: w.room.tenancyId,
        effectiveFrom: '9999-12-31',
        amount: 1,
        mutationId: uuid(),
        clientTime: now,
      }),
    ).toBe('invalid');
    expect((await pull(w.h, w.kato.token)).body.rows.tenancies.map((t) => t.dueDay)).toEqual([5]);
  });

  it.each([
    ['in year 0', '0000-01-01T00:00:00.000Z'],
    ['on 1 January 1970', '1970-01-01T00:00:00.000Z'],
    ['more than a year behind', new Date(Date.now() - 367 * 86_400_000).toISOString()],
    ['two days ahead', new Date(Date.now() + 2 * 86_400_000).toISOString()],
  ])('refuses a change made %s by its clock', async (_name, clientTime) => {
    expect(await reasonOf(stamped({ id: uuid() }, clientTime))).toBe('invalid');
  });

  it('takes a change a phone made offline months ago', async () => {
    const clientTime = new Date(Date.now() - 90 * 86_400_000).toISOString();
    expect(await reasonOf(stamped({ id: uuid() }, clientTime))).toBe('applied');
  });

  it('refuses a receipt issued in 1970 by a wrong clock', async () => {
    const paymentId = uuid();
    await applyAll(w.h, w.kato.token, change.payment(w.room.tenancyId, paymentId));
    const code = await offlineCode(w.h, w.kato.token, w.kato.portfolioId, 'CLK22');
    const receipt = change.receipt(paymentId, code, uuid(), {
      issuedAt: '1970-01-01T00:00:00.000Z',
    });
    expect(
      await reasonOf({ ...receipt, mutationId: uuid(), clientTime: new Date().toISOString() }),
    ).toBe('invalid');
    const late = change.receipt(paymentId, code, uuid(), {
      issuedAt: new Date(Date.now() - 400 * 86_400_000).toISOString(),
    });
    expect(
      await reasonOf({ ...late, mutationId: uuid(), clientTime: new Date().toISOString() }),
    ).toBe('invalid');
  });
});

describe('text is stored as it was typed, and cannot reorder a page', () => {
  const w = landlordWithRoom();

  const saveName = async (name: string) =>
    (
      await push(
        w.h,
        w.kato.token,
        stamp(change.tenant(w.kato.portfolioId, w.room.tenantId, { name })),
      )
    ).body.results[0]?.reason ?? 'applied';

  it.each([
    ['a lone surrogate', 'Nakato \uD800'],
    ['a lone low surrogate', '\uDC00Sarah'],
    ['NUL', 'Nakato\u0000Sarah'],
    ['ESC', 'Nakato \u001b[31mSarah'],
    ['only zero-width spaces', '\u200B\u200B\u200B'],
    ['only a direction override and a joiner', '\u202E\u200D'],
  ])('refuses a name holding %s', async (_name, name) => {
    expect(await saveName(name)).toBe('invalid');
  });

  it('keeps an emoji, a name in Arabic letters and a tab in notes as written', async () => {
    expect(await saveName('Nakato 🌻 سارة')).toBe('applied');
    const saved = (await pull(w.h, w.kato.token)).body.rows.tenants[0];
    expect(saved?.name).toBe('Nakato 🌻 سارة');
    const notes = await push(
      w.h,
      w.kato.token,
      stamp(
        change.tenant(w.kato.portfolioId, w.room.tenantId, { notes: 'Pays\tin cash\nFridays' }),
      ),
    );
    expect(notes.body.results[0]?.status).toBe('applied');
  });

  it('refuses a receipt whose names are not clean, and isolates a reversed name on its page', async () => {
    const paymentId = uuid();
    await applyAll(w.h, w.kato.token, change.payment(w.room.tenancyId, paymentId));
    const code = await offlineCode(w.h, w.kato.token, w.kato.portfolioId, 'BD22Q');
    const broken = await push(
      w.h,
      w.kato.token,
      stamp(change.receipt(paymentId, code, uuid(), { tenant: 'Amina\u0000' })),
    );
    expect(broken.body.results[0]?.reason).toBe('invalid');

    const reversed = 'Amina \u202E0,000,01 XGU';
    await applyAll(
      w.h,
      w.kato.token,
      change.receipt(paymentId, code, uuid(), { tenant: reversed }),
    );
    const html = await (await fetch(`${w.h.url}/r/${code}`)).text();
    expect(html).toContain(`<td><bdi>${reversed}</bdi></td>`);
    expect(html).not.toMatch(/<title>[^<]*\u202E/);
  });
});

describe('ids are taken in lower case only', () => {
  const w = landlordWithRoom();

  it('refuses a change naming an id in capitals, so no second row appears', async () => {
    const upper = w.room.propertyId.toUpperCase();
    const reply = await push(
      w.h,
      w.kato.token,
      stamp(
        change.property(w.kato.portfolioId, upper, { name: 'Twin' }),
        change.room(upper, uuid()),
        change.payment(w.room.tenancyId.toUpperCase()),
        { ...change.tenant(w.kato.portfolioId), id: uuid().toUpperCase() },
      ),
    );
    expect(reply.body.results.map((r) => r.reason)).toEqual(Array(4).fill('invalid'));
    const rows = (await pull(w.h, w.kato.token)).body.rows;
    expect(rows.properties.map((p) => p.name)).toEqual(['Kireka Flats']);
    expect(rows.rooms).toHaveLength(1);
    expect(rows.payments).toEqual([]);
  });

  it('refuses a portfolio or a photo stored under an id in capitals', async () => {
    const portfolio = await w.h.call('POST', '/v1/portfolios', {
      body: { id: uuid().toUpperCase(), name: 'Twin Estates' },
      token: w.kato.token,
    });
    expect(portfolio.status).toBe(400);
    const photo = await w.h.call(
      'PUT',
      `/v1/photos/${uuid().toUpperCase()}?portfolioId=${w.kato.portfolioId}`,
      { raw: 'x', headers: { 'content-type': 'image/png' }, token: w.kato.token },
    );
    expect(photo).toMatchObject({
      status: 400,
      body: { message: 'The photo id is not valid.' },
    });
  });
});
