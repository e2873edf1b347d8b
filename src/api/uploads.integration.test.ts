import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Me } from '../contracts';
import { migrate, openNodeDb, Store, SyncEngine } from '../data';
import { uuidv7 } from '../domain';
import { files, type PhotoPicker, type ResizeImage } from '../platform';
import { buildEvent, EVENTS } from './events';
import { photoSource, pickPhoto } from './photos';
import { createServerTransport } from './serverTransport';
import { newPhone, signInClient, startLocalServer, type LocalServer } from './testing/localServer';

let server: LocalServer;
let dir: string;

beforeEach(async () => {
  server = await startLocalServer();
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kivaro-uploads-'));
  process.env.KIVARO_DOCUMENTS_DIR = path.join(dir, 'documents');
});
afterEach(async () => {
  await server.close();
  await fs.rm(dir, { recursive: true, force: true });
});

async function landlordPhone(number = newPhone(), portfolioId: string | null = null) {
  const client = server.client();
  await signInClient(server, client, number);
  server.advance(60_000);
  const id = portfolioId ?? uuidv7();
  if (!portfolioId) {
    await client.api<Me>('/v1/portfolios', { method: 'POST', body: { id, name: 'Kato Holdings' } });
  }
  const db = await openNodeDb(':memory:');
  await migrate(db);
  const store = new Store(db);
  const engine = new SyncEngine(db, createServerTransport(client, files));
  return { client, db, store, engine, portfolioId: id, number };
}

/** Picture bytes the server recognises, tagged with what they stand for. */
function pictureBytes(format: string, tag: string): Buffer {
  const head =
    format === 'webp'
      ? Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP')])
      : Buffer.from([0xff, 0xd8, 0xff]);
  return Buffer.concat([head, Buffer.from(tag)]);
}

/** A camera and a "resizer" that write small tagged pictures. */
function camera(width: number) {
  const picker: PhotoPicker = {
    pendingResult: async () => null,
    requestCameraPermission: async () => true,
    pick: async () => ({ uri: pathToFileURL(path.join(dir, 'shot.jpg')).toString(), width }),
  };
  let n = 0;
  const resize: ResizeImage = async (_uri, w, format) => {
    n += 1;
    const file = path.join(dir, `out-${n}.${format}`);
    await fs.writeFile(file, pictureBytes(format, `${w} pixels`));
    return { uri: pathToFileURL(file).toString(), width: w, height: w };
  };
  return { picker, resize, files };
}

test('a photo is uploaded after the change that names it, and another phone can show it', async () => {
  const b = await landlordPhone();
  const photo = (await pickPhoto('camera', { variants: true }, camera(1000)))!;
  await b.store.addPhoto(b.portfolioId, photo.uri, photo.id);
  const propertyId = await b.store.createProperty(b.portfolioId, {
    name: 'Block A',
    photoId: photo.id,
  });

  expect(await b.engine.sync()).toMatchObject({ status: 'synced', pushed: 1 });
  const push = b.client.paths.indexOf('POST /v1/sync/push');
  const upload = b.client.paths.findIndex((p) => p.startsWith(`PUT /v1/photos/${photo.id}`));
  expect(push).toBeGreaterThanOrEqual(0);
  expect(upload).toBeGreaterThan(push);
  expect(b.client.paths.filter((p) => p.startsWith('PUT /v1/photos/'))).toHaveLength(3);
  expect(await b.db.get('SELECT uploaded_at FROM photo_uploads WHERE id = ?', [photo.id])).toEqual({
    uploaded_at: expect.any(String),
  });
  // On this phone the photo keeps coming from its file.
  const local = await b.store.property(propertyId);
  expect(photoSource(photo.id, local?.photoLocalUri ?? null, b.client)).toEqual({ uri: photo.uri });

  const a = await landlordPhone(b.number, b.portfolioId);
  await a.engine.sync();
  const seen = await a.store.property(propertyId);
  expect(seen).toMatchObject({ photoId: photo.id, photoLocalUri: null });
  const source = photoSource(photo.id, null, a.client);
  const reply = await fetch(source.uri, { headers: source.headers });
  expect(reply.status).toBe(200);
  expect(Buffer.from(await reply.arrayBuffer())).toEqual(pictureBytes('jpeg', '1000 pixels'));
});

test('a photo whose file is gone only counts up its attempts', async () => {
  const b = await landlordPhone();
  const photoId = uuidv7();
  await b.store.addPhoto(
    b.portfolioId,
    pathToFileURL(path.join(dir, 'gone.jpg')).toString(),
    photoId,
  );
  expect(await b.engine.sync()).toMatchObject({ status: 'synced' });
  expect(await b.engine.sync()).toMatchObject({ status: 'synced' });
  expect(await b.db.get('SELECT uploaded_at, attempts FROM photo_uploads')).toEqual({
    uploaded_at: null,
    attempts: 2,
  });
});

test('usage events leave in batches; one the server refuses is dropped alone, so the rest still go', async () => {
  const b = await landlordPhone();
  for (let i = 0; i < 450; i++) {
    await b.store.track({ ...buildEvent(EVENTS.screenView, {}, `/screen/${i}`) });
  }
  expect(await b.engine.sync()).toMatchObject({ status: 'synced' });
  const uploads = b.client.paths.filter((p) => p === 'POST /v1/events');
  expect(uploads).toHaveLength(3);
  expect(await b.db.get('SELECT COUNT(*) AS n FROM events')).toEqual({ n: 0 });

  // A stored event the server will not take, among the oldest of a full batch and after it.
  await b.store.track({ ...buildEvent(EVENTS.login), name: 'Not A Name' });
  for (let i = 0; i < 249; i++) {
    await b.store.track({ ...buildEvent(EVENTS.screenView, {}, `/later/${i}`) });
  }
  const good = (await b.db.all<{ body: string }>('SELECT body FROM events ORDER BY created_at'))
    .map((row) => JSON.parse(row.body) as { name: string })
    .filter((event) => event.name !== 'Not A Name');
  expect(await b.engine.sync()).toMatchObject({ status: 'synced' });
  expect(await b.db.get('SELECT COUNT(*) AS n FROM events')).toEqual({ n: 0 });
  // The server already holds every good one.
  expect(await b.client.api('/v1/events', { method: 'POST', body: { events: good } })).toEqual({
    accepted: 249,
    added: 0,
  });

  // Without the server the events wait for a later pass.
  await b.store.track({ ...buildEvent(EVENTS.login) });
  b.client.down = true;
  await b.engine.sync();
  expect(await b.db.get('SELECT COUNT(*) AS n FROM events')).toEqual({ n: 1 });
});
