import { z } from 'zod';

import { IdentifierSchema, RoleSchema, UgPhoneSchema } from '../../src/contracts';

// Bodies of the administration side, used by tests and tools only.

/** POST /v1/admin/credits */
export const GrantCreditsBodySchema = z.object({
  portfolioId: IdentifierSchema,
  receipts: z
    .int()
    .min(-10_000)
    .max(10_000)
    .refine((n) => n !== 0, 'receipts must not be 0'),
  note: z.string().trim().max(200).nullable().optional(),
});

/** PUT /v1/admin/memberships: add someone who signed in once to a portfolio, or change them. */
export const MembershipBodySchema = z.object({
  portfolioId: IdentifierSchema,
  phone: UgPhoneSchema,
  role: RoleSchema,
  propertyIds: z.array(IdentifierSchema).max(500).nullable(),
});

/** DELETE /v1/admin/memberships: take someone out of a portfolio. */
export const RemoveMembershipBodySchema = z.object({
  portfolioId: IdentifierSchema,
  phone: UgPhoneSchema,
});

/** POST /v1/admin/sign-in-codes: a code given by support, for someone whose SMS never came. */
export const MakeCodeBodySchema = z.object({
  phone: UgPhoneSchema,
});
