import type { ReceiptSlotsResponse } from '../../src/contracts';
import { startHarness, type Harness } from '../testing/harness';
import { applyAll, change, occupiedRoom, pull, push, stamp } from '../testing/mutations';
import { landlord, signIn, uuid, type Person } from '../testing/people';

describe('receipt numbers and credits', () => {
  let h: Harness;
  let kato: Person;
  let room: Awaited<ReturnType<typeof occupiedRoom>>;

  beforeEach(async () => {
    h = await startHarness();
    const set = await h.admin('PUT', '/v1/admin/settings', {
      credits: { freeReceipts: 3, graceReceipts: 1 },
      receiptNumbers: { slotsPerProperty: 5, slotsLowMark: 2 },
    });
    expect(set.status).toBe(200);
    kato = await landlord(h);
    room = await occupiedRoom(h, kato.token, kato.portfolioId);
  });
  afterEach(() => h.close());

  const slots = (token = kato.token) =>
    h.call<ReceiptSlotsResponse>('POST', '/v1/receipts/slots', { body: {}, token });

  async function paidReceipt(code: string) {
    const paymentId = uuid();
    await applyAll(h, kato.token, change.payment(room.tenancyId, paymentId));
    return push(h, kato.token, stamp(change.receipt(paymentId, code)));
  }

  it('reserves numbers per property and sends the credits with them', async () => {
    const first = await slots();
    expect(first.status).toBe(200);
    expect(first.body.slots.map((s) => s.number)).toEqual([1, 2, 3, 4, 5]);
    for (const slot of first.body.slots) {
      expect(slot).toEqual({
        propertyId: room.propertyId,
        number: slot.number,
        code: expect.stringMatching(/^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{7}$/),
      });
    }
    expect(first.body.credits).toEqual({
      balances: { [kato.portfolioId]: 3 },
      enforced: true,
      graceReceipts: 1,
      lowCreditRule: 'occupied_rooms',
      lowCreditFixed: 10,
      requestContact: null,
      topUps: { available: false, bundles: expect.any(Array) },
    });
    // Asking again hands out the same free numbers.
    expect((await slots()).body.slots).toEqual(first.body.slots);
  });

  it('spends a slot and a credit per receipt and tops the slots up below the low mark', async () => {
    const held = (await slots()).body.slots;
    for (const slot of held.slice(0, 3)) {
      expect((await paidReceipt(slot.code)).body.results[0]?.status).toBe('applied');
    }
    const receipts = (await pull(h, kato.token)).body.rows.receipts;
    expect(receipts.map((r) => r.number).sort()).toEqual(['KR-0001', 'KR-0002', 'KR-0003']);

    const after = (await slots()).body;
    // Two were left, which is not below the low mark of 2.
    expect(after.slots.map((s) => s.number)).toEqual([4, 5]);
    expect(after.credits?.balances[kato.portfolioId]).toBe(0);

    expect((await paidReceipt(held[3]?.code ?? '')).body.results[0]?.status).toBe('applied');
    const topped = (await slots()).body;
    expect(topped.slots.map((s) => s.number)).toEqual([5, 6, 7, 8, 9]);
    expect(topped.credits?.balances[kato.portfolioId]).toBe(-1);
  });

  it('refuses codes that are used or not reserved for the property', async () => {
    const held = (await slots()).body.slots;
    const code = held[0]?.code ?? '';
    expect((await paidReceipt(code)).body.results[0]?.status).toBe('applied');
    expect((await paidReceipt(code)).body.results[0]?.reason).toBe('code_unavailable');
    expect((await paidReceipt('2345678')).body.results[0]?.reason).toBe('code_unavailable');

    const elsewhere = await occupiedRoom(h, kato.token, kato.portfolioId);
    const other = (await slots()).body.slots.find((s) => s.propertyId === elsewhere.propertyId);
    expect((await paidReceipt(other?.code ?? '')).body.results[0]?.reason).toBe('code_unavailable');
  });

  it('numbers a receipt made on the phone without a slot after the reserved ones', async () => {
    const code = `${(await slots()).body.codePrefixes?.[kato.portfolioId]}ABCDE`;
    expect((await paidReceipt(code)).body.results[0]?.status).toBe('applied');
    expect((await paidReceipt(code)).body.results[0]?.reason).toBe('code_unavailable');
    const receipt = (await pull(h, kato.token)).body.rows.receipts[0];
    expect(receipt).toMatchObject({ code, number: 'KR-0006' });
    expect(receipt?.snapshot.number).toBeNull();
  });

  it('refuses receipts once the credits and the grace are spent, until credits are granted', async () => {
    const codes = (await slots()).body.slots.map((s) => s.code);
    const results = [];
    for (const code of codes)
      results.push((await paidReceipt(code)).body.results[0]?.reason ?? 'applied');
    // Three free receipts and one of grace.
    expect(results).toEqual(['applied', 'applied', 'applied', 'applied', 'no_credits']);

    const granted = await h.admin('POST', '/v1/admin/credits', {
      portfolioId: kato.portfolioId,
      receipts: 10,
    });
    expect(granted).toMatchObject({ status: 200, body: { balance: 9 } });
    expect((await paidReceipt(codes[4] ?? '')).body.results[0]?.status).toBe('applied');
  });

  it('counts no credits while they are not enforced', async () => {
    await h.admin('PUT', '/v1/admin/settings', { credits: { enforced: false } });
    const codes = (await slots()).body.slots.map((s) => s.code);
    for (const code of codes)
      expect((await paidReceipt(code)).body.results[0]?.status).toBe('applied');
    expect((await slots()).body.credits).toMatchObject({
      enforced: false,
      balances: { [kato.portfolioId]: 3 },
    });
  });

  it('gives each signed-in phone its own numbers and a viewer none', async () => {
    const mine = (await slots()).body.slots.map((s) => s.code);
    h.advance(31_000);
    const secondPhone = await signIn(h, kato.phone);
    const theirs = (await slots(secondPhone.accessToken)).body.slots;
    expect(theirs.map((s) => s.number)).toEqual([6, 7, 8, 9, 10]);
    expect(theirs.some((s) => mine.includes(s.code))).toBe(false);

    const viewer = await signIn(h);
    await h.admin('PUT', '/v1/admin/memberships', {
      portfolioId: kato.portfolioId,
      phone: viewer.me.phone,
      role: 'viewer',
      propertyIds: null,
    });
    const seen = (await slots(viewer.accessToken)).body;
    expect(seen.slots).toEqual([]);
    expect(seen.credits?.balances).toEqual({ [kato.portfolioId]: 3 });
  });
});
