import { z } from 'zod';

import { IsoDateSchema, RecordDateSchema, UgxSchema } from './scalars';

// How a tenancy entered after it began stood on the day it was entered. It is not a payment: a
// server or phone that does not know it must refuse it, since dropping it would make the tenant
// owe every period since moving in.

export const OpeningBalanceSchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('paidThrough'),
    asOf: RecordDateSchema,
    /** The last day of a rent period of the tenancy. */
    paidThrough: RecordDateSchema,
  }),
  z.object({
    kind: z.literal('owes'),
    asOf: RecordDateSchema,
    amount: UgxSchema.min(1),
  }),
]);
export type OpeningBalanceInput = z.infer<typeof OpeningBalanceSchema>;

/** The same as a row: stored values keep the plain date shape. */
export const OpeningBalanceValueSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('paidThrough'), asOf: IsoDateSchema, paidThrough: IsoDateSchema }),
  z.object({ kind: z.literal('owes'), asOf: IsoDateSchema, amount: z.int().min(1) }),
]);
