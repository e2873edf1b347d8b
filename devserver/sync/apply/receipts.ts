import type { MutationOf, ReceiptSnapshot, RejectReason } from '../../../src/contracts';
import { RECEIPT_CODE_LENGTH, receiptNumber } from '../../../src/domain';
import { addCredits, creditBalance } from '../../repositories/credits';
import { noteRefusedReceipt } from '../../repositories/refusedReceipts';
import { findSlot, receiptCodeInUse, spendSlot } from '../../repositories/receiptSlots';
import { offlineCodeOfPortfolio } from '../../receipts/numbers';
import {
  findRow,
  insertRow,
  nextVersion,
  receiptOfPayment,
  takeReceiptNumber,
  type PaymentRecord,
} from '../../repositories/syncRows';
import { writeAccess } from '../access';
import { Refusal, refuse } from '../refusal';
import type { ApplyContext } from './context';

/**
 * The number the receipt row carries, always the server's: a reserved code gives the number of
 * its slot; a code made on the phone had no number, so the server gives it the property's next
 * one. What the snapshot claims is never taken.
 */
function receiptNumberFor(
  ctx: ApplyContext,
  m: MutationOf<'receipt.issue'>,
  payment: PaymentRecord,
): string {
  const propertyId = payment.property_id;
  const property = findRow(ctx.db, 'properties', propertyId);
  if (m.code.length === RECEIPT_CODE_LENGTH) {
    const slot = findSlot(ctx.db, m.code);
    if (!slot || slot.property_id !== propertyId || slot.receipt_id !== null) {
      refuse('code_unavailable');
    }
    return receiptNumber(property?.code ?? null, slot.number);
  }
  // Only the portfolio's own phones make codes with its prefix; a copied code is not taken.
  if (!offlineCodeOfPortfolio(ctx.db, m.code, payment.portfolio_id)) refuse('code_unavailable');
  if (receiptCodeInUse(ctx.db, m.code)) refuse('code_unavailable');
  return receiptNumber(property?.code ?? null, takeReceiptNumber(ctx.db, propertyId));
}

/** Whether the code is one the payment's portfolio could have printed: its slot or its prefix. */
function codeOfPortfolio(ctx: ApplyContext, code: string, payment: PaymentRecord): boolean {
  if (code.length !== RECEIPT_CODE_LENGTH) {
    return offlineCodeOfPortfolio(ctx.db, code, payment.portfolio_id);
  }
  const slot = findSlot(ctx.db, code);
  const property = slot ? findRow(ctx.db, 'properties', slot.property_id) : undefined;
  return property?.portfolio_id === payment.portfolio_id;
}

const referenceText = (text: string | null): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * The public page is the tenant's proof, so the figures it shows must be the payment's. Names
 * stay as the landlord's phone wrote them: a receipt keeps the names of the day it was made.
 */
function statesThePayment(snapshot: ReceiptSnapshot, payment: PaymentRecord): boolean {
  return (
    snapshot.amount === payment.amount &&
    snapshot.paidOn === payment.paid_on &&
    snapshot.method === payment.method &&
    referenceText(snapshot.reference) === referenceText(payment.reference)
  );
}

/** Takes one credit for the receipt, allowing the grace below zero; nothing when not enforced. */
function chargeCredit(ctx: ApplyContext, portfolioId: string, receiptId: string): void {
  const { credits } = ctx.settings;
  if (!credits.enforced) return;
  if (creditBalance(ctx.db, portfolioId) <= -credits.graceReceipts) refuse('no_credits');
  addCredits(ctx.db, portfolioId, -1, 'receipt', receiptId, null, ctx.now);
}

export function issueReceipt(ctx: ApplyContext, m: MutationOf<'receipt.issue'>): void {
  const existing = findRow(ctx.db, 'receipts', m.id);
  if (existing) {
    writeAccess(ctx.access, existing.portfolio_id, existing.property_id);
    if (existing.payment_id === m.paymentId && existing.code === m.code) return;
    refuse('conflict');
  }
  const payment = findRow(ctx.db, 'payments', m.paymentId);
  if (!payment) refuse('not_found');
  writeAccess(ctx.access, payment.portfolio_id, payment.property_id);
  // Another phone already made this payment's receipt.
  if (receiptOfPayment(ctx.db, payment.id)) refuse('conflict');
  if (!statesThePayment(m.snapshot, payment)) refuse('invalid');
  const number = receiptNumberFor(ctx, m, payment);
  const reserved = m.code.length === RECEIPT_CODE_LENGTH;
  // A receipt of a payment voided already is kept voided and costs nothing.
  if (payment.voided_at === null) chargeCredit(ctx, payment.portfolio_id, m.id);
  insertRow(ctx.db, 'receipts', {
    id: m.id,
    portfolio_id: payment.portfolio_id,
    property_id: payment.property_id,
    tenancy_id: payment.tenancy_id,
    payment_id: payment.id,
    number,
    code: m.code,
    snapshot: JSON.stringify({ ...m.snapshot, number: reserved ? number : null }),
    issued_at: m.snapshot.issuedAt,
    voided_at: payment.voided_at,
    version: nextVersion(ctx.db),
  });
  if (reserved) spendSlot(ctx.db, m.code, m.id);
}

/**
 * Remembers the code of a receipt refused to someone who may make the payment's receipts: the
 * landlord may have sent it to the tenant before syncing, and its page must then say it is not
 * valid. Anyone else's refused change says nothing about the code, nor does a code that the
 * payment's portfolio could not have printed: another landlord's code stays theirs.
 */
export function noteReceiptRefusal(
  ctx: ApplyContext,
  m: MutationOf<'receipt.issue'>,
  reason: RejectReason,
): void {
  const payment = findRow(ctx.db, 'payments', m.paymentId);
  if (!payment) return;
  try {
    writeAccess(ctx.access, payment.portfolio_id, payment.property_id);
  } catch (error) {
    if (error instanceof Refusal) return;
    throw error;
  }
  if (!codeOfPortfolio(ctx, m.code, payment)) return;
  noteRefusedReceipt(ctx.db, m.code, payment.portfolio_id, reason, ctx.now);
}
