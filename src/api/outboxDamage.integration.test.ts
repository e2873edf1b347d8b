/*
 * Damages four of sixty queued changes in a phone's database and checks that a sync sets only
 * those aside. The phones keep their databases as files in a temporary folder that is removed
 * after each test. A second phone with the same number then pulls into an empty database, which
 * shows what actually reached the server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Me } from '../contracts';
import { migrate, openNodeDb, Store, SyncEngine } from '../data';
import { uuidv7 } from '../domain';
import { files } from '../platform';
import { createServerTransport } from './serverTransport';
import { newPhone, signInClient, startLocalServer, type LocalServer } from './testing/localServer';

let server: LocalServer;
let dir: string;

beforeEach(async () => {
  server = await startLocalServer();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-outbox-'));
});
afterEach(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function phone(number: string, file: string) {
  const client = server.client();
  await signInClient(server, client, number);
  server.advance(60_000);
  const db = await openNodeDb(path.join(dir, file));
  await migrate(db);
  const store = new Store(db);
  return { client, db, store, engine: new SyncEngine(db, createServerTransport(client, files)) };
}

// Each breaks the stored text of one change in its own way: the phone cannot read it, or the
// server refuses the whole request that carries it.
const DAMAGE: [string, (body: string) => string, 'unreadable' | 'refused'][] = [
  ['cut short', (body) => body.slice(0, 20), 'unreadable'],
  ['an empty object', () => '{}', 'unreadable'],
  ['null', () => 'null', 'unreadable'],
  [
    'an id the server cannot take',
    (body) => JSON.stringify({ ...JSON.parse(body), mutationId: 'x'.repeat(101) }),
    'refused',
  ],
];

test('a damaged change is set aside on its own and every other change still goes', async () => {
  const number = newPhone();
  const a = await phone(number, 'a.db');
  const portfolioId = uuidv7();
  await a.client.api<Me>('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Kato' },
  });

  // Sixty properties: more than one batch, with the damaged changes spread over both.
  const ids: string[] = [];
  // Nothing is synced between these calls, so the outbox holds one change per property in order,
  // and the row at index n belongs to "Block n". The checks below rely on that match.
  for (let n = 0; n < 60; n++) {
    ids.push(await a.store.createProperty(portfolioId, { name: `Block ${n}` }));
  }
  const outbox = await a.db.all<{ seq: number; body: string }>(
    'SELECT seq, body FROM outbox ORDER BY seq',
  );
  // Positions in the outbox, paired by order with `DAMAGE`: 3 is cut short, 17 becomes an empty
  // object, 41 becomes null and 55 gets an id of 101 characters.
  const damagedAt = [3, 17, 41, 55];
  for (const [i, [, damage]] of DAMAGE.entries()) {
    const entry = outbox[damagedAt[i]!]!;
    // Only the text changes. The row keeps its `seq`, by which it is found again after the sync.
    await a.db.run('UPDATE outbox SET body = ? WHERE seq = ?', [damage(entry.body), entry.seq]);
  }

  // 60 changes less 4 damaged gives 56 pushed. The damaged ones are not counted as rejected.
  const first = await a.engine.sync();
  expect(first).toMatchObject({ status: 'synced', pushed: 56, rejected: 0 });
  const kept = await a.db.all<{ seq: number; last_error: string }>(
    'SELECT seq, last_error FROM outbox ORDER BY seq',
  );
  // Sent changes have left the outbox, while the damaged ones stay, in order, each with the reason
  // it was set aside.
  expect(kept).toEqual(
    damagedAt.map((at, i) => ({ seq: outbox[at]!.seq, last_error: DAMAGE[i]![2] })),
  );
  // Changes set aside no longer count as pending, so the phone does not appear to have work
  // waiting.
  expect(await a.store.syncStatus()).toMatchObject({ pending: 0, setAside: 4 });

  // A later change still goes, and the pull still comes: the phone is not stuck.
  await a.store.createProperty(portfolioId, { name: 'Later' });
  expect(await a.engine.sync()).toMatchObject({ status: 'synced', pushed: 1 });
  const b = await phone(number, 'b.db');
  expect(await b.engine.sync()).toMatchObject({ status: 'synced' });
  const names = (await b.store.properties(portfolioId)).map((p) => p.name);
  // The 56 undamaged properties plus "Later" make 57.
  expect(names).toHaveLength(57);
  expect(names).toContain('Later');
  for (const at of damagedAt) expect(names).not.toContain(`Block ${at}`);
});
