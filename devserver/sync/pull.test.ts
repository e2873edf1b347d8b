import type { SyncRows } from '../../src/contracts';
import { startHarness, type Harness } from '../testing/harness';
import { applyAll, change, occupiedRoom, pull } from '../testing/mutations';
import { landlord, signIn } from '../testing/people';

const count = (rows: SyncRows) => Object.values(rows).reduce((n, list) => n + list.length, 0);
const ids = (rows: SyncRows) =>
  Object.values(rows).flatMap((list) => list.map((r: { id: string }) => r.id));

describe('sync pull', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ pullPageSize: 3 });
  });
  afterAll(() => h.close());

  it('pages through every row with the cursors and then has nothing more', async () => {
    const kato = await landlord(h);
    await occupiedRoom(h, kato.token, kato.portfolioId);
    await applyAll(h, kato.token, change.property(kato.portfolioId));
    // Five rows from the move-in (the tenant is sent once, after its tenancy) and one property.

    const seen: string[] = [];
    let cursors: Record<string, number> = {};
    const pages: boolean[] = [];
    const remaining: (number | undefined)[] = [];
    for (let i = 0; i < 10; i += 1) {
      const page = (await pull(h, kato.token, cursors)).body;
      expect(count(page.rows)).toBeLessThanOrEqual(3);
      seen.push(...ids(page.rows));
      cursors = page.cursors;
      pages.push(page.hasMore);
      remaining.push(page.remaining);
      if (!page.hasMore) break;
    }
    expect(pages).toEqual([true, false]);
    // The first page estimates what the later pages bring; the last says nothing is left.
    expect(remaining).toEqual([3, 0]);
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toHaveLength(6);

    const after = (await pull(h, kato.token, cursors)).body;
    expect(count(after.rows)).toBe(0);
    expect(after.hasMore).toBe(false);
    expect(after.cursors).toEqual(cursors);
  });

  it('sends a row again once it changes, with a higher version', async () => {
    const kato = await landlord(h);
    const room = await occupiedRoom(h, kato.token, kato.portfolioId);
    let cursors: Record<string, number> = {};
    for (;;) {
      const page = (await pull(h, kato.token, cursors)).body;
      cursors = page.cursors;
      if (!page.hasMore) break;
    }
    const before = cursors[kato.portfolioId] ?? 0;
    await applyAll(
      h,
      kato.token,
      change.property(kato.portfolioId, room.propertyId, { name: 'Renamed' }),
    );
    const page = (await pull(h, kato.token, cursors)).body;
    expect(page.rows.properties).toEqual([
      expect.objectContaining({ id: room.propertyId, name: 'Renamed' }),
    ]);
    expect(page.rows.properties[0]?.version).toBeGreaterThan(before);
    expect(count(page.rows)).toBe(1);
  });

  it('estimates the rows still to come from what the member may see', async () => {
    const kato = await landlord(h);
    const second = await occupiedRoom(h, kato.token, kato.portfolioId);
    // Written after the caretaker's rows, so they would count beyond the caretaker's cursors.
    await occupiedRoom(h, kato.token, kato.portfolioId);
    const caretaker = await signIn(h);
    await h.admin('PUT', '/v1/admin/memberships', {
      portfolioId: kato.portfolioId,
      phone: caretaker.me.phone,
      role: 'caretaker',
      propertyIds: [second.propertyId],
    });
    for (const token of [kato.token, caretaker.accessToken]) {
      const counts: number[] = [];
      const remaining: (number | undefined)[] = [];
      let cursors: Record<string, number> = {};
      for (let i = 0; i < 10; i += 1) {
        const page = (await pull(h, token, cursors)).body;
        counts.push(count(page.rows));
        remaining.push(page.remaining);
        cursors = page.cursors;
        if (!page.hasMore) break;
      }
      const later = counts.slice(1).reduce((n, c) => n + c, 0);
      // Counted where the pull begins and at its end, not on the pages between.
      expect(remaining).toEqual([later, ...counts.slice(2).map(() => undefined), 0]);
      if (token === kato.token) expect(counts).toHaveLength(4);
    }
  });

  it('refuses cursors that are not a map of ids to whole numbers', async () => {
    const kato = await landlord(h);
    for (const cursors of [{ abc: 1 }, { [kato.portfolioId]: -1 }, []]) {
      const reply = await h.call('POST', '/v1/sync/pull', { body: { cursors }, token: kato.token });
      expect(reply).toMatchObject({ status: 400, body: { error: 'bad_request' } });
    }
    expect((await h.call('POST', '/v1/sync/pull', { body: { cursors: {} } })).status).toBe(401);
  });
});
