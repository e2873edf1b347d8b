import { z } from 'zod';

import {
  PropertyFieldsSchema,
  RoomFieldsSchema,
  TenancyFieldsSchema,
  TenantFieldsSchema,
} from './fieldSets';
import { OpeningBalanceSchema } from './openingBalance';
import { ReceiptSnapshotSchema } from './receiptSnapshot';
import {
  LowerCaseIdSchema,
  RecordDateSchema,
  RecordMomentSchema,
  ReceiptCodeSchema,
  UgxSchema,
} from './scalars';
import { PaymentMethodSchema, RentCycleSchema } from './syncEnums';
import { cleanText, trimmedText } from './text';

// One local change, queued in the outbox and pushed to the server as it was stored.

const changeFields = {
  mutationId: LowerCaseIdSchema,
  clientTime: RecordMomentSchema,
};

export const PropertySaveMutationSchema = z.object({
  ...changeFields,
  type: z.literal('property.save'),
  id: LowerCaseIdSchema,
  portfolioId: LowerCaseIdSchema,
  fields: PropertyFieldsSchema.partial(),
});

export const PropertyArchiveMutationSchema = z.object({
  ...changeFields,
  type: z.literal('property.archive'),
  id: LowerCaseIdSchema,
});

export const RoomSaveMutationSchema = z.object({
  ...changeFields,
  type: z.literal('room.save'),
  id: LowerCaseIdSchema,
  propertyId: LowerCaseIdSchema,
  fields: RoomFieldsSchema.partial(),
});

export const RoomArchiveMutationSchema = z.object({
  ...changeFields,
  type: z.literal('room.archive'),
  id: LowerCaseIdSchema,
});

export const TenantSaveMutationSchema = z.object({
  ...changeFields,
  type: z.literal('tenant.save'),
  id: LowerCaseIdSchema,
  portfolioId: LowerCaseIdSchema,
  fields: TenantFieldsSchema.partial(),
});

export const TenantArchiveMutationSchema = z.object({
  ...changeFields,
  type: z.literal('tenant.archive'),
  id: LowerCaseIdSchema,
});

export const TenancyStartMutationSchema = z.object({
  ...changeFields,
  type: z.literal('tenancy.start'),
  id: LowerCaseIdSchema,
  roomId: LowerCaseIdSchema,
  tenantId: LowerCaseIdSchema,
  startDate: RecordDateSchema,
  cycleMonths: RentCycleSchema,
  depositAmount: UgxSchema,
  rent: z.object({
    id: LowerCaseIdSchema,
    amount: UgxSchema,
  }),
});

/**
 * A tenancy that began before it was entered, with how it stood that day. A change of its own, so
 * that a server which does not know opening balances refuses the whole move-in rather than keep
 * the tenancy and drop the balance.
 */
export const TenancyStartWithBalanceMutationSchema = TenancyStartMutationSchema.extend({
  type: z.literal('tenancy.startWithBalance'),
  opening: OpeningBalanceSchema,
});

export const TenancyUpdateMutationSchema = z.object({
  ...changeFields,
  type: z.literal('tenancy.update'),
  id: LowerCaseIdSchema,
  fields: TenancyFieldsSchema.partial(),
});

export const TenancyEndMutationSchema = z.object({
  ...changeFields,
  type: z.literal('tenancy.end'),
  id: LowerCaseIdSchema,
  endDate: RecordDateSchema,
});

export const RentRateAddMutationSchema = z.object({
  ...changeFields,
  type: z.literal('rentRate.add'),
  id: LowerCaseIdSchema,
  tenancyId: LowerCaseIdSchema,
  effectiveFrom: RecordDateSchema,
  amount: UgxSchema,
});

export const PaymentRecordMutationSchema = z.object({
  ...changeFields,
  type: z.literal('payment.record'),
  id: LowerCaseIdSchema,
  tenancyId: LowerCaseIdSchema,
  amount: UgxSchema.min(1),
  method: PaymentMethodSchema,
  reference: trimmedText(0, 60).nullable(),
  paidOn: RecordDateSchema,
});

export const PaymentVoidMutationSchema = z.object({
  ...changeFields,
  type: z.literal('payment.void'),
  id: LowerCaseIdSchema,
  reason: trimmedText(0, 200).nullable(),
});

// The names a new receipt shows on its public page: clean like every name typed. Receipts stored
// earlier keep the plain shapes in rows.
const IssuedSnapshotSchema = ReceiptSnapshotSchema.extend({
  landlord: cleanText(0, 80).nullable(),
  business: cleanText(0, 80).nullable(),
  property: cleanText(0, 80),
  room: cleanText(0, 40),
  tenant: cleanText(0, 80),
  reference: cleanText(0, 60).nullable(),
});

export const ReceiptIssueMutationSchema = z.object({
  ...changeFields,
  type: z.literal('receipt.issue'),
  id: LowerCaseIdSchema,
  paymentId: LowerCaseIdSchema,
  code: ReceiptCodeSchema,
  snapshot: IssuedSnapshotSchema,
});

export const MutationSchema = z.discriminatedUnion('type', [
  PropertySaveMutationSchema,
  PropertyArchiveMutationSchema,
  RoomSaveMutationSchema,
  RoomArchiveMutationSchema,
  TenantSaveMutationSchema,
  TenantArchiveMutationSchema,
  TenancyStartMutationSchema,
  TenancyStartWithBalanceMutationSchema,
  TenancyUpdateMutationSchema,
  TenancyEndMutationSchema,
  RentRateAddMutationSchema,
  PaymentRecordMutationSchema,
  PaymentVoidMutationSchema,
  ReceiptIssueMutationSchema,
]);
export type Mutation = z.infer<typeof MutationSchema>;
export type MutationType = Mutation['type'];
/** The member of Mutation with the given type. */
export type MutationOf<T extends MutationType> = Extract<Mutation, { type: T }>;
