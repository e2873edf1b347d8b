import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  META,
  migrate,
  openNodeDb,
  setMeta,
  storeCreditVersions,
  Store,
  type LocalDb,
} from '../../src/data';
import { medianMs, printTable } from '../measure';
import {
  buildPortfolio,
  PORTFOLIO_ID,
  propertyId,
  receiptCode,
  ROOMS_PER_PROPERTY,
  tenancyId,
  TODAY_ISO,
} from './portfolio';

// The rows currentRent reads, without the rent engine: the floor it is held to.
async function plainRead(db: LocalDb): Promise<number> {
  const rows = await db.all(
    "SELECT t.id AS tenancyId, t.room_id AS roomId, r.label AS roomLabel, p.id AS propertyId, p.name AS propertyName, tn.name AS tenantName, tn.phone AS tenantPhone, t.start_date AS startDate, t.end_date AS endDate, t.cycle_months AS cycleMonths, (SELECT SUM(amount) FROM payments WHERE tenancy_id = t.id AND voided_at IS NULL) AS paid, (SELECT json_group_array(json_array(effective_from, amount, id)) FROM rent_rates WHERE tenancy_id = t.id AND archived_at IS NULL) AS rates FROM tenancies t JOIN rooms r ON r.id = t.room_id JOIN properties p ON p.id = r.property_id JOIN tenants tn ON tn.id = t.tenant_id WHERE t.portfolio_id = ? AND t.status = 'active' AND r.archived_at IS NULL AND p.archived_at IS NULL",
    [PORTFOLIO_ID],
  );
  return rows.length;
}

/** Medians of two operations timed in turns, so a busy moment of the machine hits both alike. */
async function pairedMedians(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
  runs = 21,
): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs + 3; i++) {
    for (const [k, fn] of [a, b].entries()) {
      const start = process.hrtime.bigint();
      await fn();
      if (i >= 3) times[k as 0 | 1].push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  const median = (list: number[]) => list.sort((x, y) => x - y)[Math.floor(list.length / 2)]!;
  return [median(times[0]), median(times[1])];
}

export default async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-bench-'));
  try {
    const db = await openNodeDb(path.join(dir, 'kivaro.db'));
    await migrate(db);
    const built = Date.now();
    const { payments } = await buildPortfolio(db);
    console.log(
      `portfolio: 2000 tenancies, ${payments} payments with receipts (${Date.now() - built} ms to build)`,
    );

    const store = new Store(db, { now: () => new Date(TODAY_ISO) });
    const month = store.today().slice(0, 7);
    await db.transaction(async (tx) => {
      for (let number = 1; number <= 500; number++) {
        await tx.run('INSERT INTO receipt_slots (code, property_id, number) VALUES (?, ?, ?)', [
          receiptCode(900_000_000 + number),
          propertyId(0),
          10_000 + number,
        ]);
      }
      await setMeta(
        tx,
        META.receiptCredits,
        JSON.stringify({
          balances: { [PORTFOLIO_ID]: 100_000 },
          enforced: true,
          graceReceipts: 5,
          lowCreditRule: 'occupied_rooms',
          lowCreditFixed: 10,
          requestContact: null,
        }),
      );
      // As a pass leaves it: the balance covers every receipt the phone holds.
      await storeCreditVersions(tx, [PORTFOLIO_ID]);
    });

    const owing = (await store.overdue(PORTFOLIO_ID)).length;
    console.log(`today ${store.today()}: ${owing} tenancies owe`);

    const [current, plain] = await pairedMedians(
      () => store.currentRent(PORTFOLIO_ID),
      () => plainRead(db),
    );
    const overdue = await medianMs(() => store.overdue(PORTFOLIO_ID), 15, 3);
    const summary = await medianMs(() => store.monthSummary(PORTFOLIO_ID, month), 15, 3);
    const home = await medianMs(
      () =>
        Promise.all([
          store.currentRent(PORTFOLIO_ID),
          store.overdue(PORTFOLIO_ID),
          store.monthSummary(PORTFOLIO_ID, month),
        ]),
      15,
      3,
    );
    // What the home screen reads now: who owes and the month's figures from one read.
    const figures = await medianMs(() => store.homeFigures(PORTFOLIO_ID, month), 15, 3);
    const rooms = await medianMs(() => store.rooms(propertyId(7)));
    const paymentList = await medianMs(() => store.payments(tenancyId(7, 3)));
    let next = 0;
    const record = await medianMs(async () => {
      const r = next++ % ROOMS_PER_PROPERTY;
      await store.recordPayment({
        tenancyId: tenancyId(0, r),
        amount: 150_000,
        method: 'mtn_momo',
        reference: 'MP250620.1234',
        paidOn: store.today(),
        issuer: { landlord: 'Sarah Namubiru', business: 'Namubiru Homes' },
      });
    });
    const made = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM receipts WHERE version IS NULL',
    );

    printTable([
      { name: 'currentRent (2,000 tenancies)', median: current },
      { name: 'overdue', median: overdue },
      { name: 'monthSummary (this month)', median: summary },
      {
        name: 'currentRent + overdue + monthSummary',
        median: home,
        target: '< 250 ms',
      },
      { name: "home screen's figures: homeFigures", median: figures, target: '< 100 ms' },
      { name: 'plain SQL read of the same rows', median: plain },
      { name: 'rooms(property)', median: rooms },
      { name: 'payments(tenancy)', median: paymentList },
      { name: 'recordPayment with a receipt', median: record, target: '< 20 ms' },
    ]);
    console.log(
      `currentRent / plain read: ${(current / plain).toFixed(2)} (target <= 3); receipts made: ${made?.n ?? 0}`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
