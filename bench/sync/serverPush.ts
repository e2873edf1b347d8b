// The local server taking a long push from one phone: payments and their receipts in batches of
// 100, with receipt credits enforced, timed for each further block of changes. Every receipt
// checks the portfolio's credit balance, so a balance worked out from the whole ledger would make
// each block slower than the one before.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CODE_ALPHABET } from '../../src/domain';
import { startHarness } from '../../devserver/testing/harness';
import { change, occupiedRoom, offlineCode, push, stamp } from '../../devserver/testing/mutations';
import { landlord } from '../../devserver/testing/people';

const BATCH = 100;

/** A distinct 5-symbol tail for the n-th offline code. */
function tail(n: number): string {
  let text = '';
  for (let i = 0, v = n; i < 5; i++, v = Math.floor(v / CODE_ALPHABET.length)) {
    text = CODE_ALPHABET[v % CODE_ALPHABET.length]! + text;
  }
  return text;
}

export interface PushGrowth {
  /** Seconds for each block, in the order pushed. */
  blocks: number[];
  blockSize: number;
}

/** Pushes `blocks` blocks of `blockSize` changes (a payment and its receipt per two). */
export async function serverPushGrowth(blocks: number, blockSize: number): Promise<PushGrowth> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-bench-push-'));
  const h = await startHarness({ db: path.join(dir, 'server.db'), log: () => undefined });
  try {
    const set = await h.admin('PUT', '/v1/admin/settings', {
      credits: { enforced: true, freeReceipts: 0, graceReceipts: 0 },
    });
    if (set.status !== 200) throw new Error(`settings failed: ${JSON.stringify(set.body)}`);
    const kato = await landlord(h);
    // A grant gives at most 10,000 credits.
    for (let left = (blocks * blockSize) / 2; left > 0; left -= 10_000) {
      const granted = await h.admin('POST', '/v1/admin/credits', {
        portfolioId: kato.portfolioId,
        receipts: Math.min(left, 10_000),
      });
      if (granted.status !== 200) throw new Error(`grant failed: ${JSON.stringify(granted.body)}`);
    }
    const room = await occupiedRoom(h, kato.token, kato.portfolioId);
    const prefix = (await offlineCode(h, kato.token, kato.portfolioId, '')).slice(0, 5);
    const times: number[] = [];
    let n = 0;
    for (let block = 0; block < blocks; block++) {
      const start = performance.now();
      for (let sent = 0; sent < blockSize; sent += BATCH) {
        const changes = [];
        for (let i = 0; i < BATCH / 2; i++, n++) {
          const paymentId = crypto.randomUUID();
          changes.push(change.payment(room.tenancyId, paymentId));
          changes.push(change.receipt(paymentId, prefix + tail(n)));
        }
        const reply = await push(h, kato.token, stamp(...changes));
        const refused = reply.body.results?.filter((r) => r.status !== 'applied') ?? [];
        if (reply.status !== 200 || refused.length > 0) {
          throw new Error(`push failed: ${JSON.stringify(refused[0] ?? reply.body)}`);
        }
      }
      times.push((performance.now() - start) / 1000);
    }
    return { blocks: times, blockSize };
  } finally {
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
