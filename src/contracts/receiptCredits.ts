import { z } from 'zod';

import { IdentifierSchema } from './scalars';
import { textOfUnits, trimmedText } from './text';

export const ReceiptBundleSchema = z.object({
  id: textOfUnits(1, 30).regex(/^[a-z0-9-]+$/, 'bundle id may hold only a-z, 0-9 and "-"'),
  name: trimmedText(1, 40),
  receipts: z.int().min(1).max(10_000),
  priceUgx: z.int().min(0).max(10_000_000),
});
export type ReceiptBundle = z.infer<typeof ReceiptBundleSchema>;

export const LOW_CREDIT_RULES = ['occupied_rooms', 'fixed'] as const;
export const LowCreditRuleSchema = z.enum(LOW_CREDIT_RULES);
export type LowCreditRule = z.infer<typeof LowCreditRuleSchema>;

/** The credit rules and balances the server sends with every reservation of receipt numbers. */
export const ReceiptCreditsSchema = z.object({
  balances: z.record(IdentifierSchema, z.int()),
  enforced: z.boolean(),
  graceReceipts: z.int(),
  lowCreditRule: LowCreditRuleSchema,
  lowCreditFixed: z.int(),
  requestContact: z.string().nullable(),
  topUps: z
    .object({
      available: z.boolean(),
      bundles: z.array(ReceiptBundleSchema),
    })
    .optional(),
});
export type ReceiptCredits = z.infer<typeof ReceiptCreditsSchema>;

/** POST /v1/topups */
export const StartTopUpBodySchema = z.object({
  portfolioId: IdentifierSchema,
  bundleId: textOfUnits(0, 30),
});
export type StartTopUpBody = z.infer<typeof StartTopUpBodySchema>;

export const StartTopUpResponseSchema = z.object({
  id: IdentifierSchema,
  redirectUrl: z.string(),
});
export type StartTopUpResponse = z.infer<typeof StartTopUpResponseSchema>;

export const TOP_UP_STATES = ['pending', 'paid', 'failed'] as const;
export const TopUpStateSchema = z.enum(TOP_UP_STATES);
export type TopUpState = z.infer<typeof TopUpStateSchema>;

/** GET /v1/topups/{id} */
export const TopUpStatusSchema = z.object({
  id: IdentifierSchema,
  status: TopUpStateSchema,
  bundleName: z.string(),
  receipts: z.int(),
  amount: z.int(),
  business: z.string(),
});
export type TopUpStatus = z.infer<typeof TopUpStatusSchema>;
