import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { ReceiptSlotsResponse, StartTopUpResponse } from '../../src/contracts';
import { CODE_ALPHABET } from '../../src/domain';
import { openServerDb } from '../db/database';
import { MIGRATIONS } from '../db/schema';
import { startHarness, type Harness } from '../testing/harness';
import { change, occupiedRoom, offlineCode, push, stamp } from '../testing/mutations';
import { landlord, uuid, type Person } from '../testing/people';
import { creditBalance } from './credits';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-credits-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Each portfolio's kept balance beside the sum of its whole ledger. */
function keptAndSummed(file: string): { id: string; kept: number; summed: number }[] {
  const db = new Database(file, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT p.id, COALESCE(b.balance, 0) AS kept,
           (SELECT COALESCE(SUM(change), 0) FROM credit_entries c WHERE c.portfolio_id = p.id) AS summed
         FROM portfolios p LEFT JOIN credit_balances b ON b.portfolio_id = p.id ORDER BY p.id`,
      )
      .all() as { id: string; kept: number; summed: number }[];
  } finally {
    db.close();
  }
}

describe('the kept credit balance', () => {
  let h: Harness;
  let file: string;
  let kato: Person;
  beforeEach(async () => {
    file = path.join(dir, 'server.db');
    h = await startHarness({ db: file });
    await h.admin('PUT', '/v1/admin/settings', {
      credits: { freeReceipts: 3, graceReceipts: 1 },
      topUps: { available: true },
    });
    kato = await landlord(h);
  });
  afterEach(() => h.close());

  const balance = async () =>
    (
      await h.call<ReceiptSlotsResponse>('POST', '/v1/receipts/slots', {
        body: {},
        token: kato.token,
      })
    ).body.credits?.balances[kato.portfolioId];

  it('equals the sum of the ledger after top-ups, grants, receipts, refusals and voids', async () => {
    const other = await landlord(h, 'Other');
    const room = await occupiedRoom(h, kato.token, kato.portfolioId);
    const steps: [string, number][] = [];
    const check = async (step: string) => {
      const rows = keptAndSummed(file);
      for (const row of rows) expect({ step, ...row, kept: row.summed }).toEqual({ step, ...row });
      steps.push([step, (await balance()) ?? NaN]);
    };
    await check('free receipts');

    let tail = 0;
    const receipt = async (paymentId = uuid(), voidFirst = false) => {
      const code = await offlineCode(
        h,
        kato.token,
        kato.portfolioId,
        `ZZZZ${CODE_ALPHABET[++tail]}`,
      );
      const changes = [change.payment(room.tenancyId, paymentId)];
      const voided = { type: 'payment.void', id: paymentId, reason: null };
      if (voidFirst) changes.push(voided as never);
      const receiptId = uuid();
      const reply = await push(
        h,
        kato.token,
        stamp(...changes, change.receipt(paymentId, code, receiptId)),
      );
      return { reply, paymentId, voided, code, receiptId };
    };
    const outcomes: string[] = [];
    for (let i = 0; i < 5; i++) {
      const { reply } = await receipt();
      outcomes.push(reply.body.results.at(-1)?.reason ?? 'applied');
      await check(`receipt ${i + 1}`);
    }
    // Three free, one of grace, then refused.
    expect(outcomes).toEqual(['applied', 'applied', 'applied', 'applied', 'no_credits']);

    const granted = await h.admin('POST', '/v1/admin/credits', {
      portfolioId: kato.portfolioId,
      receipts: 10,
    });
    expect(granted.body).toMatchObject({ balance: 9 });
    await check('grant');

    const started = await h.call<StartTopUpResponse>('POST', '/v1/topups', {
      body: { portfolioId: kato.portfolioId, bundleId: 'pocket-book' },
      token: kato.token,
    });
    const pay = () =>
      fetch(started.body.redirectUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'outcome=pay',
        redirect: 'manual',
      });
    await pay();
    await check('top-up');
    await pay();
    await check('the same top-up paid again');

    const sent = await receipt();
    await check('receipt after the top-up');
    const again = await push(
      h,
      kato.token,
      stamp(change.receipt(sent.paymentId, sent.code, sent.receiptId)),
    );
    expect(again.body.results[0]?.status).toBe('applied');
    await check('the same receipt pushed again');

    await push(h, kato.token, stamp(sent.voided));
    await check('its payment voided');
    const onVoided = await receipt(uuid(), true);
    expect(onVoided.reply.body.results.map((r) => r.status)).toEqual([
      'applied',
      'applied',
      'applied',
    ]);
    await check('receipt of a voided payment');

    // 3 free − 4 receipts + 10 granted + 50 bought once − 1 receipt; voids give nothing back.
    expect(steps.map(([, n]) => n)).toEqual([3, 2, 1, 0, -1, -1, 9, 59, 59, 58, 58, 58, 58]);
    expect(keptAndSummed(file).find((r) => r.id === other.portfolioId)?.kept).toBe(3);
  });
});

describe('the balance migration', () => {
  it('starts each portfolio at the sum of the ledger it already has', () => {
    const file = path.join(dir, 'old.db');
    const old = new Database(file);
    const before = MIGRATIONS.findIndex((step) => step.includes('credit_balances'));
    for (const step of MIGRATIONS.slice(0, before)) old.exec(step);
    old.pragma(`user_version = ${before}`);
    old.exec(`INSERT INTO users (id, phone, created_at) VALUES ('u', '+256772000001', 'x')`);
    for (const id of ['a', 'b', 'c']) {
      old
        .prepare(`INSERT INTO portfolios (id, name, created_by, created_at) VALUES (?, ?, 'u', 0)`)
        .run(id, id);
    }
    const entry = old.prepare(
      `INSERT INTO credit_entries (portfolio_id, change, kind, created_at) VALUES (?, ?, 'grant', 0)`,
    );
    for (const [id, change] of [
      ['a', 15],
      ['a', -1],
      ['a', -1],
      ['b', 5],
      ['b', -6],
    ] as const)
      entry.run(id, change);
    old.close();

    const db = openServerDb(file);
    try {
      expect(['a', 'b', 'c'].map((id) => creditBalance(db, id))).toEqual([13, -1, 0]);
    } finally {
      db.close();
    }
  });
});
