/*
 * Exercises receipt credits, numbering and snapshots through a store whose clock is set to NOW. A
 * test builds its world, adds slots or a credit record straight into the database, then runs store
 * commands and reads back what they left. Rows seeded directly bypass the commands, so they add
 * nothing to the outbox and get no receipt until one is asked for. Because credits and slots are
 * looked up when a command runs, they must be set before the payment they should affect.
 */
import { CODE_ALPHABET } from '../../domain';
import type { LocalDb } from '../localDb';
import { META, setMeta } from '../meta';
import { id, PORTFOLIO, seed, slotCode, storeAt } from '../testSupport';
import { keptCovers } from './receipts';

const NOW = '2025-03-05T07:30:00.000Z';
const ISSUER = { landlord: 'Sarah Namubiru', business: '' };

/**
 * The defaults leave ten credits, enforced, with five grace receipts. The overrides are spread
 * last and replace whole fields, so passing balances drops the default map instead of merging into
 * it.
 */
function credits(overrides: Record<string, unknown> = {}) {
  return {
    balances: { [PORTFOLIO]: 10 },
    enforced: true,
    graceReceipts: 5,
    lowCreditRule: 'fixed',
    lowCreditFixed: 3,
    requestContact: '+256700000000',
    ...overrides,
  };
}

/** A credit record as a pass stores it, covering the rows up to the given version. */
async function setCredits(db: LocalDb, record: Record<string, unknown>, coveredVersion = 0) {
  await setMeta(db, META.receiptCredits, JSON.stringify(record));
  // Receipts with a version above this one are taken off the balance. The default of 0 therefore
  // makes synced receipts count as well as unsynced ones.
  await setMeta(db, META.receiptCreditsVersions, JSON.stringify({ [PORTFOLIO]: coveredVersion }));
}

/**
 * One property, room, tenant and tenancy, with ids 1 to 4. Rent is 100000 a month from 2025-01-10,
 * so periods run from the 10th to the 9th; the expected dates and balances below all follow from
 * this. A null code gives a property without a number prefix.
 */
async function world(code: string | null = 'KR') {
  const w = await storeAt(NOW);
  const { db } = w;
  await seed.property(db, 1, 'Kireka Flats', code);
  await seed.room(db, 2, 1, 'Room 2');
  await seed.tenant(db, 3, 'Amina Nakato', 'lg');
  await seed.tenancy(db, 4, 2, 3, '2025-01-10', 100000);
  // As the first sync leaves it: the prefix for codes made without a slot.
  await setMeta(db, META.receiptCodePrefixes, JSON.stringify({ [PORTFOLIO]: 'KX7Q2' }));
  return w;
}

/**
 * The spaces around the reference are deliberate: the snapshot test expects them trimmed to
 * 'MP123'. A null issuer asks for a payment without a receipt.
 */
const pay = (
  store: Awaited<ReturnType<typeof world>>['store'],
  amount = 100000,
  paidOn = '2025-03-05',
  issuer: typeof ISSUER | null = ISSUER,
) =>
  store.recordPayment({
    tenancyId: id(4),
    amount,
    method: 'mtn_momo',
    reference: '  MP123 ',
    paidOn,
    issuer,
  });

describe('creditStatus', () => {
  it('lets receipts be made before the first credit record arrives', async () => {
    const { store } = await world();
    // With no record stored, left is null, meaning unknown and not zero, so issuing stays open.
    expect(await store.creditStatus(PORTFOLIO)).toEqual({
      left: null,
      enforced: false,
      canIssue: true,
      low: false,
      requestContact: null,
      bundles: [],
    });
  });

  // Grace lets the balance go below zero down to its own size: with a grace of 5, a balance of 0
  // may still issue but -5 may not. A portfolio absent from the balances has an unknown count and
  // is not blocked, even while credits are enforced. The expectations list just the fields that
  // matter to each case.
  it.each([
    [
      'not enforced, far below zero',
      { enforced: false, balances: { [PORTFOLIO]: -50 } },
      { canIssue: true, low: false },
    ],
    ['no grace at zero', { graceReceipts: 0, balances: { [PORTFOLIO]: 0 } }, { canIssue: false }],
    ['grace of 5 at zero', { balances: { [PORTFOLIO]: 0 } }, { canIssue: true, left: 0 }],
    ['grace of 5 used up', { balances: { [PORTFOLIO]: -5 } }, { canIssue: false, left: -5 }],
    [
      'another portfolio only',
      { balances: { [id(5)]: 3 } },
      { left: null, canIssue: true, enforced: true },
    ],
  ])('%s', async (_what, record, expected) => {
    const { store, db } = await world();
    await setCredits(db, credits(record));
    expect(await store.creditStatus(PORTFOLIO)).toMatchObject(expected);
  });

  it('marks credits low below the number of occupied live rooms', async () => {
    const { store, db } = await world();
    // Together with room 2 from world() this makes three occupied rooms.
    for (const n of [10, 20]) {
      await seed.room(db, n, 1);
      await seed.tenancy(db, n + 1, n, 3, '2025-01-10', 1);
    }
    // This room has an active tenancy but is archived, so it must stay out of the count. If it
    // were included the threshold would be 4, and the balance of 3 below would wrongly read as
    // low.
    await seed.room(db, 30, 1);
    await seed.tenancy(db, 31, 30, 3, '2025-01-10', 1);
    await db.run('UPDATE rooms SET archived_at = ? WHERE id = ?', [NOW, id(30)]);
    const rule = { lowCreditRule: 'occupied_rooms' };
    await setCredits(db, credits({ ...rule, balances: { [PORTFOLIO]: 2 } }));
    expect((await store.creditStatus(PORTFOLIO)).low).toBe(true);
    await setCredits(db, credits({ ...rule, balances: { [PORTFOLIO]: 3 } }));
    expect((await store.creditStatus(PORTFOLIO)).low).toBe(false);
  });

  it('offers bundles only while buying is available', async () => {
    const { store, db } = await world();
    const bundles = [{ id: 'pocket-book', name: 'Pocket Book', receipts: 50, priceUgx: 7000 }];
    // The same bundles are stored both times, so the flag alone decides whether they are offered.
    await setCredits(db, credits({ topUps: { available: false, bundles } }));
    expect((await store.creditStatus(PORTFOLIO)).bundles).toEqual([]);
    await setCredits(db, credits({ topUps: { available: true, bundles } }));
    expect((await store.creditStatus(PORTFOLIO)).bundles).toEqual(bundles);
  });

  it('counts receipts by the versions the balance covers, whatever their times say', async () => {
    const { store, db } = await world();
    // The balance of 10 covers versions up to 40. The two receipts made next have no version yet,
    // so both come off it: 10 - 2 = 8.
    await setCredits(db, credits({ balances: { [PORTFOLIO]: 10 } }), 40);
    await seed.payment(db, 6, 4, 100000, '2025-01-10');
    await pay(store);
    await store.issueReceipt(id(6), ISSUER);
    expect((await store.creditStatus(PORTFOLIO)).left).toBe(8);
    // A pass pushes and pulls both receipts, then fails to fetch a new balance.
    await db.run('UPDATE receipts SET version = 41');
    // Version 41 is above 40, so syncing changes nothing until a newer balance arrives. Dropping
    // the receipts as soon as they synced would show 10 and give two credits back.
    expect((await store.creditStatus(PORTFOLIO)).left).toBe(8);
    // One the balance covers already, however late its phone's clock put it.
    await db.run(
      "UPDATE receipts SET version = 40, issued_at = '2099-01-01T00:00:00.000Z' WHERE payment_id = ?",
      [id(6)],
    );
    // Version 40 is within the covered range, so the balance already includes that receipt and
    // just the other is taken off: 10 - 1 = 9. The issue time in 2099 must play no part.
    expect((await store.creditStatus(PORTFOLIO)).left).toBe(9);
    // A voided receipt does not count.
    await store.voidPayment(id(6));
    // Version 42 would make this receipt count again, so it is the void alone that keeps the
    // answer at 9.
    await db.run('UPDATE receipts SET version = 42 WHERE payment_id = ?', [id(6)]);
    expect((await store.creditStatus(PORTFOLIO)).left).toBe(9);
  });

  it('reads a record kept by an earlier version as covering every synced receipt', async () => {
    const { store, db } = await world();
    // No covered versions are stored here, just the older time key. The receipt given version 7
    // then counts as covered and the unsynced one does not, which leaves 10 - 1 = 9.
    await setMeta(db, META.receiptCredits, JSON.stringify(credits()));
    await setMeta(db, META.receiptCreditsAt, '2025-03-01T00:00:00.000Z');
    await seed.payment(db, 6, 4, 100000, '2025-01-10');
    await pay(store);
    await store.issueReceipt(id(6), ISSUER);
    await db.run('UPDATE receipts SET version = 7 WHERE payment_id = ?', [id(6)]);
    expect((await store.creditStatus(PORTFOLIO)).left).toBe(9);
  });
});

describe('recordPayment and issueReceipt', () => {
  it('records the payment and its receipt together, on the lowest free slot', async () => {
    const { store, db } = await world();
    // The slots are seeded out of order so that taking 7 shows the lowest is chosen, not the first
    // inserted. Slots 8 and 9 remain, hence the 2 at the end.
    await seed.slots(db, 1, [8, 7, 9]);
    const paymentId = await pay(store);
    const outbox = await db.all<{ body: string }>('SELECT body FROM outbox ORDER BY seq');
    // The payment must be queued ahead of its receipt, because the receipt refers to it.
    expect(outbox.map((o) => (JSON.parse(o.body) as { type: string }).type)).toEqual([
      'payment.record',
      'receipt.issue',
    ]);
    const receipt = await store.receiptForPayment(paymentId);
    expect(receipt).toMatchObject({
      number: 'KR-0007',
      code: slotCode(1, 7),
      synced: false,
      voidedAt: null,
    });
    // By 2025-03-05 the periods starting on 10 January and 10 February have fallen due, 200000 in
    // all. The payment of 100000 fills the first, leaving a balance of 100000 and rent paid
    // through 9 February. The next due date is the first one after today, not the unpaid February
    // one. An empty business name is stored as null.
    expect(receipt!.snapshot).toEqual({
      number: 'KR-0007',
      language: 'lg',
      issuedAt: NOW,
      landlord: 'Sarah Namubiru',
      business: null,
      property: 'Kireka Flats',
      room: 'Room 2',
      tenant: 'Amina Nakato',
      amount: 100000,
      method: 'mtn_momo',
      reference: 'MP123',
      paidOn: '2025-03-05',
      covers: [{ start: '2025-01-10', end: '2025-02-09', full: true }],
      balanceAfter: 100000,
      paidThrough: '2025-02-09',
      nextDue: { date: '2025-03-10', amount: 100000 },
    });
    expect(await store.receiptSlotsLeft(id(1))).toBe(2);
  });

  it('gives two receipts made at once two different slots', async () => {
    const { store, db } = await world();
    await seed.slots(db, 1, [1, 2]);
    // Both commands start before either has finished, so picking a slot and using it must not
    // interleave between them; otherwise both could take slot 1.
    const [a, b] = await Promise.all([pay(store, 50000), pay(store, 60000)]);
    const numbers = [
      (await store.receiptForPayment(a))!.number,
      (await store.receiptForPayment(b))!.number,
    ];
    expect(numbers).toEqual(['KR-0001', 'KR-0002']);
    expect(await store.receiptSlotsLeft(id(1))).toBe(0);
  });

  it('makes a code on the phone when no slot is free, and numbers from "R" without a property code', async () => {
    const noCode = await world(null);
    const withoutSlot = await noCode.store.receiptForPayment(await pay(noCode.store));
    expect(withoutSlot!.number).toBeNull();
    // The five-character prefix is followed by five more characters from the code alphabet.
    expect(withoutSlot!.code).toHaveLength(10);
    expect(withoutSlot!.code.startsWith('KX7Q2')).toBe(true);
    expect([...withoutSlot!.code].every((c) => CODE_ALPHABET.includes(c))).toBe(true);
    // Once a slot exists the next receipt is numbered, with "R" standing in for the property code
    // that is null here.
    await seed.slots(noCode.db, 1, [3]);
    const numbered = await noCode.store.receiptForPayment(await pay(noCode.store));
    expect(numbered!.number).toBe('R-0003');
  });

  it('makes no code the server would refuse: without the prefix, the payment goes alone', async () => {
    const { store, db } = await world();
    // The prefix belongs to another portfolio, so this one has neither a slot nor a prefix to
    // build a code from.
    await setMeta(db, META.receiptCodePrefixes, JSON.stringify({ [id(99)]: 'KX7Q2' }));
    const paymentId = await pay(store);
    expect(await store.receiptForPayment(paymentId)).toBeNull();
    expect(await db.get('SELECT COUNT(*) AS n FROM payments')).toEqual({ n: 1 });
    await expect(store.issueReceipt(paymentId, ISSUER)).rejects.toMatchObject({
      reason: 'needs_receipt_numbers',
    });
    // A slot alone is enough to issue the receipt later; the prefix is still lacking.
    await seed.slots(db, 1, [1]);
    expect((await store.receipt(await store.issueReceipt(paymentId, ISSUER)))?.number).toBe(
      'KR-0001',
    );
  });

  it('records only the payment when credits do not allow a receipt, or no issuer is given', async () => {
    const { store, db } = await world();
    await setCredits(db, credits({ balances: { [PORTFOLIO]: -5 } }));
    const first = await pay(store);
    const second = await pay(store, 100000, '2025-03-05', null);
    // Credit that arrives afterwards does not create receipts for payments already recorded.
    await setCredits(db, credits({ balances: { [PORTFOLIO]: 1 } }));
    expect(await store.receiptForPayment(first)).toBeNull();
    expect(await store.receiptForPayment(second)).toBeNull();
    expect(await db.get('SELECT COUNT(*) AS n FROM payments')).toEqual({ n: 2 });
  });

  it('places a back-dated payment by its day when working out what it covers', async () => {
    const { store, db } = await world();
    // This payment is dated later but stored first. If payments were applied in the order they
    // were recorded, the one dated 12 January would cover the second period instead of the first.
    // The two together settle both periods due by today, so the balance is 0.
    await seed.payment(db, 6, 4, 100000, '2025-02-10');
    const paymentId = await pay(store, 100000, '2025-01-12');
    const { snapshot } = (await store.receiptForPayment(paymentId))!;
    expect(snapshot.covers).toEqual([{ start: '2025-01-10', end: '2025-02-09', full: true }]);
    expect(snapshot).toMatchObject({ balanceAfter: 0, paidThrough: '2025-03-09' });
  });

  it('keeps the first covered period and the last 119 of a very large payment', async () => {
    const { store } = await world();
    // The payment fills 200 periods, numbered 0 to 199. Number 0 is kept along with 81 to 199,
    // which makes 120; number 81 starts 81 months after January 2025, on 2031-10-10.
    const paymentId = await pay(store, 100000 * 200);
    const { covers } = (await store.receiptForPayment(paymentId))!.snapshot;
    expect(covers).toHaveLength(120);
    expect(covers[0]).toEqual({ start: '2025-01-10', end: '2025-02-09', full: true });
    expect(covers[1]!.start).toBe('2031-10-10');
    expect(covers[119]).toEqual({ start: '2041-08-10', end: '2041-09-09', full: true });
    // A list within the limit comes back whole.
    expect(keptCovers([1, 2, 3])).toEqual([1, 2, 3]);
  });

  it('fails the whole command when the tenancy or its tenant is not on the phone', async () => {
    const { store, db } = await world();
    await expect(
      store.recordPayment({
        tenancyId: id(99),
        amount: 1,
        method: 'cash',
        paidOn: '2025-03-05',
        issuer: ISSUER,
      }),
    ).rejects.toMatchObject({ reason: 'not_found' });
    // The tenancy is still there, so this shows that a missing tenant alone stops the command. The
    // count of 0 then shows that the payment is not kept when its receipt cannot be built.
    await db.run('DELETE FROM tenants');
    await expect(pay(store)).rejects.toMatchObject({ reason: 'not_found' });
    expect(await db.get('SELECT COUNT(*) AS n FROM payments')).toEqual({ n: 0 });
    // The queue goes on after failures.
    await seed.tenant(db, 3);
    await expect(pay(store)).resolves.toEqual(expect.any(String));
  });

  it('issues a receipt later once, refuses voided payments and missing credits', async () => {
    const { store, db, changes } = await world();
    await seed.payment(db, 6, 4, 100000, '2025-01-10');
    await seed.payment(db, 7, 4, 100000, '2025-02-10');
    await seed.payment(db, 8, 4, 100000, '2025-03-01');
    const receiptId = await store.issueReceipt(id(6), ISSUER);
    const queued = await db.get('SELECT COUNT(*) AS n FROM outbox');
    // Asking again returns the existing receipt's id and queues nothing, so a repeated tap cannot
    // spend a second credit.
    expect(await store.issueReceipt(id(6), ISSUER)).toBe(receiptId);
    expect(await db.get('SELECT COUNT(*) AS n FROM outbox')).toEqual(queued);
    // Only the first issue is counted as a change; the repeat and the direct seeding are not.
    expect(changes()).toBe(1);

    await store.voidPayment(id(7), 'mistake');
    await expect(store.issueReceipt(id(7), ISSUER)).rejects.toMatchObject({ reason: 'invalid' });
    await expect(store.issueReceipt(id(99), ISSUER)).rejects.toMatchObject({ reason: 'not_found' });
    // Payment 8 exists and is not voided, so the empty balance with no grace is the one reason
    // left to refuse it.
    await setCredits(db, credits({ graceReceipts: 0, balances: { [PORTFOLIO]: 0 } }));
    await expect(store.issueReceipt(id(8), ISSUER)).rejects.toMatchObject({ reason: 'no_credits' });
    // The single row is the receipt for payment 6; the refused attempts left nothing behind.
    expect(await db.get('SELECT COUNT(*) AS n FROM receipts')).toEqual({ n: 1 });
  });
});
