import { z } from 'zod';

import { MeSchema } from './account';
import { DeviceInfoSchema } from './device';
import { TokenPairSchema } from './tokens';
import { sixDigitCode } from './text';
import { UgPhoneSchema } from './ugPhone';

/** POST /v1/auth/otp/request */
export const OtpRequestBodySchema = z.object({
  phone: UgPhoneSchema,
  /** The asking installation: the phone's own tries are counted apart from strangers'. */
  installationId: DeviceInfoSchema.shape.installationId.optional(),
});
export type OtpRequestBody = z.infer<typeof OtpRequestBodySchema>;

export const OtpRequestResponseSchema = z.object({
  sent: z.literal(true),
  expiresInSeconds: z.int(),
  resendAfterSeconds: z.int(),
});
export type OtpRequestResponse = z.infer<typeof OtpRequestResponseSchema>;

/** A sign-in code: exactly six digits. */
export const OtpCodeSchema = sixDigitCode();

/** POST /v1/auth/otp/verify */
export const OtpVerifyBodySchema = z.object({
  phone: UgPhoneSchema,
  code: OtpCodeSchema,
  device: DeviceInfoSchema,
});
export type OtpVerifyBody = z.infer<typeof OtpVerifyBodySchema>;

export const OtpVerifyResponseSchema = TokenPairSchema.extend({
  me: MeSchema,
  /** The account was created by this sign-in. */
  isNewUser: z.boolean(),
});
export type OtpVerifyResponse = z.infer<typeof OtpVerifyResponseSchema>;
