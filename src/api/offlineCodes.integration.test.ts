/*
 * Runs a phone's local store and sync engine against a local server to check a receipt made when
 * no reserved number is left. The phone signs in, syncs a tenancy, and asks for receipt slots,
 * which also brings a code prefix for the portfolio. The payment is then recorded locally, and the
 * next sync sends it so that the public receipt address can answer with a number.
 */
import type { Me, PublicReceipt, ReceiptSlotsResponse } from '../contracts';
import { migrate, openNodeDb, Store, SyncEngine } from '../data';
import { uuidv7 } from '../domain';
import { files } from '../platform';
import { createServerTransport } from './serverTransport';
import { newPhone, signInClient, startLocalServer, type LocalServer } from './testing/localServer';

let server: LocalServer;
beforeEach(async () => {
  server = await startLocalServer();
});
afterEach(() => server.close());

it('makes a receipt offline with the prefix the server gave, and the server takes it', async () => {
  const client = server.client();
  await signInClient(server, client, newPhone());
  const db = await openNodeDb(':memory:');
  await migrate(db);
  const store = new Store(db);
  const engine = new SyncEngine(db, createServerTransport(client, files));
  const portfolioId = uuidv7();
  await client.api<Me>('/v1/portfolios', {
    method: 'POST',
    body: { id: portfolioId, name: 'Kato Holdings' },
  });
  const propertyId = await store.createProperty(portfolioId, { name: 'Block A', code: 'KA' });
  const roomId = await store.createRoom(propertyId, { label: 'Room 1', defaultRent: 100_000 });
  const { tenancyId } = await store.startTenancy({
    roomId,
    tenant: { name: 'Amina Nakato', phone: null },
    startDate: store.today(),
    rent: 100_000,
  });
  // The portfolio was created on the server directly, but the property, room and tenancy exist
  // only in the local store until this sync.
  expect(await engine.sync()).toMatchObject({ status: 'synced', rejected: 0 });
  const { codePrefixes } = await client.api<ReceiptSlotsResponse>('/v1/receipts/slots', {
    method: 'POST',
    body: {},
  });
  // The length check below matters for the later assertion too: with an empty prefix, `startsWith`
  // would be true for any code.
  const prefix = codePrefixes?.[portfolioId] ?? '';
  expect(prefix).toHaveLength(5);

  // Every reserved number spent, as on a phone that made many receipts offline.
  await db.run('UPDATE receipt_slots SET used_at = ?', [new Date().toISOString()]);
  const paymentId = await store.recordPayment({
    tenancyId,
    amount: 100_000,
    method: 'cash',
    paidOn: store.today(),
    issuer: { landlord: 'Sarah Namubiru', business: 'Kato Holdings' },
  });
  const receipt = await store.receiptForPayment(paymentId);
  // Without a free slot the local receipt has its code but no number; the KA number is seen in the
  // server's answer after the sync.
  expect(receipt?.number).toBeNull();
  expect(receipt?.code.startsWith(prefix)).toBe(true);
  expect(await engine.sync()).toMatchObject({ status: 'synced', rejected: 0 });
  const shown = await client.api<PublicReceipt>(`/v1/public/receipts/${receipt?.code}`, {
    auth: false,
  });
  expect(shown).toMatchObject({ code: receipt?.code, number: expect.stringMatching(/^KA-\d{4}$/) });
});
