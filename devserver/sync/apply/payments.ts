import type { MutationOf } from '../../../src/contracts';
import {
  findRow,
  insertRow,
  nextVersion,
  receiptOfPayment,
  updateRow,
} from '../../repositories/syncRows';
import { writeAccess } from '../access';
import { refuse } from '../refusal';
import { moment, type ApplyContext } from './context';

export function recordPayment(ctx: ApplyContext, m: MutationOf<'payment.record'>): void {
  const existing = findRow(ctx.db, 'payments', m.id);
  if (existing) {
    writeAccess(ctx.access, existing.portfolio_id, existing.property_id);
    const same =
      existing.tenancy_id === m.tenancyId &&
      existing.amount === m.amount &&
      existing.paid_on === m.paidOn;
    if (same) return;
    refuse('conflict');
  }
  const tenancy = findRow(ctx.db, 'tenancies', m.tenancyId);
  if (!tenancy) refuse('not_found');
  writeAccess(ctx.access, tenancy.portfolio_id, tenancy.property_id);
  // A tenant who has left may still pay what they owe, so ended tenancies take payments.
  insertRow(ctx.db, 'payments', {
    id: m.id,
    portfolio_id: tenancy.portfolio_id,
    property_id: tenancy.property_id,
    tenancy_id: tenancy.id,
    amount: m.amount,
    method: m.method,
    reference: m.reference === '' ? null : m.reference,
    paid_on: m.paidOn,
    recorded_at: moment(m.clientTime),
    version: nextVersion(ctx.db),
  });
}

/**
 * Voids the payment and its receipt; only the landlord may. The first moment stays, and the
 * first reason given: a void without one, then another with one, keeps the second's reason, as
 * the phone does when it lays both over its row.
 */
export function voidPayment(ctx: ApplyContext, m: MutationOf<'payment.void'>): void {
  const payment = findRow(ctx.db, 'payments', m.id);
  if (!payment) refuse('not_found');
  const member = writeAccess(ctx.access, payment.portfolio_id, payment.property_id);
  if (member.role !== 'landlord') refuse('forbidden');
  const reason = m.reason === '' ? null : m.reason;
  if (payment.voided_at !== null) {
    if (payment.void_reason === null && reason !== null) {
      updateRow(ctx.db, 'payments', m.id, { void_reason: reason });
    }
    return;
  }
  const at = moment(m.clientTime);
  updateRow(ctx.db, 'payments', m.id, { voided_at: at, void_reason: reason });
  const receipt = receiptOfPayment(ctx.db, m.id);
  if (receipt && receipt.voided_at === null) {
    updateRow(ctx.db, 'receipts', receipt.id, { voided_at: at });
  }
}
