import { z } from 'zod';

import { OpeningBalanceValueSchema } from './openingBalance';
import { ReceiptSnapshotSchema } from './receiptSnapshot';
import { IdentifierSchema, IsoDateSchema, ReceiptCodeSchema } from './scalars';
import {
  HouseFeatureSchema,
  HouseTypeSchema,
  ListingAudienceSchema,
  PaymentMethodSchema,
  TenancyStatusSchema,
  TenantIdTypeSchema,
} from './syncEnums';

// Rows are the server's copies of the synchronised tables.

const rowFields = {
  id: IdentifierSchema,
  portfolioId: IdentifierSchema,
  version: z.int(),
  archivedAt: z.string().nullable(),
};

export const PropertyRowSchema = z.object({
  ...rowFields,
  name: z.string(),
  code: z.string().nullable(),
  area: z.string().nullable(),
  photoId: IdentifierSchema.nullable(),
});
export type PropertyRow = z.infer<typeof PropertyRowSchema>;

// Rows from servers older than listings carry no listing fields; they read as not listed.
export const RoomRowSchema = z.object({
  ...rowFields,
  propertyId: IdentifierSchema,
  label: z.string(),
  defaultRent: z.int().nullable(),
  photoId: IdentifierSchema.nullable(),
  houseType: HouseTypeSchema.nullable().default(null),
  features: z.array(HouseFeatureSchema).nullable().default(null),
  photoIds: z.array(IdentifierSchema).nullable().default(null),
  listingNotes: z.string().nullable().default(null),
  latitude: z.number().nullable().default(null),
  longitude: z.number().nullable().default(null),
  listed: z.boolean().default(false),
  listingAudience: ListingAudienceSchema.default('everyone'),
  listingCode: z.string().nullable().default(null),
});
export type RoomRow = z.infer<typeof RoomRowSchema>;

export const TenantRowSchema = z.object({
  ...rowFields,
  name: z.string(),
  phone: z.string().nullable(),
  language: z.string(),
  photoId: IdentifierSchema.nullable(),
  idType: TenantIdTypeSchema.nullable(),
  idNumber: z.string().nullable(),
  idPhotoId: IdentifierSchema.nullable(),
  nextOfKinName: z.string().nullable(),
  nextOfKinPhone: z.string().nullable(),
  notes: z.string().nullable(),
});
export type TenantRow = z.infer<typeof TenantRowSchema>;

export const TenancyRowSchema = z.object({
  ...rowFields,
  roomId: IdentifierSchema,
  tenantId: IdentifierSchema,
  startDate: IsoDateSchema,
  endDate: IsoDateSchema.nullable(),
  cycleMonths: z.int(),
  dueDay: z.int(),
  depositAmount: z.int(),
  status: TenancyStatusSchema,
});
export type TenancyRow = z.infer<typeof TenancyRowSchema>;

/**
 * A tenancy's opening balance, one row per tenancy (its id is the tenancy's), sent with the
 * tenancy. A table of its own: a phone that does not know it refuses the page instead of showing
 * the tenant owing every period since moving in.
 */
export const OpeningBalanceRowSchema = z.object({
  ...rowFields,
  tenancyId: IdentifierSchema,
  opening: OpeningBalanceValueSchema,
});
export type OpeningBalanceRow = z.infer<typeof OpeningBalanceRowSchema>;

export const RentRateRowSchema = z.object({
  ...rowFields,
  tenancyId: IdentifierSchema,
  effectiveFrom: IsoDateSchema,
  amount: z.int(),
});
export type RentRateRow = z.infer<typeof RentRateRowSchema>;

export const PaymentRowSchema = z.object({
  ...rowFields,
  tenancyId: IdentifierSchema,
  amount: z.int(),
  method: PaymentMethodSchema,
  reference: z.string().nullable(),
  paidOn: IsoDateSchema,
  recordedAt: z.string(),
  voidedAt: z.string().nullable(),
  voidReason: z.string().nullable(),
});
export type PaymentRow = z.infer<typeof PaymentRowSchema>;

export const ReceiptRowSchema = z.object({
  ...rowFields,
  tenancyId: IdentifierSchema,
  paymentId: IdentifierSchema,
  number: z.string().nullable(),
  code: ReceiptCodeSchema,
  snapshot: ReceiptSnapshotSchema,
  issuedAt: z.string(),
  voidedAt: z.string().nullable(),
});
export type ReceiptRow = z.infer<typeof ReceiptRowSchema>;

/** One list of rows per synchronised table, keyed as in SYNC_TABLES. */
export const SyncRowsSchema = z.object({
  properties: z.array(PropertyRowSchema),
  rooms: z.array(RoomRowSchema),
  tenants: z.array(TenantRowSchema),
  tenancies: z.array(TenancyRowSchema),
  /** Left out by servers without opening balances, and by any server on a page holding none. */
  openingBalances: z.array(OpeningBalanceRowSchema).optional(),
  rentRates: z.array(RentRateRowSchema),
  payments: z.array(PaymentRowSchema),
  receipts: z.array(ReceiptRowSchema),
});
export type SyncRows = z.infer<typeof SyncRowsSchema>;
