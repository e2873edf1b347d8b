import type { Mutation, RejectReason } from '../../../src/contracts';
import type { ApplyContext } from './context';
import { issueReceipt, noteReceiptRefusal } from './receipts';
import { recordPayment, voidPayment } from './payments';
import { archiveProperty, saveProperty } from './properties';
import { archiveRoom, saveRoom } from './rooms';
import { addRentRate, endTenancy, startTenancy, updateTenancy } from './tenancies';
import { archiveTenant, saveTenant } from './tenants';

export type { ApplyContext } from './context';

/** Applies one checked change, or throws a Refusal; the caller rolls back what it wrote. */
export function applyMutation(ctx: ApplyContext, m: Mutation): void {
  switch (m.type) {
    case 'property.save':
      return saveProperty(ctx, m);
    case 'property.archive':
      return archiveProperty(ctx, m);
    case 'room.save':
      return saveRoom(ctx, m);
    case 'room.archive':
      return archiveRoom(ctx, m);
    case 'tenant.save':
      return saveTenant(ctx, m);
    case 'tenant.archive':
      return archiveTenant(ctx, m);
    case 'tenancy.start':
    case 'tenancy.startWithBalance':
      return startTenancy(ctx, m);
    case 'tenancy.update':
      return updateTenancy(ctx, m);
    case 'tenancy.end':
      return endTenancy(ctx, m);
    case 'rentRate.add':
      return addRentRate(ctx, m);
    case 'payment.record':
      return recordPayment(ctx, m);
    case 'payment.void':
      return voidPayment(ctx, m);
    case 'receipt.issue':
      return issueReceipt(ctx, m);
  }
}

/** What a refusal leaves behind, outside the change's own writes, which are taken back. */
export function noteRefusal(ctx: ApplyContext, m: Mutation, reason: RejectReason): void {
  if (m.type === 'receipt.issue') noteReceiptRefusal(ctx, m, reason);
}
