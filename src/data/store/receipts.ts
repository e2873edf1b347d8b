import {
  MAX_RECEIPT_COVERS,
  type MutationOf,
  type ReceiptCredits,
  type ReceiptSnapshot,
} from '../../contracts';
import {
  isOfflineCodePrefix,
  offlineReceiptCode,
  periodsCoveredBy,
  receiptNumber,
  rentStatus,
  uuidv7,
  type RentPayment,
} from '../../domain';
import { readCreditVersions } from '../creditVersions';
import { LocalRuleError } from '../errors';
import type { SqlExecutor } from '../localDb';
import { getMeta, META } from '../meta';
import { RENT_CONDITIONS, rentInputs } from './rentQueries';
import type { CreditStatus, Issuer, ReceiptPayment } from './types';

function parseCredits(text: string | null): ReceiptCredits | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as ReceiptCredits) : null;
  } catch {
    return null;
  }
}

/**
 * What is left of the portfolio's receipt credits: the last balance the server sent, less the
 * receipts it had not counted. Those are the ones it has not seen, and those it sent back with a
 * version newer than the balance covers: a pass can push and pull receipts and then fail to
 * fetch a new balance.
 */
export async function creditStatus(db: SqlExecutor, portfolioId: string): Promise<CreditStatus> {
  const credits = parseCredits(await getMeta(db, META.receiptCredits));
  const topUps = credits?.topUps;
  const bundles =
    topUps && topUps.available === true && Array.isArray(topUps.bundles) ? topUps.bundles : [];
  const balance = credits?.balances?.[portfolioId];
  if (!credits || typeof balance !== 'number') {
    return {
      left: null,
      enforced: credits?.enforced === true,
      canIssue: true,
      low: false,
      requestContact: credits?.requestContact ?? null,
      bundles,
    };
  }
  const unsynced = await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM receipts WHERE portfolio_id = ? AND version IS NULL AND voided_at IS NULL',
    [portfolioId],
  );
  let uncounted = unsynced?.n ?? 0;
  // A record kept by an earlier version of the app has no versions: until the next one arrives,
  // only the receipts not yet synced count against it.
  const covered = (await readCreditVersions(db))[portfolioId];
  if (covered !== undefined) {
    const newer = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM receipts WHERE portfolio_id = ? AND version > ? AND voided_at IS NULL AND archived_at IS NULL',
      [portfolioId, covered],
    );
    uncounted += newer?.n ?? 0;
  }
  const left = balance - uncounted;
  const occupied = await db.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM tenancies t JOIN rooms r ON r.id = t.room_id WHERE t.portfolio_id = ? AND t.status = 'active' AND r.archived_at IS NULL",
    [portfolioId],
  );
  const enforced = credits.enforced === true;
  const lowMark = credits.lowCreditRule === 'fixed' ? credits.lowCreditFixed : (occupied?.n ?? 0);
  return {
    left,
    enforced,
    canIssue: !enforced || left > -credits.graceReceipts,
    low: enforced && left < lowMark,
    requestContact: credits.requestContact ?? null,
    bundles,
  };
}

/** The server's prefix for the portfolio's offline codes, or null before the phone has one. */
async function codePrefix(db: SqlExecutor, portfolioId: string): Promise<string | null> {
  const text = await getMeta(db, META.receiptCodePrefixes);
  if (text === null) return null;
  try {
    const value: unknown = (JSON.parse(text) as Record<string, unknown> | null)?.[portfolioId];
    return isOfflineCodePrefix(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * A code for a receipt made without a free slot. Without the portfolio's prefix the server would
 * refuse any code, and the tenant would hold a link that never works, so none is made.
 */
async function offlineCode(db: SqlExecutor, portfolioId: string): Promise<string> {
  const prefix = await codePrefix(db, portfolioId);
  if (prefix === null) throw new LocalRuleError('needs_receipt_numbers');
  for (;;) {
    const code = offlineReceiptCode(prefix);
    const taken = await db.get('SELECT 1 AS x FROM receipts WHERE code = ?', [code]);
    if (!taken) return code;
  }
}

/** The first max UTF-16 units, without leaving half of a character at the end. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

const cut = (text: string | null | undefined, max: number): string | null =>
  text ? cutText(text, max) : null;

/** The covered periods a receipt keeps: the first and the last 119, so its month span is the same. */
export function keptCovers<T>(covers: readonly T[]): T[] {
  if (covers.length <= MAX_RECEIPT_COVERS) return [...covers];
  return [covers[0]!, ...covers.slice(covers.length - (MAX_RECEIPT_COVERS - 1))];
}

/** Builds the "receipt.issue" change of a payment: its slot or a fallback code, and its snapshot. */
export async function receiptChange(
  db: SqlExecutor,
  payment: ReceiptPayment,
  issuer: Issuer,
  now: Date,
  today: string,
): Promise<Omit<MutationOf<'receipt.issue'>, 'mutationId' | 'clientTime'>> {
  const [inputs] = await rentInputs(db, RENT_CONDITIONS.tenancy, [payment.tenancyId]);
  const info = await db.get<{ propertyCode: string | null; language: string; portfolioId: string }>(
    'SELECT p.code AS propertyCode, tn.language AS language, t.portfolio_id AS portfolioId FROM tenancies t JOIN rooms r ON r.id = t.room_id JOIN properties p ON p.id = r.property_id JOIN tenants tn ON tn.id = t.tenant_id WHERE t.id = ?',
    [payment.tenancyId],
  );
  if (!inputs || !info) throw new LocalRuleError('not_found');

  // This payment goes in by its day: after every payment of the same day or earlier.
  const others = inputs.payments.filter((p) => p.id !== payment.id);
  const own: RentPayment = {
    id: payment.id,
    amount: payment.amount,
    paidOn: payment.paidOn,
    voided: false,
  };
  const at = others.findIndex((p) => p.paidOn > payment.paidOn);
  const list = at === -1 ? [...others, own] : [...others.slice(0, at), own, ...others.slice(at)];

  const status = rentStatus(inputs.terms, list, today);
  const slot = await db.get<{ code: string; number: number }>(
    'SELECT code, number FROM receipt_slots WHERE property_id = ? AND used_at IS NULL ORDER BY number LIMIT 1',
    [inputs.propertyId],
  );
  const covers = periodsCoveredBy(inputs.terms, list, payment.id).map((c) => ({
    start: c.period.start,
    end: c.period.end,
    full: c.full,
  }));
  const snapshot: ReceiptSnapshot = {
    number: slot ? receiptNumber(info.propertyCode, slot.number) : null,
    language: info.language === 'lg' ? 'lg' : 'en',
    issuedAt: now.toISOString(),
    landlord: cut(issuer.landlord, 80),
    business: cut(issuer.business, 80),
    property: cutText(inputs.propertyName, 80),
    room: cutText(inputs.roomLabel, 40),
    tenant: cutText(inputs.tenantName, 80),
    amount: payment.amount,
    method: payment.method,
    reference: payment.reference,
    paidOn: payment.paidOn,
    covers: keptCovers(covers),
    balanceAfter: status.balance,
    paidThrough: status.paidThrough,
    nextDue: status.next,
  };
  return {
    type: 'receipt.issue',
    id: uuidv7(),
    paymentId: payment.id,
    code: slot ? slot.code : await offlineCode(db, info.portfolioId),
    snapshot,
  };
}

export async function receiptSlotsLeft(db: SqlExecutor, propertyId: string): Promise<number> {
  const row = await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM receipt_slots WHERE property_id = ? AND used_at IS NULL',
    [propertyId],
  );
  return row?.n ?? 0;
}
