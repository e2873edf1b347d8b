import { z } from 'zod';

import { LowCreditRuleSchema, ReceiptBundleSchema } from './receiptCredits';
import { trimmedText } from './text';

export const CreditSettingsSchema = z.object({
  enforced: z.boolean(),
  freeReceipts: z.int().min(0).max(10_000),
  graceReceipts: z.int().min(0).max(100),
  lowCreditRule: LowCreditRuleSchema,
  lowCreditFixed: z.int().min(0).max(1_000),
  requestContact: trimmedText(0, 20).nullable(),
});
export type CreditSettings = z.infer<typeof CreditSettingsSchema>;

export const TopUpSettingsSchema = z.object({
  available: z.boolean(),
  bundles: z.array(ReceiptBundleSchema).min(1).max(4),
});
export type TopUpSettings = z.infer<typeof TopUpSettingsSchema>;

export const ReceiptNumberSettingsSchema = z.object({
  slotsPerProperty: z.int().min(5).max(200),
  slotsLowMark: z.int().min(1).max(199),
});
export type ReceiptNumberSettings = z.infer<typeof ReceiptNumberSettingsSchema>;

export const SLOTS_LOW_MARK_MESSAGE = 'Top-up level must be below the number held per property';
export const DUPLICATE_BUNDLE_IDS_MESSAGE = 'Bundle ids must be different';

export const AppSettingsSchema = z
  .object({
    credits: CreditSettingsSchema,
    topUps: TopUpSettingsSchema,
    receiptNumbers: ReceiptNumberSettingsSchema,
  })
  .superRefine((settings, ctx) => {
    const { slotsLowMark, slotsPerProperty } = settings.receiptNumbers;
    if (slotsLowMark >= slotsPerProperty) {
      ctx.addIssue({
        code: 'custom',
        message: SLOTS_LOW_MARK_MESSAGE,
        path: ['receiptNumbers', 'slotsLowMark'],
        input: slotsLowMark,
      });
    }
    const ids = settings.topUps.bundles.map((bundle) => bundle.id);
    if (new Set(ids).size !== ids.length) {
      ctx.addIssue({
        code: 'custom',
        message: DUPLICATE_BUNDLE_IDS_MESSAGE,
        path: ['topUps', 'bundles'],
        input: ids,
      });
    }
  });
export type AppSettings = z.infer<typeof AppSettingsSchema>;

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

// Frozen: withDefaults hands out copies, so no caller can change the defaults for everyone.
export const DEFAULT_SETTINGS: AppSettings = deepFreeze({
  credits: {
    enforced: true,
    freeReceipts: 15,
    graceReceipts: 5,
    lowCreditRule: 'occupied_rooms',
    lowCreditFixed: 10,
    requestContact: null,
  },
  topUps: {
    available: false,
    bundles: [
      { id: 'pocket-book', name: 'Pocket Book', receipts: 50, priceUgx: 7_000 },
      { id: 'landlord-book', name: 'Landlord Book', receipts: 100, priceUgx: 12_000 },
    ],
  },
  receiptNumbers: {
    slotsPerProperty: 30,
    slotsLowMark: 15,
  },
});

const SETTINGS_GROUPS = ['credits', 'topUps', 'receiptNumbers'] as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function copyOfDefaults(): AppSettings {
  return AppSettingsSchema.parse(DEFAULT_SETTINGS);
}

/**
 * The settings in force from what the server stored, which may be nothing or only some groups.
 * Stored fields replace the defaults of their group (a stored bundle list replaces the whole
 * list); when the merged settings break any rule, the defaults apply as a whole.
 */
export function withDefaults(stored: unknown): AppSettings {
  if (stored === undefined || stored === null) return copyOfDefaults();
  if (!isPlainObject(stored)) return copyOfDefaults();
  const merged: Record<string, unknown> = {};
  for (const group of SETTINGS_GROUPS) {
    const storedGroup = stored[group];
    if (storedGroup === undefined || storedGroup === null) {
      merged[group] = DEFAULT_SETTINGS[group];
    } else if (isPlainObject(storedGroup)) {
      const present = Object.entries(storedGroup).filter(([, value]) => value !== undefined);
      merged[group] = { ...DEFAULT_SETTINGS[group], ...Object.fromEntries(present) };
    } else {
      return copyOfDefaults();
    }
  }
  const result = AppSettingsSchema.safeParse(merged);
  // Parsing builds new objects, so the result shares nothing with DEFAULT_SETTINGS.
  return result.success ? result.data : copyOfDefaults();
}
