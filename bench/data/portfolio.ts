// A generated landlord portfolio at the scale the app must stay quick with: 200 properties of 10
// rooms (or as many as asked), one active tenancy per room, five years of monthly rent paid, each
// payment with a receipt.
import type { LocalDb } from '../../src/data';

export const PORTFOLIO_ID = '0190a000-0000-7000-8000-000000000000';
export const PROPERTIES = 200;
export const ROOMS_PER_PROPERTY = 10;
export const MONTHS = 60;
export const FIRST_MONTH = '2020-07';
/** The benchmark's today: the last month of the five years. */
export const TODAY_ISO = '2025-06-20T09:00:00.000Z';

const uuid = (kind: number, n: number) =>
  `0190a000-${kind.toString(16).padStart(4, '0')}-7000-8000-${n.toString(16).padStart(12, '0')}`;

export const propertyId = (p: number) => uuid(1, p);
export const roomId = (p: number, r: number) => uuid(2, p * 100 + r);
export const tenancyId = (p: number, r: number) => uuid(4, p * 100 + r);

function monthDate(month: number, day: number): string {
  const [y, m] = FIRST_MONTH.split('-').map(Number) as [number, number];
  const index = m - 1 + month;
  const year = y + Math.floor(index / 12);
  return `${year}-${String((index % 12) + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const SYMBOLS = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

export function receiptCode(n: number): string {
  let code = '';
  for (let i = 0, v = n; i < 7; i++, v = Math.floor(v / 31)) code = SYMBOLS[v % 31]! + code;
  return code;
}

export async function buildPortfolio(
  db: LocalDb,
  properties = PROPERTIES,
): Promise<{ payments: number }> {
  let payments = 0;
  await db.transaction(async (tx) => {
    for (let p = 0; p < properties; p++) {
      await tx.run(
        'INSERT INTO properties (id, portfolio_id, name, code, area, version) VALUES (?, ?, ?, ?, ?, 1)',
        [propertyId(p), PORTFOLIO_ID, `Block ${p + 1}`, `B${p % 100}`, 'Kireka'],
      );
      for (let r = 0; r < ROOMS_PER_PROPERTY; r++) {
        const n = p * 100 + r;
        const day = 1 + (n % 28);
        const rent = 100_000 + (n % 7) * 50_000;
        const start = monthDate(0, day);
        await tx.run(
          'INSERT INTO rooms (id, portfolio_id, property_id, label, default_rent, version) VALUES (?, ?, ?, ?, ?, 1)',
          [roomId(p, r), PORTFOLIO_ID, propertyId(p), `Room ${r + 1}`, rent],
        );
        await tx.run(
          "INSERT INTO tenants (id, portfolio_id, name, phone, language, version) VALUES (?, ?, ?, '+256772123456', 'en', 1)",
          [uuid(3, n), PORTFOLIO_ID, `Tenant ${n}`],
        );
        await tx.run(
          "INSERT INTO tenancies (id, portfolio_id, room_id, tenant_id, start_date, cycle_months, due_day, status, version) VALUES (?, ?, ?, ?, ?, 1, ?, 'active', 1)",
          [tenancyId(p, r), PORTFOLIO_ID, roomId(p, r), uuid(3, n), start, day],
        );
        await tx.run(
          'INSERT INTO rent_rates (id, portfolio_id, tenancy_id, effective_from, amount, version) VALUES (?, ?, ?, ?, ?, 1)',
          [uuid(5, n), PORTFOLIO_ID, tenancyId(p, r), start, rent],
        );
        // One tenant in ten is two months behind.
        const paidMonths = n % 10 === 3 ? MONTHS - 2 : MONTHS;
        for (let month = 0; month < paidMonths; month++) {
          const paidOn = monthDate(month, day);
          const paymentN = n * 100 + month;
          await tx.run(
            "INSERT INTO payments (id, portfolio_id, tenancy_id, amount, method, paid_on, recorded_at, version) VALUES (?, ?, ?, ?, 'cash', ?, ?, 1)",
            [
              uuid(6, paymentN),
              PORTFOLIO_ID,
              tenancyId(p, r),
              rent,
              paidOn,
              `${paidOn}T10:00:00.000Z`,
            ],
          );
          const snapshot = JSON.stringify({
            number: `B${p % 100}-${String(month + 1).padStart(4, '0')}`,
            language: 'en',
            issuedAt: `${paidOn}T10:00:01.000Z`,
            landlord: 'Sarah Namubiru',
            business: null,
            property: `Block ${p + 1}`,
            room: `Room ${r + 1}`,
            tenant: `Tenant ${n}`,
            amount: rent,
            method: 'cash',
            reference: null,
            paidOn,
            covers: [{ start: paidOn, end: monthDate(month + 1, day), full: true }],
            balanceAfter: 0,
            paidThrough: monthDate(month + 1, day),
            nextDue: null,
          });
          await tx.run(
            'INSERT INTO receipts (id, portfolio_id, tenancy_id, payment_id, number, code, snapshot, issued_at, version) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)',
            [
              uuid(7, paymentN),
              PORTFOLIO_ID,
              tenancyId(p, r),
              uuid(6, paymentN),
              `B${p % 100}-${String(month + 1).padStart(4, '0')}`,
              receiptCode(paymentN),
              snapshot,
              `${paidOn}T10:00:01.000Z`,
            ],
          );
          payments += 1;
        }
      }
    }
  });
  return { payments };
}
