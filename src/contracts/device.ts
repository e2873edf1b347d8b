import { z } from 'zod';

import { IdentifierSchema } from './scalars';
import { textOfUnits, trimmedText } from './text';

export const DEVICE_PLATFORMS = ['android', 'ios', 'web'] as const;
export const DevicePlatformSchema = z.enum(DEVICE_PLATFORMS);
export type DevicePlatform = z.infer<typeof DevicePlatformSchema>;

/** Sent when signing in. */
export const DeviceInfoSchema = z.object({
  /** One per installation of the app. */
  installationId: IdentifierSchema,
  platform: DevicePlatformSchema,
  appVersion: textOfUnits(0, 32),
  runtimeVersion: textOfUnits(0, 128).nullable().optional(),
  model: textOfUnits(0, 128).nullable().optional(),
});
export type DeviceInfo = z.infer<typeof DeviceInfoSchema>;

/** PUT /v1/me/push-token; null withdraws the token. */
export const PushTokenBodySchema = z.object({
  token: trimmedText(1, 200).nullable(),
});
export type PushTokenBody = z.infer<typeof PushTokenBodySchema>;

/** GET /v1/public/support */
export const SupportContactSchema = z.object({
  /** The support phone number. */
  whatsapp: z.string().nullable(),
});
export type SupportContact = z.infer<typeof SupportContactSchema>;

/** GET /v1/app-version */
export const AppVersionResponseSchema = z.object({
  latestVersion: z.string(),
  minimumVersion: z.string(),
  downloadUrl: z.string(),
  sha256: z.string().nullable(),
});
export type AppVersionResponse = z.infer<typeof AppVersionResponseSchema>;
