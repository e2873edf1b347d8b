import { z } from 'zod';

import { IdentifierSchema, LanguageCodeSchema, LowerCaseIdSchema } from './scalars';
import { trimmedText } from './text';

export const ROLES = ['landlord', 'caretaker', 'viewer'] as const;
export const RoleSchema = z.enum(ROLES);
export type Role = z.infer<typeof RoleSchema>;

export const ACCOUNT_TYPES = ['landlord', 'broker'] as const;
export const AccountTypeSchema = z.enum(ACCOUNT_TYPES);
export type AccountType = z.infer<typeof AccountTypeSchema>;

/** One portfolio (landlord business) the user belongs to. */
export const MembershipSchema = z.object({
  portfolioId: IdentifierSchema,
  portfolioName: z.string(),
  role: RoleSchema,
  /** The properties the user may see; null for all. */
  propertyIds: z.array(IdentifierSchema).nullable(),
});
export type Membership = z.infer<typeof MembershipSchema>;

export const BrokerProfileSchema = z.object({
  businessName: z.string(),
  location: z.string().nullable().default(null),
  public: z.boolean().default(false),
  slug: z.string().nullable().default(null),
});
export type BrokerProfile = z.infer<typeof BrokerProfileSchema>;

/** The signed-in user. Accounts made before brokers existed read as landlords. */
export const MeSchema = z.object({
  id: IdentifierSchema,
  phone: z.string(),
  name: z.string().nullable(),
  language: LanguageCodeSchema,
  accountType: AccountTypeSchema.default('landlord'),
  broker: BrokerProfileSchema.nullable().default(null),
  memberships: z.array(MembershipSchema),
  features: z.record(z.string(), z.boolean()),
});
export type Me = z.infer<typeof MeSchema>;

/** PATCH /v1/me */
export const UpdateMeBodySchema = z.object({
  name: trimmedText(1, 80).optional(),
  language: LanguageCodeSchema.optional(),
  accountType: AccountTypeSchema.optional(),
});
export type UpdateMeBody = z.infer<typeof UpdateMeBodySchema>;

/** POST /v1/portfolios */
export const CreatePortfolioBodySchema = z.object({
  id: LowerCaseIdSchema,
  name: trimmedText(1, 80),
});
export type CreatePortfolioBody = z.infer<typeof CreatePortfolioBodySchema>;

/** PATCH /v1/portfolios/{id} */
export const UpdatePortfolioBodySchema = z.object({
  name: trimmedText(1, 80),
});
export type UpdatePortfolioBody = z.infer<typeof UpdatePortfolioBodySchema>;

export const BrokerPositionSchema = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  /** Accuracy in metres, when the phone knows it. */
  accuracyM: z.int().min(0).nullable(),
});
export type BrokerPosition = z.infer<typeof BrokerPositionSchema>;

/** PUT /v1/me/broker */
export const BrokerProfileBodySchema = z.object({
  businessName: trimmedText(1, 80),
  location: trimmedText(1, 80).optional(),
  /** Whether the business is shown on the public site's list of property agents. */
  public: z.boolean().optional(),
  position: BrokerPositionSchema.optional(),
});
export type BrokerProfileBody = z.infer<typeof BrokerProfileBodySchema>;
