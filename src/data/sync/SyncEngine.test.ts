import type {
  Cursors,
  Membership,
  Mutation,
  PullResponse,
  PushResponse,
  ReceiptSlotsResponse,
  SyncRows,
  TenantRow,
} from '../../contracts';
import { applyLocal } from '../applyMutations';
import type { LocalDb } from '../localDb';
import { getMeta, META } from '../meta';
import { migrate } from '../migrations';
import { openNodeDb } from '../openDb';
import { ROW_TABLES } from '../sqlHelpers';
import { Store } from '../store/Store';
import { SyncEngine } from './SyncEngine';
import type { PendingPhoto, SyncTransport } from './syncTypes';

const PORTFOLIO = '0190a000-0000-7000-8000-0000000000aa';
const id = (n: number) => `0190a000-0000-7000-8000-${String(n).padStart(12, '0')}`;
const NOW = new Date('2025-03-01T08:00:00.000Z');

function emptyRows(): SyncRows {
  return {
    properties: [],
    rooms: [],
    tenants: [],
    tenancies: [],
    rentRates: [],
    payments: [],
    receipts: [],
  };
}

function page(rows: Partial<SyncRows> = {}, cursors: Cursors = {}, hasMore = false): PullResponse {
  return { rows: { ...emptyRows(), ...rows }, cursors, hasMore };
}

function tenantRow(n: number, name: string, version = 1): TenantRow {
  return {
    id: id(n),
    portfolioId: PORTFOLIO,
    version,
    archivedAt: null,
    name,
    phone: null,
    language: 'en',
    photoId: null,
    idType: null,
    idNumber: null,
    idPhotoId: null,
    nextOfKinName: null,
    nextOfKinPhone: null,
    notes: null,
  };
}

let seq = 1000;
function propertySave(name: string): Mutation {
  seq += 1;
  return {
    type: 'property.save',
    mutationId: id(seq),
    clientTime: NOW.toISOString(),
    id: id(seq + 100_000),
    portfolioId: PORTFOLIO,
    fields: { name },
  };
}

async function queue(db: LocalDb, ...mutations: Mutation[]) {
  await db.transaction(async (tx) => {
    for (const m of mutations) {
      await applyLocal(tx, m, m.clientTime);
      await tx.run('INSERT INTO outbox (mutation_id, body, created_at) VALUES (?, ?, ?)', [
        m.mutationId,
        JSON.stringify(m),
        m.clientTime,
      ]);
    }
  });
}

/** A stand-in server whose answers each test shapes. */
class FakeTransport implements SyncTransport {
  pushes: Mutation[][] = [];
  pulls: Cursors[] = [];
  photos: string[] = [];
  eventBatches: unknown[][] = [];
  pages: PullResponse[] = [];
  answer: (batch: Mutation[]) => PushResponse = (batch) => ({
    results: batch.map((m) => ({ mutationId: m.mutationId, status: 'applied' })),
  });
  failPhoto = new Set<string>();
  failEvents = false;
  slots: ReceiptSlotsResponse = { slots: [] };
  onPull: () => void | Promise<void> = () => undefined;
  memberships?: () => Promise<Membership[]>;
  /** Waited for by every operation before it answers. */
  before: (operation: keyof SyncTransport) => void | Promise<void> = () => undefined;

  async push(mutations: Mutation[]) {
    this.pushes.push(mutations);
    await this.before('push');
    return this.answer(mutations);
  }
  async pull(cursors: Cursors) {
    this.pulls.push(cursors);
    await this.onPull();
    await this.before('pull');
    return this.pages.shift() ?? page({}, cursors);
  }
  async uploadPhoto(photo: PendingPhoto) {
    this.photos.push(photo.id);
    await this.before('uploadPhoto');
    if (this.failPhoto.has(photo.id)) throw new Error('upload failed');
  }
  async sendEvents(events: unknown[]) {
    await this.before('sendEvents');
    if (this.failEvents) throw new Error('events refused');
    this.eventBatches.push(events);
  }
  async reserveReceiptSlots() {
    await this.before('reserveReceiptSlots');
    return this.slots;
  }
}

async function setup() {
  const db = await openNodeDb(':memory:');
  await migrate(db);
  const transport = new FakeTransport();
  const engine = new SyncEngine(db, transport, () => NOW);
  return { db, transport, engine };
}

const count = async (db: LocalDb, table: string) =>
  (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n;

describe('push', () => {
  test('120 queued changes leave in pushes of 50, 50 and 20, oldest first', async () => {
    const { db, transport, engine } = await setup();
    const mutations = Array.from({ length: 120 }, (_, i) => propertySave(`P${i}`));
    await queue(db, ...mutations);
    const outcome = await engine.sync();
    expect(outcome).toEqual({ status: 'synced', pushed: 120, rejected: 0, pulled: 0 });
    expect(transport.pushes.map((b) => b.length)).toEqual([50, 50, 20]);
    expect(transport.pushes.flat().map((m) => m.mutationId)).toEqual(
      mutations.map((m) => m.mutationId),
    );
    expect(await count(db, 'outbox')).toBe(0);
  });

  test('a refusal without reason is stored as "invalid" and resets the cursors', async () => {
    const { db, transport, engine } = await setup();
    const [first, second] = [propertySave('A'), propertySave('B')];
    await queue(db, first!, second!);
    transport.pages.push(page({}, { [PORTFOLIO]: 7 }));
    await engine.sync();
    transport.answer = (batch) => ({
      results: batch.map((m) => ({ mutationId: m.mutationId, status: 'rejected' })),
    });
    const third = propertySave('C');
    await queue(db, third);
    const outcome = await engine.sync();
    expect(outcome).toMatchObject({ status: 'synced', pushed: 0, rejected: 1 });
    expect(transport.pulls.at(-1)).toEqual({});
    expect(await db.all('SELECT mutation_id, type, reason, seen FROM rejections')).toEqual([
      { mutation_id: third.mutationId, type: 'property.save', reason: 'invalid', seen: 0 },
    ]);
    expect(await db.get('SELECT id FROM properties WHERE id = ?', [third.id])).toBeNull();
  });

  test('a refused move-in removes the tenancy and its first rent rate; the pull starts afresh', async () => {
    const { db, transport, engine } = await setup();
    transport.pages.push(page({}, { [PORTFOLIO]: 3 }));
    await engine.sync();
    await db.run(
      "INSERT INTO rooms (id, portfolio_id, property_id, label, version) VALUES (?, ?, ?, 'R1', 1)",
      [id(1), PORTFOLIO, id(2)],
    );
    const start: Mutation = {
      type: 'tenancy.start',
      mutationId: id(10),
      clientTime: NOW.toISOString(),
      id: id(11),
      roomId: id(1),
      tenantId: id(12),
      startDate: '2025-03-01',
      cycleMonths: 1,
      depositAmount: 0,
      rent: { id: id(13), amount: 300_000 },
    };
    await queue(db, start);
    expect(await count(db, 'tenancies')).toBe(1);
    transport.answer = () => ({
      results: [{ mutationId: start.mutationId, status: 'rejected', reason: 'room_occupied' }],
    });
    await engine.sync();
    expect(await count(db, 'tenancies')).toBe(0);
    expect(await count(db, 'rent_rates')).toBe(0);
    expect(transport.pulls.at(-1)).toEqual({});
    expect(await db.get('SELECT reason FROM rejections')).toEqual({ reason: 'room_occupied' });
  });

  test('a reply that answers none of the batch ends the push step; the batch stays queued', async () => {
    const { db, transport, engine } = await setup();
    await queue(db, propertySave('A'));
    transport.answer = () => ({ results: [{ mutationId: id(999), status: 'applied' }] });
    const outcome = await engine.sync();
    expect(outcome).toMatchObject({ status: 'synced', pushed: 0 });
    expect(transport.pushes).toHaveLength(1);
    expect(await count(db, 'outbox')).toBe(1);
  });

  test('a mutation without a result is sent again in the next batch', async () => {
    const { db, transport, engine } = await setup();
    const [a, b] = [propertySave('A'), propertySave('B')];
    await queue(db, a!, b!);
    let calls = 0;
    transport.answer = (batch) => {
      calls += 1;
      const answered = calls === 1 ? batch.slice(1) : batch;
      return { results: answered.map((m) => ({ mutationId: m.mutationId, status: 'applied' })) };
    };
    await engine.sync();
    expect(transport.pushes.map((p) => p.map((m) => m.mutationId))).toEqual([
      [a!.mutationId, b!.mutationId],
      [a!.mutationId],
    ]);
  });

  test('a failing push ends the pass offline; the next pass goes on from the outbox', async () => {
    const { db, transport, engine } = await setup();
    await queue(db, propertySave('A'));
    transport.answer = () => {
      throw new Error('connect ECONNREFUSED');
    };
    expect(await engine.sync()).toEqual({ status: 'offline', error: 'connect ECONNREFUSED' });
    expect(transport.pulls).toHaveLength(0);
    expect(await getMeta(db, META.lastSyncedAt)).toBeNull();
    transport.answer = (batch) => ({
      results: batch.map((m) => ({ mutationId: m.mutationId, status: 'applied' })),
    });
    expect(await engine.sync()).toMatchObject({ status: 'synced', pushed: 1 });
  });
});

describe('pull', () => {
  test('pages follow one another with the new cursors; the 101st comes in the next pass', async () => {
    const { transport, engine, db } = await setup();
    for (let i = 1; i <= 101; i++) {
      transport.pages.push(page({ tenants: [tenantRow(i, `T${i}`)] }, { [PORTFOLIO]: i }, true));
    }
    const outcome = await engine.sync();
    // The last pass's count: the 101st page and the empty one after it.
    expect(outcome).toMatchObject({ status: 'synced', pulled: 1 });
    expect(transport.pulls).toHaveLength(102);
    expect(transport.pulls[0]).toEqual({});
    expect(transport.pulls[1]).toEqual({ [PORTFOLIO]: 1 });
    expect(transport.pulls[100]).toEqual({ [PORTFOLIO]: 100 });
    expect(JSON.parse((await getMeta(db, META.cursors))!)).toEqual({ [PORTFOLIO]: 101 });
    expect(await count(db, 'tenants')).toBe(101);
  });

  test('a pending local edit stays visible over an older server copy', async () => {
    const { db, transport, engine } = await setup();
    transport.pages.push(page({ tenants: [tenantRow(1, 'Old name')] }));
    await engine.sync();
    const edit: Mutation = {
      type: 'tenant.save',
      mutationId: id(50),
      clientTime: NOW.toISOString(),
      id: id(1),
      portfolioId: PORTFOLIO,
      fields: { name: 'New name' },
    };
    await queue(db, edit);
    transport.answer = () => ({ results: [] });
    transport.pages.push(page({ tenants: [tenantRow(1, 'Old name')] }));
    await engine.sync();
    expect(await db.get('SELECT name FROM tenants WHERE id = ?', [id(1)])).toEqual({
      name: 'New name',
    });
    expect(await count(db, 'outbox')).toBe(1);
  });
});

describe('photos, events and receipt numbers', () => {
  async function addPhoto(db: LocalDb, n: number, createdAt: string, attempts = 0) {
    await db.run(
      'INSERT INTO photo_uploads (id, portfolio_id, local_uri, created_at, attempts) VALUES (?, ?, ?, ?, ?)',
      [id(n), PORTFOLIO, `file:///photos/${n}.jpg`, createdAt, attempts],
    );
  }

  test('a photo that failed twice is tried after a newer one; failures count attempts', async () => {
    const { db, transport, engine } = await setup();
    await addPhoto(db, 1, '2025-01-01T00:00:00.000Z', 2);
    await addPhoto(db, 2, '2025-02-01T00:00:00.000Z');
    transport.failPhoto.add(id(1));
    expect(await engine.sync()).toMatchObject({ status: 'synced' });
    expect(transport.photos).toEqual([id(2), id(1)]);
    expect(await db.all('SELECT id, uploaded_at, attempts FROM photo_uploads ORDER BY id')).toEqual(
      [
        { id: id(1), uploaded_at: null, attempts: 3 },
        { id: id(2), uploaded_at: NOW.toISOString(), attempts: 0 },
      ],
    );
  });

  test('450 events go up in 200, 200 and 50; a failing upload leaves them and the pass synced', async () => {
    const { db, transport, engine } = await setup();
    await db.transaction(async (tx) => {
      for (let i = 0; i < 450; i++) {
        const at = new Date(Date.UTC(2025, 0, 1, 0, 0, i)).toISOString();
        await tx.run('INSERT INTO events (id, body, created_at) VALUES (?, ?, ?)', [
          id(i),
          JSON.stringify({ id: id(i), name: 'screen_view' }),
          at,
        ]);
      }
    });
    transport.failEvents = true;
    expect(await engine.sync()).toMatchObject({ status: 'synced' });
    expect(await count(db, 'events')).toBe(450);
    transport.failEvents = false;
    await engine.sync();
    expect(transport.eventBatches.map((b) => b.length)).toEqual([200, 200, 50]);
    expect(transport.eventBatches[0]?.[0]).toEqual({ id: id(0), name: 'screen_view' });
    expect(await count(db, 'events')).toBe(0);
  });

  test('with the outbox empty a pass still pulls, reserves numbers, keeps credits and stamps', async () => {
    const { db, transport, engine } = await setup();
    await db.run(
      'INSERT INTO receipt_slots (code, property_id, number, used_at) VALUES (?, ?, ?, ?)',
      ['ABCDEFG', id(1), 1, '2025-02-01T00:00:00.000Z'],
    );
    const credits = { balance: 5 };
    transport.slots = {
      slots: [
        { code: 'ABCDEFG', propertyId: id(1), number: 1 },
        { code: 'HJKMNPQ', propertyId: id(1), number: 2 },
      ],
      credits: credits as unknown as ReceiptSlotsResponse['credits'],
    };
    expect(await engine.sync()).toEqual({ status: 'synced', pushed: 0, rejected: 0, pulled: 0 });
    expect(transport.pushes).toHaveLength(0);
    expect(transport.pulls).toHaveLength(1);
    expect(await db.all('SELECT code, used_at FROM receipt_slots ORDER BY number')).toEqual([
      { code: 'ABCDEFG', used_at: '2025-02-01T00:00:00.000Z' },
      { code: 'HJKMNPQ', used_at: null },
    ]);
    expect(JSON.parse((await getMeta(db, META.receiptCredits))!)).toEqual(credits);
    expect(await getMeta(db, META.lastSyncedAt)).toBe(NOW.toISOString());
  });
});

describe('one run at a time', () => {
  test('three calls during a pass share one outcome after exactly one more pass', async () => {
    const { transport, engine } = await setup();
    let release: () => void = () => undefined;
    let first = true;
    transport.onPull = () => {
      if (!first) return;
      first = false;
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    };
    const running = engine.sync();
    await new Promise((resolve) => setTimeout(resolve, 10));
    const joined = [engine.sync(), engine.sync(), engine.sync()];
    release();
    const outcomes = await Promise.all([running, ...joined]);
    expect(new Set(outcomes).size).toBe(1);
    expect(transport.pulls).toHaveLength(2);
    await engine.sync();
    expect(transport.pulls).toHaveLength(3);
  });

  test('an offline pass ends the run even when another was asked for', async () => {
    const { transport, engine } = await setup();
    transport.onPull = async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      throw new Error('down');
    };
    const running = engine.sync();
    await new Promise((resolve) => setTimeout(resolve, 2));
    void engine.sync();
    expect(await running).toEqual({ status: 'offline', error: 'down' });
    expect(transport.pulls).toHaveLength(1);
  });
});

describe('emptying the local data during a pass', () => {
  const TABLES = [
    ...ROW_TABLES,
    'receipt_slots',
    'outbox',
    'rejections',
    'photo_uploads',
    'events',
    'meta',
  ];

  test.each(['push', 'uploadPhoto', 'sendEvents', 'pull', 'reserveReceiptSlots'] as const)(
    'a reply to %s that arrives after the clear writes nothing',
    async (held) => {
      const { db, transport, engine } = await setup();
      const store = new Store(db);
      await queue(db, propertySave('Pending'));
      await store.addPhoto(PORTFOLIO, 'file:///photo.jpg', id(50));
      await store.track({ name: 'screen_view' });
      transport.answer = (batch) => ({
        results: batch.map((m) => ({ mutationId: m.mutationId, status: 'rejected' })),
      });
      transport.pages.push(page({ tenants: [tenantRow(1, 'Amina')] }, { [PORTFOLIO]: 9 }));
      transport.slots = {
        slots: [{ code: 'ABCDEFG', propertyId: id(1), number: 1 }],
        credits: { balances: { [PORTFOLIO]: 5 } } as unknown as ReceiptSlotsResponse['credits'],
      };
      let reached: () => void = () => undefined;
      const waiting = new Promise<void>((resolve) => {
        reached = resolve;
      });
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      transport.before = (operation) => {
        if (operation !== held) return;
        reached();
        return released;
      };

      const running = engine.sync();
      await waiting;
      await store.clear();
      release();
      const outcome = await running;
      for (const table of TABLES)
        expect({ table, rows: await count(db, table) }).toEqual({ table, rows: 0 });
      expect(outcome).toEqual({
        status: 'offline',
        error: 'The local data was emptied during the sync.',
      });

      // The next pass is a pass over the emptied data like any other.
      expect(await engine.sync()).toMatchObject({ status: 'synced' });
    },
  );
});

describe("the account's access", () => {
  test('is learned before the push: changes to rows it no longer reaches are not sent', async () => {
    const { db, transport, engine } = await setup();
    await queue(db, propertySave('Lost'));
    transport.memberships = async () => [];
    expect(await engine.sync()).toEqual({ status: 'synced', pushed: 0, rejected: 0, pulled: 0 });
    expect(transport.pushes).toHaveLength(0);
    expect(await count(db, 'properties')).toBe(0);
    expect(await getMeta(db, META.accessNotice)).toBe('{"changes":1}');
  });

  test('unknown when the request fails: the pass ends offline with everything kept', async () => {
    const { db, transport, engine } = await setup();
    await queue(db, propertySave('Kept'));
    transport.memberships = () =>
      Promise.reject(new Error("The server's account reply is not valid"));
    expect(await engine.sync()).toMatchObject({ status: 'offline' });
    expect(transport.pushes).toHaveLength(0);
    expect(await count(db, 'properties')).toBe(1);
    expect(await count(db, 'outbox')).toBe(1);
  });
});
