import type { ListingStatsResponse, Me, ReceiptSlotsResponse, SyncRows } from '../../src/contracts';
import { startHarness, type Harness } from '../testing/harness';
import { usageEvent } from '../testing/events';
import { applyAll, change, pull } from '../testing/mutations';
import { landlord, signIn, uuid } from '../testing/people';

const DAY = 86_400_000;

describe('what one account or one visitor can pile up', () => {
  let h: Harness;
  afterEach(() => h.close());

  it('keeps an account to its daily allowance of usage events, and still accepts the rest', async () => {
    // Tokens that outlive the day the clock moves on.
    h = await startHarness({ maxEventsPerDay: 3, accessTokenSeconds: 7 * 86_400 });
    const { accessToken: token } = await signIn(h);
    const events = () => Array.from({ length: 2 }, () => usageEvent());
    const send = async () =>
      (await h.call('POST', '/v1/events', { body: { events: events() }, token })).body;
    expect(await send()).toEqual({ accepted: 2, added: 2 });
    // Accepted, so the phone lets them go, but only one more is kept today.
    expect(await send()).toEqual({ accepted: 2, added: 1 });
    expect(await send()).toEqual({ accepted: 2, added: 0 });
    // Another account has its own allowance.
    const other = (await signIn(h)).accessToken;
    expect(
      (await h.call('POST', '/v1/events', { body: { events: events() }, token: other })).body,
    ).toEqual({ accepted: 2, added: 2 });
    h.advance(DAY + 1000);
    expect(await send()).toEqual({ accepted: 2, added: 2 });
  });

  it('gives the free receipts once per account, however many businesses it makes', async () => {
    h = await startHarness();
    await h.admin('PUT', '/v1/admin/settings', { credits: { freeReceipts: 15 } });
    const kato = await landlord(h);
    const second = uuid();
    await h.call<Me>('POST', '/v1/portfolios', {
      body: { id: second, name: 'Kato Two' },
      token: kato.token,
    });
    const slots = await h.call<ReceiptSlotsResponse>('POST', '/v1/receipts/slots', {
      body: {},
      token: kato.token,
    });
    // The first business keeps what it was given.
    expect(slots.body.credits?.balances).toEqual({ [kato.portfolioId]: 15, [second]: 0 });
    const amina = await landlord(h, 'Amina Homes');
    const hers = await h.call<ReceiptSlotsResponse>('POST', '/v1/receipts/slots', {
      body: {},
      token: amina.token,
    });
    expect(hers.body.credits?.balances).toEqual({ [amina.portfolioId]: 15 });
  });

  it('counts a web view of a listing once per visitor and day', async () => {
    h = await startHarness({ accessTokenSeconds: 7 * 86_400 });
    const kato = await landlord(h);
    const propertyId = uuid();
    const roomId = uuid();
    await applyAll(
      h,
      kato.token,
      change.property(kato.portfolioId, propertyId, { area: 'Kireka' }),
      change.room(propertyId, roomId, { listed: true, houseType: 'one_bedroom' }),
    );
    const rooms = (await pull(h, kato.token)).body.rows.rooms as SyncRows['rooms'];
    const code = rooms.find((r) => r.id === roomId)?.listingCode ?? '';
    const load = (agent: string) =>
      fetch(`${h.url}/houses/${code}`, { headers: { 'user-agent': agent } });
    const views = async () =>
      (await h.call<ListingStatsResponse>('GET', '/v1/listings/stats', { token: kato.token })).body
        .rooms[roomId]?.webViews;
    for (let i = 0; i < 20; i += 1) expect((await load('phone A')).status).toBe(200);
    expect(await views()).toBe(1);
    await load('phone B');
    expect(await views()).toBe(2);
    h.advance(DAY);
    await load('phone A');
    expect(await views()).toBe(3);
  });
});
