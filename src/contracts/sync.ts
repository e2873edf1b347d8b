import { z } from 'zod';

import { MutationSchema } from './mutations';
import { ReceiptCreditsSchema } from './receiptCredits';
import { ReceiptSnapshotSchema } from './receiptSnapshot';
import { RejectReasonSchema } from './rejectReason';
import { IdentifierSchema, RECEIPT_CODE_SYMBOLS, ReceiptCodeSchema } from './scalars';
import { SyncRowsSchema } from './rows';

/** The most mutations one push may carry. */
export const MAX_PUSH_MUTATIONS = 100;

/** POST /v1/sync/push */
export const PushBodySchema = z.object({
  mutations: z.array(MutationSchema).min(1).max(MAX_PUSH_MUTATIONS),
});
export type PushBody = z.infer<typeof PushBodySchema>;

export const MUTATION_STATUSES = ['applied', 'rejected'] as const;
export const MutationStatusSchema = z.enum(MUTATION_STATUSES);
export type MutationStatus = z.infer<typeof MutationStatusSchema>;

export const MutationResultSchema = z.object({
  mutationId: z.string(),
  status: MutationStatusSchema,
  reason: RejectReasonSchema.optional(),
});
export type MutationResult = z.infer<typeof MutationResultSchema>;

export const PushResponseSchema = z.object({
  results: z.array(MutationResultSchema),
});
export type PushResponse = z.infer<typeof PushResponseSchema>;

/** Where each stream of the pull goes on from; set by the server, kept by the phone as it came. */
export const CursorsSchema = z.record(IdentifierSchema, z.int().min(0));
export type Cursors = z.infer<typeof CursorsSchema>;

/** POST /v1/sync/pull */
export const PullBodySchema = z.object({
  cursors: CursorsSchema,
});
export type PullBody = z.infer<typeof PullBodySchema>;

export const PullResponseSchema = z.object({
  rows: SyncRowsSchema,
  cursors: CursorsSchema,
  hasMore: z.boolean(),
  /**
   * The server's estimate of the rows still waiting beyond this page, for a progress bar; servers
   * that make no estimate leave it out.
   */
  remaining: z.int().min(0).optional(),
});
export type PullResponse = z.infer<typeof PullResponseSchema>;

/** A receipt number the server reserved for a property. */
export const ReceiptSlotSchema = z.object({
  propertyId: IdentifierSchema,
  number: z.int().min(1),
  code: ReceiptCodeSchema,
});
export type ReceiptSlot = z.infer<typeof ReceiptSlotSchema>;

/** The five symbols that begin every code a phone makes offline for one portfolio. */
export const ReceiptCodePrefixSchema = z
  .string()
  .regex(new RegExp(`^[${RECEIPT_CODE_SYMBOLS}]{5}$`), 'prefix must be 5 receipt code symbols');

/** Reply to POST /v1/receipts/slots. */
export const ReceiptSlotsResponseSchema = z.object({
  slots: z.array(ReceiptSlotSchema),
  credits: ReceiptCreditsSchema.optional(),
  /**
   * Per portfolio the caller may make receipts in, the prefix of the 10-symbol codes its phones
   * make offline; the server takes such a code only for a payment of that portfolio.
   */
  codePrefixes: z.record(IdentifierSchema, ReceiptCodePrefixSchema).optional(),
});
export type ReceiptSlotsResponse = z.infer<typeof ReceiptSlotsResponseSchema>;

/**
 * What the public page of a receipt shows, and no more: anyone holding the code sees it, so the
 * tenant's balance and next due date stay between tenant and landlord.
 */
export const PublicReceiptSnapshotSchema = ReceiptSnapshotSchema.pick({
  landlord: true,
  business: true,
  property: true,
  room: true,
  tenant: true,
  amount: true,
  method: true,
  reference: true,
  paidOn: true,
});
export type PublicReceiptSnapshot = z.infer<typeof PublicReceiptSnapshotSchema>;

/** The server's public view of one receipt, found by its code. */
export const PublicReceiptSchema = z.object({
  code: z.string(),
  number: z.string().nullable(),
  snapshot: PublicReceiptSnapshotSchema,
  voided: z.boolean(),
});
export type PublicReceipt = z.infer<typeof PublicReceiptSchema>;
