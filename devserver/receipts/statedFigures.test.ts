import type { PublicReceipt, ReceiptSlotsResponse, ReceiptSnapshot } from '../../src/contracts';
import { startHarness, type Harness } from '../testing/harness';
import {
  applyAll,
  change,
  occupiedRoom,
  offlineCode,
  pull,
  push,
  stamp,
} from '../testing/mutations';
import { landlord, uuid, type Person } from '../testing/people';

describe('what a receipt states', () => {
  let h: Harness;
  let kato: Person;
  let room: Awaited<ReturnType<typeof occupiedRoom>>;

  beforeAll(async () => {
    h = await startHarness();
    kato = await landlord(h);
    room = await occupiedRoom(h, kato.token, kato.portfolioId);
  });
  afterAll(() => h.close());

  async function freeCode(): Promise<string> {
    const slots = await h.call<ReceiptSlotsResponse>('POST', '/v1/receipts/slots', {
      body: {},
      token: kato.token,
    });
    const used = new Set((await pull(h, kato.token)).body.rows.receipts.map((r) => r.code));
    const slot = slots.body.slots.find((s) => !used.has(s.code));
    if (!slot) throw new Error('no free slot');
    return slot.code;
  }

  /** A payment of UGX 1,000 by MTN MoMo, then its receipt with the snapshot given. */
  async function issue(code: string, over: Partial<ReceiptSnapshot>) {
    const paymentId = uuid();
    await applyAll(h, kato.token, {
      ...change.payment(room.tenancyId, paymentId, 1_000),
      method: 'mtn_momo',
      reference: 'MP240305.1234',
    });
    const figures = { amount: 1_000, method: 'mtn_momo' as const, reference: 'MP240305.1234' };
    const reply = await push(
      h,
      kato.token,
      stamp(change.receipt(paymentId, code, uuid(), { ...figures, ...over })),
    );
    const result = reply.body.results[0];
    return result?.reason ?? result?.status;
  }

  const page = async (code: string) => {
    const reply = await fetch(`${h.url}/r/${code}`);
    return { status: reply.status, html: await reply.text() };
  };

  it.each<[string, Partial<ReceiptSnapshot>]>([
    ['a larger amount', { amount: 99_999_999 }],
    ['another date paid', { paidOn: '2024-03-06' }],
    ['another method', { method: 'cash' }],
    ['another reference', { reference: 'MP240305.9999' }],
    ['the reference left out', { reference: null }],
  ])('refuses as invalid a snapshot that differs from the payment: %s', async (_name, over) => {
    expect(await issue(await freeCode(), over)).toBe('invalid');
  });

  it('refuses the forged snapshot, and its page says plainly that it is not valid', async () => {
    const code = await freeCode();
    const forged = { amount: 99_999_999, number: 'AP-9999', tenant: 'Someone Else' };
    expect(await issue(code, forged)).toBe('invalid');
    const shown = await page(code);
    expect(shown.html).toContain('This receipt is not valid');
    expect(shown.html).not.toContain('99,999,999');
    expect(shown.html).not.toContain('AP-9999');
    expect((await h.call('GET', `/v1/public/receipts/${code}`)).status).toBe(404);
  });

  it('takes the number from the reserved slot, never from the snapshot', async () => {
    const code = await freeCode();
    expect(await issue(code, { number: 'AP-9999' })).toBe('applied');
    const receipt = (await pull(h, kato.token)).body.rows.receipts.find((r) => r.code === code);
    expect(receipt?.number).toMatch(/^KR-\d{4}$/);
    expect(receipt?.snapshot.number).toBe(receipt?.number);
    const shown = await h.call<PublicReceipt>('GET', `/v1/public/receipts/${code}`);
    expect(shown.body).toMatchObject({ number: receipt?.number, snapshot: { amount: 1_000 } });
    expect((await page(code)).html).not.toContain('AP-9999');
  });

  it('numbers a receipt made on the phone itself, whatever number its snapshot claims', async () => {
    const code = await offlineCode(h, kato.token, kato.portfolioId);
    expect(await issue(code, { number: 'AP-9999' })).toBe('applied');
    const receipt = (await pull(h, kato.token)).body.rows.receipts.find((r) => r.code === code);
    expect(receipt?.number).toMatch(/^KR-\d{4}$/);
    expect(receipt?.snapshot.number).toBeNull();
  });

  it("keeps the landlord's words for names, escaped, after the tenant is renamed", async () => {
    const code = await freeCode();
    expect(await issue(code, { tenant: 'Nakato <i>Sarah</i> & Co' })).toBe('applied');
    await applyAll(
      h,
      kato.token,
      change.tenant(kato.portfolioId, room.tenantId, { name: 'Amina' }),
    );
    const shown = await page(code);
    expect(shown.html).toContain('Nakato &#60;i&#62;Sarah&#60;/i&#62; &#38; Co');
    expect(shown.html).not.toContain('Amina');
  });

  it('says a receipt refused for want of credits is not valid, until one is made with its code', async () => {
    await h.admin('PUT', '/v1/admin/settings', { credits: { freeReceipts: 0, graceReceipts: 0 } });
    const poor = await landlord(h, 'Poor Estates');
    const rooms = await occupiedRoom(h, poor.token, poor.portfolioId);
    const paymentId = uuid();
    await applyAll(h, poor.token, change.payment(rooms.tenancyId, paymentId));
    const code = await offlineCode(h, poor.token, poor.portfolioId, 'ZZZZ3');
    const refused = await push(h, poor.token, stamp(change.receipt(paymentId, code)));
    expect(refused.body.results[0]?.reason).toBe('no_credits');

    const shown = await page(code);
    expect(shown.status).toBe(410);
    expect(shown.html).toContain('This receipt is not valid');
    expect(shown.html).not.toContain('Receipt not found yet');
    // An unknown code still reads as one the landlord's phone may not have sent yet.
    expect((await page('ZZZZZZZZZ4')).html).toContain('Receipt not found yet');

    await h.admin('POST', '/v1/admin/credits', { portfolioId: poor.portfolioId, receipts: 5 });
    await applyAll(h, poor.token, change.receipt(paymentId, code));
    expect((await page(code)).status).toBe(200);
  });

  it("does not let someone else's refused change mark a code as not valid", async () => {
    const other = await landlord(h, 'Other Estates');
    const code = 'ZZZZZZZZZ5';
    const refused = await push(h, other.token, stamp(change.receipt(uuid(), code)));
    expect(refused.body.results[0]?.reason).toBe('not_found');
    const paymentOfKato = (await pull(h, kato.token)).body.rows.payments[0]?.id ?? '';
    const forbidden = await push(h, other.token, stamp(change.receipt(paymentOfKato, code)));
    expect(forbidden.body.results[0]?.reason).toBe('forbidden');
    expect((await page(code)).html).toContain('Receipt not found yet');
  });
});
