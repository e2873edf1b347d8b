import type {
  ListingStatsResponse,
  Me,
  PublicAgentResponse,
  ReceiptSlotsResponse,
  SyncRows,
} from '../../src/contracts';
import { startHarness, type Harness } from '../testing/harness';
import { applyAll, change, occupiedRoom, pull } from '../testing/mutations';
import { landlord, newPhone, signIn, uuid, type Person } from '../testing/people';

describe('public pages', () => {
  let h: Harness;
  let kato: Person;
  beforeAll(async () => {
    h = await startHarness();
    kato = await landlord(h);
  });
  afterAll(() => h.close());

  const page = async (path: string) => {
    const reply = await fetch(h.url + path);
    return { status: reply.status, html: await reply.text(), headers: reply.headers };
  };

  it('shows a receipt by its code, with VOIDED once the payment is voided', async () => {
    const room = await occupiedRoom(h, kato.token, kato.portfolioId);
    const slots = await h.call<ReceiptSlotsResponse>('POST', '/v1/receipts/slots', {
      body: {},
      token: kato.token,
    });
    const code = slots.body.slots[0]?.code ?? '';
    const paymentId = uuid();
    await applyAll(
      h,
      kato.token,
      change.payment(room.tenancyId, paymentId),
      change.receipt(paymentId, code, uuid(), { number: 'KR-0001', tenant: 'Nakato <b>Sarah</b>' }),
    );

    const shown = await page(`/r/${code.toLowerCase()}`);
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-security-policy')).toContain("default-src 'none'");
    for (const text of [
      'KR-0001',
      'UGX 300,000',
      'Room 4, Kireka Flats',
      '5 Mar 2024',
      'Nakato &#60;b&#62;Sarah&#60;/b&#62;',
    ]) {
      expect(shown.html).toContain(text);
    }
    expect(shown.html).not.toContain('<b>Sarah');
    expect(shown.html).not.toContain('VOIDED');

    const json = await h.call('GET', `/v1/public/receipts/${code}`);
    expect(json.body).toMatchObject({
      code,
      number: 'KR-0001',
      voided: false,
      snapshot: { amount: 300_000 },
    });
    // Only what the page shows: the balance, cover and next due stay with tenant and landlord.
    expect(Object.keys((json.body as { snapshot: object }).snapshot).sort()).toEqual([
      'amount',
      'business',
      'landlord',
      'method',
      'paidOn',
      'property',
      'reference',
      'room',
      'tenant',
    ]);

    await applyAll(h, kato.token, { type: 'payment.void', id: paymentId, reason: null });
    expect((await page(`/r/${code}`)).html).toContain('VOIDED');
    expect((await h.call('GET', `/v1/public/receipts/${code}`)).body).toMatchObject({
      voided: true,
    });
  });

  it('says a receipt is not found yet while its code is unknown, and page not found for nonsense', async () => {
    const pending = await page('/r/ABCDEFGHJK');
    expect(pending.status).toBe(404);
    expect(pending.html).toContain('Receipt not found yet');
    const nonsense = await page('/r/not-a-code');
    expect(nonsense.status).toBe(404);
    expect(nonsense.html).toContain('Page not found');
    expect((await h.call('GET', '/v1/public/receipts/ABCDEFGHJK')).status).toBe(404);
  });

  it('shows a house listed for everyone and counts its web views, but no other audience', async () => {
    const propertyId = uuid();
    const open = uuid();
    const brokersOnly = uuid();
    await applyAll(
      h,
      kato.token,
      change.property(kato.portfolioId, propertyId, { area: 'Kireka' }),
      change.room(propertyId, open, {
        listed: true,
        houseType: 'one_bedroom',
        features: ['parking'],
        listingNotes: 'Quiet & safe',
      }),
      change.room(propertyId, brokersOnly, { listed: true, listingAudience: 'brokers' }),
    );
    const rooms = (await pull(h, kato.token)).body.rows.rooms as SyncRows['rooms'];
    const codeOf = (id: string) => rooms.find((r) => r.id === id)?.listingCode ?? '';

    const house = await page(`/houses/${codeOf(open).toLowerCase()}`);
    expect(house.status).toBe(200);
    for (const text of [
      '1 bedroom in Kireka',
      'UGX 300,000 a month',
      'Parking',
      'Quiet &#38; safe',
    ]) {
      expect(house.html).toContain(text);
    }
    expect((await page(`/houses/${codeOf(brokersOnly)}`)).status).toBe(404);
    const stats = await h.call<ListingStatsResponse>('GET', '/v1/listings/stats', {
      token: kato.token,
    });
    expect(stats.body.rooms[open]?.webViews).toBe(1);

    const listed = await h.call<{ listings: { code: string }[] }>('GET', '/v1/public/listings');
    expect(listed.body.listings.map((l) => l.code)).toEqual([codeOf(open)]);
  });

  it('serves the privacy and download pages, and a not-found page elsewhere', async () => {
    expect(await page('/privacy')).toMatchObject({ status: 200 });
    expect((await page('/download')).html).toContain('Get Kivaro for Android');
    expect((await page('/nothing/here')).status).toBe(404);
  });

  it('lists public agents and takes one review per tenant phone, proven by a code', async () => {
    const session = await signIn(h);
    await h.call('PATCH', '/v1/me', {
      body: { name: 'Grace Namuli', accountType: 'broker' },
      token: session.accessToken,
    });
    const me = await h.call<Me>('PUT', '/v1/me/broker', {
      body: { businessName: 'Namuli Homes', location: 'Ntinda', public: true },
      token: session.accessToken,
    });
    const slug = me.body.broker?.slug ?? '';
    const agents = await h.call<{ agents: { slug: string }[] }>('GET', '/v1/public/agents');
    expect(agents.body.agents.map((a) => a.slug)).toContain(slug);

    const phone = newPhone();
    expect(
      (await h.call('POST', `/v1/public/agents/${slug}/review-code`, { body: { phone } })).status,
    ).toBe(200);
    const code = h.logs[h.logs.length - 1]?.match(/(\d{6})$/)?.[1] ?? '';
    const review = (body: Record<string, unknown>) =>
      h.call('POST', `/v1/public/agents/${slug}/reviews`, {
        body: { phone, rating: 4, comment: null, ...body },
      });
    expect((await review({ code: code === '000000' ? '111111' : '000000' })).body).toMatchObject({
      error: 'invalid_code',
    });
    expect((await review({ code })).status).toBe(204);
    expect((await review({ code })).body).toMatchObject({ error: 'invalid_code' });

    const agent = await h.call<PublicAgentResponse>('GET', `/v1/public/agents/${slug}`);
    expect(agent.body).toMatchObject({
      agent: { slug, businessName: 'Namuli Homes', rating: 4, reviewCount: 1 },
      reviews: [{ rating: 4, comment: null, by: 'Tenant', kind: 'tenant' }],
    });
    expect((await h.call('GET', '/v1/public/agents/nobody')).status).toBe(404);
  });
});
