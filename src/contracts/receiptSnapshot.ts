import { z } from 'zod';

import { IsoDateSchema, LanguageCodeSchema, MomentSchema, UgxSchema } from './scalars';
import { PaymentMethodSchema } from './syncEnums';
import { textOfUnits } from './text';

/** The most rent periods one receipt lists as covered. */
export const MAX_RECEIPT_COVERS = 120;

export const ReceiptCoverSchema = z.object({
  start: IsoDateSchema,
  end: IsoDateSchema,
  full: z.boolean(),
});
export type ReceiptCover = z.infer<typeof ReceiptCoverSchema>;

export const ReceiptNextDueSchema = z.object({
  date: IsoDateSchema,
  amount: UgxSchema,
});
export type ReceiptNextDue = z.infer<typeof ReceiptNextDueSchema>;

/** What a receipt says, frozen when it is issued so later edits never change it. */
export const ReceiptSnapshotSchema = z.object({
  number: textOfUnits(0, 20).nullable(),
  language: LanguageCodeSchema,
  issuedAt: MomentSchema,
  landlord: textOfUnits(0, 80).nullable(),
  business: textOfUnits(0, 80).nullable(),
  property: textOfUnits(0, 80),
  room: textOfUnits(0, 40),
  tenant: textOfUnits(0, 80),
  amount: UgxSchema.min(1),
  method: PaymentMethodSchema,
  reference: textOfUnits(0, 60).nullable(),
  paidOn: IsoDateSchema,
  covers: z.array(ReceiptCoverSchema).max(MAX_RECEIPT_COVERS),
  balanceAfter: z.int(),
  paidThrough: IsoDateSchema.nullable(),
  nextDue: ReceiptNextDueSchema.nullable().optional(),
});
export type ReceiptSnapshot = z.infer<typeof ReceiptSnapshotSchema>;
